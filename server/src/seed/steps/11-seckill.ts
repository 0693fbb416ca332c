// Flash sales relative to the seed time: several running, one over, one still to come.
import type { SeedStep } from '../index.ts'
import { goodsByKey, seckills } from '../catalog/index.ts'
import { insertRows, moveSequences } from './marketing-helpers.ts'

export const seckillStep: SeedStep = {
  name: 'flash sales',
  async run({ db, now }) {
    await insertRows(
      db,
      'seckill_activities',
      seckills.map((s) => ({
        id: s.id,
        goods_id: goodsByKey(s.goods_key).id,
        start_time: now + s.start_offset,
        end_time: now + s.end_offset,
        limit_per_user: s.limit_per_user,
        sales: s.sales,
        status: 1,
        created_at: now,
      })),
    )
    await insertRows(
      db,
      'seckill_items',
      seckills.flatMap((s) => s.items.map((i) => ({ activity_id: s.id, item_id: i.item_id, seckill_price: i.seckill_price }))),
    )
    await moveSequences(db, ['seckill_activities'])
  },
}
