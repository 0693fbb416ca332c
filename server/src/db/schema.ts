// The database's tables as Kysely sees them. Each module adds its tables from its own tables.ts:
//
//   declare module '../../db/schema.ts' {
//     interface Database { cart_lines: CartLinesTable }
//   }
import type { Kysely, Transaction } from 'kysely'

export interface Database {
  /** facts about the database itself (e.g. whether the demo mall was seeded) */
  meta: MetaTable
}

export interface MetaTable {
  key: string
  value: string
}

export type Db = Kysely<Database>
export type Trx = Transaction<Database>
/** A handle that runs queries: the database itself or an open transaction. */
export type Queryable = Kysely<Database>
