import type { Generated } from 'kysely'

/** A flash sale of a goods, running while start_time <= now < end_time (and status 1). */
export interface SeckillActivitiesTable {
  id: Generated<number>
  goods_id: number
  start_time: number
  end_time: number
  /** most pieces one user may buy in the sale; 0 no limit */
  limit_per_user: number
  sales: number
  status: number
  created_at: number
}

/** The flash-sale price (fen) of each item of the goods. */
export interface SeckillItemsTable {
  activity_id: number
  item_id: number
  seckill_price: number
  /** pieces left in the sale, taken apart from the goods' stock; null: the goods' stock only */
  stock: number | null
  sold: Generated<number>
}

declare module '../../db/schema.ts' {
  interface Database {
    seckill_activities: SeckillActivitiesTable
    seckill_items: SeckillItemsTable
  }
}
