import type { Generated, Selectable } from 'kysely'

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

/** A main category stores trade in (the settle-in form's "主营类目", the store street's tabs). */
export interface ShopMainCategoriesTable {
  id: Generated<number>
  name: string
  image: string
  sort: number
  is_show: number
}

/** A settle-in application and its review: 1 submitted, 2 approved, 3 refused. */
export interface ShopAppliesTable {
  id: Generated<number>
  user_id: number
  cid: number
  name: string
  nickname: string
  mobile: string
  account: string
  /** scrypt, as the users' passwords; never answered */
  password_hash: string
  /** JSON lists of upload paths */
  license: string
  protocol: string
  audit_status: Generated<number>
  audit_explain: Generated<string>
  /** the store an approval created */
  shop_id: number | null
  admin_address: Generated<string>
  created_at: number
  audited_at: number | null
}

/** The back-office account of a store, created by an approved application. */
export interface MerchantsTable {
  id: Generated<number>
  shop_id: number
  account: string
  password_hash: string
  created_at: number
}

export type ShopApply = Selectable<ShopAppliesTable>

declare module '../catalog/tables.ts' {
  interface ShopsTable {
    /** the store's main category (0: none); set by the store module */
    cid: Generated<number>
  }
}

declare module '../../db/schema.ts' {
  interface Database {
    shop_main_categories: ShopMainCategoriesTable
    shop_applies: ShopAppliesTable
    merchants: MerchantsTable
  }
}
