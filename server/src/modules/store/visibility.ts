// Whether a store trades: it runs, is not frozen and has not expired. Every query and check that
// hides stopped stores' goods, coupons and activities uses these two, so the rule cannot drift.
import type { ExpressionBuilder } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { Shop } from '../catalog/tables.ts'

export type StoreFlags = Pick<Shop, 'is_run' | 'is_freeze' | 'is_expire'>

/** The store does not trade now: stopped, frozen or expired. */
export function isStopped(shop: StoreFlags): boolean {
  return shop.is_run !== 1 || shop.is_freeze === 1 || shop.is_expire === 1
}

/** The same rule as a condition on a query that joins `shops`: `.where(storeTrades)`. */
export function storeTrades(eb: ExpressionBuilder<Database, 'shops'>) {
  return eb.and([eb('shops.is_run', '=', 1), eb('shops.is_freeze', '=', 0), eb('shops.is_expire', '=', 0)])
}
