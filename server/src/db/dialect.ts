// The few places where SQLite and PostgreSQL differ, each answered in one helper.
import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely, type RawBuilder } from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

/** What these helpers use of a database or a transaction: nothing that depends on its tables. */
type Connection = Pick<Kysely<object>, 'getExecutor' | 'schema'>

export function dialectOf(db: Pick<Connection, 'getExecutor'>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** `create table` with an auto-numbered integer `id` primary key. */
export function createTable(db: Connection, name: string): CreateTableBuilder<string, 'id'> {
  const t = db.schema.createTable(name)
  return dialectOf(db) === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

/** Case-insensitive "contains" for searches; `needle` is bound, never spliced into SQL. */
export function containsText(db: Pick<Connection, 'getExecutor'>, column: string, needle: string): RawBuilder<boolean> {
  const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return dialectOf(db) === 'postgres'
    ? sql<boolean>`${sql.ref(column)} ilike ${pattern} escape '\\'`
    : sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`
}

/** Unix seconds now; every time column holds Unix seconds. */
export function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** A unique constraint refused the row (SQLite and PostgreSQL report it differently). */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string }
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}
