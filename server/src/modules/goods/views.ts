// Goods views counted in memory and written in one batch every few seconds (and when the service
// stops), so showing a goods is not a write. Each process flushes its own counts with `clicks + n`,
// so several processes add up.
import type { Db } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'

export function createViewCounter(db: Db) {
  let pending = new Map<number, number>()
  /** every view counted by this process, written or not */
  const seen = new Map<number, number>()

  return {
    add(goodsId: number): void {
      pending.set(goodsId, (pending.get(goodsId) ?? 0) + 1)
      seen.set(goodsId, (seen.get(goodsId) ?? 0) + 1)
    },

    seen(goodsId: number): number {
      return seen.get(goodsId) ?? 0
    },

    /** Views counted here and not written yet. */
    pending(goodsId: number): number {
      return pending.get(goodsId) ?? 0
    },

    async flush(): Promise<void> {
      if (!pending.size) return
      const batch = pending
      pending = new Map()
      try {
        await inTransaction(db, async (trx) => {
          for (const [id, n] of [...batch].sort((a, b) => a[0] - b[0])) {
            await trx
              .updateTable('goods')
              .set((eb) => ({ clicks: eb('clicks', '+', n) }))
              .where('id', '=', id)
              .execute()
          }
        })
      } catch (err) {
        // not written: count them again with the next batch
        for (const [id, n] of batch) pending.set(id, (pending.get(id) ?? 0) + n)
        throw err
      }
    },
  }
}

export type ViewCounter = ReturnType<typeof createViewCounter>
