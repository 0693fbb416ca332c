import type { Generated, Selectable } from 'kysely'

/** A user's delivery address; areas are codes of the bundled area table. */
export interface UserAddressesTable {
  id: Generated<number>
  user_id: number
  contact: string
  telephone: string
  province_id: number
  city_id: number
  /** 0 for a city the table lists without districts */
  district_id: number
  address: string
  /** 1 the default; at most one per user */
  is_default: number
  created_at: number
  updated_at: number
}

export type UserAddress = Selectable<UserAddressesTable>

declare module '../../db/schema.ts' {
  interface Database {
    user_addresses: UserAddressesTable
  }
}
