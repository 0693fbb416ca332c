// Answers kept for a short while, by key: the same catalogue read asked again within that time is
// answered from memory. A kept answer may lag the database by that time (the catalogue's reads only
// show; orders price and check everything again). A failed computation is not kept.

export function createShortCache<T>(keepMs: number, maxEntries = 1000) {
  const entries = new Map<string, { value: Promise<T>; until: number }>()

  return {
    get(key: string, compute: () => Promise<T>): Promise<T> {
      if (keepMs <= 0) return compute()
      const at = Date.now()
      const hit = entries.get(key)
      if (hit && hit.until > at) return hit.value
      if (entries.size >= maxEntries) {
        for (const [k, e] of entries) if (e.until <= at) entries.delete(k)
        // still full: drop the oldest
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
      }
      const value = compute()
      entries.set(key, { value, until: at + keepMs })
      value.catch(() => entries.delete(key))
      return value
    },
  }
}
