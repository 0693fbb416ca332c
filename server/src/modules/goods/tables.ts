/*
 * Types the `goods_collects` table and merges it into the shared `Database` interface.
 */
import type { Generated } from 'kysely'

/** A goods a user collected. */
export interface GoodsCollectsTable {
  /**
   * Filled by the database, so inserts may leave it out.
   */
  id: Generated<number>
  user_id: number
  goods_id: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    goods_collects: GoodsCollectsTable
  }
}
