import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely'
import { dialectOf } from './dialect.ts'
import type { Db } from './schema.ts'
import { migrations as all } from './migrations/index.ts'

class ListProvider implements MigrationProvider {
  constructor(private readonly list: Record<string, Migration>) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return this.list
  }
}

async function migrator(db: Db, migrations: Record<string, Migration>): Promise<Migrator> {
  // the migrator looks for its own tables in every schema unless told which one is ours
  const schema =
    dialectOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined
  return new Migrator({
    db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: new ListProvider(migrations),
    // modules are written side by side, so a lower-numbered file may land after a higher one ran
    allowUnorderedMigrations: true,
  })
}

/** Brings the database up to the newest migration; throws when one fails. */
export async function migrate(db: Db, migrations: Record<string, Migration> = all): Promise<string[]> {
  const { error, results } = await (await migrator(db, migrations)).migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${(error as Error).message ?? error}`)
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

/** The migrations this code knows that the database has not run yet. */
export async function pendingMigrations(db: Db, migrations: Record<string, Migration> = all): Promise<string[]> {
  const list = await (await migrator(db, migrations)).getMigrations()
  return list.filter((m) => !m.executedAt).map((m) => m.name)
}
