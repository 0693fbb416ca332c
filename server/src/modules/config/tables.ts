export interface ConfigTable {
  key: string
  /** JSON text */
  value: string
  updated_at: number
}

export interface MetaTable {
  key: string
  value: string
}

declare module '../../db/schema.ts' {
  interface Database {
    config: ConfigTable
    meta: MetaTable
  }
}
