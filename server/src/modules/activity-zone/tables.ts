/*
 * Describes the zone table and the table that links goods to zones, and merges both into the
 * Database interface so queries on them are type-checked.
 */
import type { Generated } from 'kysely'

export interface ActivityZonesTable {
  id: Generated<number>
  title: string
  /** banner picture */
  image: Generated<string>
  synopsis: Generated<string>
  status: Generated<number>
}

export interface ActivityZoneGoodsTable {
  zone_id: number
  goods_id: number
  /** higher first */
  sort: Generated<number>
}

declare module '../../db/schema.ts' {
  interface Database {
    activity_zones: ActivityZonesTable
    activity_zone_goods: ActivityZoneGoodsTable
  }
}
