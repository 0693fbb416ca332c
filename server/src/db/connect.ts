// Opens the database: SQLite in the data folder by default, PostgreSQL when an address is given.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import type { Db } from './schema.ts'
import { statementName } from './prepared.ts'

export interface DatabaseOptions {
  dataDir: string
  databaseUrl?: string
  /** PostgreSQL schema to work in (tests give each file its own); the server's default when unset */
  pgSchema?: string
}

const INT8 = 20

// count(*) and bigint columns arrive as text from pg; every integer we store fits a JS number
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (v: string) => Number.parseInt(v, 10)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/

/** The SQLite database file of a data folder. */
export function sqlitePath(dataDir: string): string {
  return join(dataDir, 'zenmora.db')
}

export function openDatabase(options: DatabaseOptions): Db {
  if (options.databaseUrl) {
    if (options.pgSchema !== undefined && !SCHEMA_NAME.test(options.pgSchema)) {
      throw new Error(`invalid schema name ${options.pgSchema}`)
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      types: pgTypes,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    })
    pool.on('error', (err) => console.error('PostgreSQL pool error:', err.message))
    pool.on('connect', namedStatements)
    return new Kysely({ dialect: new PostgresDialect({ pool }) })
  }
  mkdirSync(options.dataDir, { recursive: true })
  const database = new SQLite(sqlitePath(options.dataDir))
  database.pragma('journal_mode = WAL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  database.pragma('synchronous = NORMAL')
  return new Kysely({ dialect: new SqliteDialect({ database: withStatementCache(database) }) })
}

/**
 * The hot queries (db/prepared.ts) run as named statements on each connection: parsed and planned
 * by the server once per connection instead of once per run.
 */
function namedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown
  client.query = ((...args: unknown[]) => {
    const [text, values] = args
    const name =
      typeof text === 'string' && Array.isArray(values) && args.length === 2 ? statementName(text) : undefined
    return name ? query({ name, text, values }) : query(...args)
  }) as typeof client.query
}

/** Prepared statements kept by their SQL text: preparing costs more than running most of our queries. */
function withStatementCache(database: SQLite.Database, max = 1000): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction
    },
    prepare(sql: string) {
      // several processes may write to one file: take the write lock when the transaction starts,
      // so a transaction never finds its snapshot overtaken when it comes to write
      if (sql === 'begin') sql = 'begin immediate'
      let statement = statements.get(sql)
      if (!statement) {
        statement = database.prepare(sql)
        if (statements.size >= max) statements.delete(statements.keys().next().value!)
        statements.set(sql, statement)
      }
      return statement
    },
  }
}
