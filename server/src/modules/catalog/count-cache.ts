// Totals of filtered goods lists (a category, a search) kept for a minute: a count runs over every
// matching goods, and pages after the first and shoppers searching the same words need the same one.
// A total may lag the catalogue by that minute; the pages themselves are always read fresh.

const KEEP_MS = 60_000
const MAX_ENTRIES = 1000

export function createCountCache(keepMs = KEEP_MS, maxEntries = MAX_ENTRIES) {
  const entries = new Map<string, { value: Promise<number>; until: number }>()

  return {
    get(key: string, count: () => Promise<number>): Promise<number> {
      const at = Date.now()
      const hit = entries.get(key)
      if (hit && hit.until > at) return hit.value
      if (entries.size >= maxEntries) {
        for (const [k, e] of entries) if (e.until <= at) entries.delete(k)
        // still full: drop the oldest
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
      }
      const value = count()
      entries.set(key, { value, until: at + keepMs })
      // a failed count is not kept
      value.catch(() => entries.delete(key))
      return value
    },
  }
}
