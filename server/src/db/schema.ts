// The database's tables as Kysely sees them. Each module adds its tables from its own tables.ts:
//
//   declare module '../../db/schema.ts' {
//     interface Database { cart_lines: CartLinesTable }
//   }
import type { Kysely, Transaction } from 'kysely'

export interface Database {}

export type Db = Kysely<Database>
export type Trx = Transaction<Database>
/** A handle that runs queries: the database itself or an open transaction. */
export type Queryable = Kysely<Database>
