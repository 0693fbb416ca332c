import type { Generated } from 'kysely'

export interface BrandsTable {
  id: Generated<number>
  name: string
  image: Generated<string>
  /** "A"–"Z", "#" for others; the index bar groups by it */
  letter: string
  sort: Generated<number>
  is_show: Generated<number>
}

declare module '../../db/schema.ts' {
  interface Database {
    brands: BrandsTable
  }
}
