/**
 * Types the config table, one row per key, and adds it to Database.
 */
export interface ConfigTable {
  key: string
  /** JSON text */
  value: string
  updated_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    config: ConfigTable
  }
}
