// Flash sales: which sale of a goods runs now and the prices it gives its items.
import type { Selectable } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import type { Queryable } from '../../db/schema.ts'
import type { SeckillActivitiesTable } from './tables.ts'

export interface RunningSeckill {
  activity: Selectable<SeckillActivitiesTable>
  /** flash-sale price in fen by item id; items without one sell at their own price */
  prices: Map<number, number>
}

export function createSeckillService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    /** The flash sale of a goods running at `at` (start <= at < end), the one ending first if several. */
    async running(goodsId: number, at = nowSeconds(), q: Queryable = db): Promise<RunningSeckill | undefined> {
      const activity = await q
        .selectFrom('seckill_activities')
        .selectAll()
        .where('goods_id', '=', goodsId)
        .where('status', '=', 1)
        .where('start_time', '<=', at)
        .where('end_time', '>', at)
        .orderBy('end_time', 'asc')
        .orderBy('id', 'asc')
        .executeTakeFirst()
      if (!activity) return undefined
      const items = await q.selectFrom('seckill_items').select(['item_id', 'seckill_price']).where('activity_id', '=', activity.id).execute()
      return {
        activity: { ...activity, start_time: Number(activity.start_time), end_time: Number(activity.end_time) },
        prices: new Map(items.map((i) => [i.item_id, i.seckill_price])),
      }
    },
  }
}

export type SeckillService = ReturnType<typeof createSeckillService>

declare module '../../core/module.ts' {
  interface Services {
    seckill: SeckillService
  }
}
