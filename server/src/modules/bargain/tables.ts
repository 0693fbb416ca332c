import type { Generated } from 'kysely'

/** A bargain activity on a goods, running while start_time <= now < end_time (and status 1). */
export interface BargainActivitiesTable {
  id: Generated<number>
  goods_id: number
  bargain_tips: string
  simple_tips: string
  /** helpers whose cuts take a bargain to the floor price */
  knife_count: number
  /** hours a launched bargain runs */
  time_limit_hours: number
  /** 1: the launcher may buy at the price reached before the floor */
  direct_buy: number
  start_time: number
  end_time: number
  launch_count: number
  status: number
  created_at: number
}

/** The floor price (fen) of each item of the activity. */
export interface BargainItemsTable {
  activity_id: number
  item_id: number
  floor_price: number
}

/** Bargain states, as the client's `bargainType`. */
export const BARGAIN_STATUS = { running: 0, bought: 1, failed: 2 } as const

/** A bargain a user launched; prices in fen, taken when launched. */
export interface BargainLaunchesTable {
  id: Generated<number>
  activity_id: number
  user_id: number
  goods_id: number
  item_id: number
  price: number
  floor_price: number
  current_price: number
  knife_count: number
  helped: number
  status: number
  /** the order that bought it */
  order_id: number | null
  started_at: number
  end_time: number
}

/** A helper's one cut of a bargain. */
export interface BargainKnivesTable {
  id: Generated<number>
  launch_id: number
  user_id: number
  help_price: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    bargain_activities: BargainActivitiesTable
    bargain_items: BargainItemsTable
    bargain_launches: BargainLaunchesTable
    bargain_knives: BargainKnivesTable
  }
}
