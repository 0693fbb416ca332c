// Items this process saw with nothing left, and the refusal they gave: while the mark lasts, an
// order for them is refused at once instead of read and priced again (a flash sale's thousands of
// late taps). Only refusals come from here; what sells is decided by the conditional updates.

export interface SoldOut {
  /** the refusal an item's order gets now, when it was seen sold out within the time kept */
  refusal(itemId: number): string | undefined
  mark(itemId: number, refusal: string): void
}

export function createSoldOut(keepMs: number, maxEntries = 10_000): SoldOut {
  const marks = new Map<number, { refusal: string; until: number }>()
  return {
    refusal(itemId) {
      const m = marks.get(itemId)
      if (!m) return undefined
      if (m.until > Date.now()) return m.refusal
      marks.delete(itemId)
      return undefined
    },
    mark(itemId, refusal) {
      if (keepMs <= 0) return
      if (marks.size >= maxEntries) marks.clear()
      marks.set(itemId, { refusal, until: Date.now() + keepMs })
    },
  }
}
