import type { Generated } from 'kysely'

/** A group-buying activity on a goods, running while start_time <= now < end_time (and status 1). */
export interface TeamActivitiesTable {
  id: Generated<number>
  goods_id: number
  /** members a group needs */
  people_num: number
  share_title: string
  start_time: number
  end_time: number
  /** hours a started group has to fill up */
  effective_hours: number
  /** pieces sold in groups */
  sales_volume: number
  status: number
  created_at: number
}

/** The group price (fen) of each item of the goods. */
export interface TeamItemsTable {
  activity_id: number
  item_id: number
  team_price: number
}

/** Group states: running (open to join), full (every member paid: ships), lapsed (not filled in time). */
export const FOUND_STATUS = { running: 0, full: 1, lapsed: 2 } as const

/** A group started under an activity. */
export interface TeamFoundsTable {
  id: Generated<number>
  activity_id: number
  goods_id: number
  /** the starter */
  user_id: number
  /** members needed, places taken (orders placed), members who paid */
  people: number
  join_num: number
  paid_num: Generated<number>
  status: number
  started_at: number
  /** Unix seconds when the group lapses unless full */
  invalid_time: number
}

export interface TeamMembersTable {
  id: Generated<number>
  found_id: number
  user_id: number
  is_leader: number
  /** the member's order, once there is one */
  order_id: number | null
  /** 1 once that order is paid */
  paid: Generated<number>
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    team_activities: TeamActivitiesTable
    team_items: TeamItemsTable
    team_founds: TeamFoundsTable
    team_members: TeamMembersTable
  }
}
