import type { Generated } from 'kysely'

/** A store a user follows; `shops.follow_num` is kept in step with these rows. */
export interface ShopFollowsTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    shop_follows: ShopFollowsTable
  }
}
