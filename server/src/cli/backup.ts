// npm run backup -- FILE    a consistent copy of the SQLite database, taken while the service runs
// (SQLite's online backup: writers go on, the copy is one moment of the database). PostgreSQL
// deployments use pg_dump instead.
import { existsSync, renameSync, rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import { loadSettings } from '../settings.ts'
import { sqlitePath } from '../db/connect.ts'

export class BackupRefused extends Error {}

/** Copies the data folder's database to `file` (replacing it only once the copy is whole); answers the pages copied. */
export async function backupSqlite(dataDir: string, file: string): Promise<number> {
  const source = sqlitePath(dataDir)
  const target = resolve(file)
  if (!existsSync(source)) throw new BackupRefused(`no database at ${source}`)
  if (target === resolve(source)) throw new BackupRefused('the backup file cannot be the database itself')
  if (!existsSync(dirname(target))) throw new BackupRefused(`folder ${dirname(target)} does not exist`)
  const partial = `${target}.partial`
  const db = new SQLite(source, { readonly: true, fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    // all pages in one step: a step reads one snapshot, so writes going on cannot make it start over
    const { totalPages } = await db.backup(partial, { progress: () => 0x7fffffff })
    renameSync(partial, target)
    return totalPages
  } catch (err) {
    rmSync(partial, { force: true })
    throw err
  } finally {
    db.close()
  }
}

async function main(args: string[]): Promise<number> {
  const file = args[0]?.trim()
  if (!file) {
    console.error('usage: npm run backup -- FILE   (a consistent copy of the SQLite database)')
    return 1
  }
  const settings = loadSettings()
  if (settings.databaseUrl) {
    console.error('DATABASE_URL is set: back PostgreSQL up with pg_dump')
    return 1
  }
  // npm runs workspace scripts in server/: a relative FILE means where the command was typed
  const target = resolve(process.env.INIT_CWD ?? process.cwd(), file)
  try {
    const pages = await backupSqlite(settings.dataDir, target)
    console.log(`backed up ${pages} pages to ${target}`)
    return 0
  } catch (err) {
    if (!(err instanceof BackupRefused)) throw err
    console.error(`backup refused: ${err.message}`)
    return 1
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = await main(process.argv.slice(2))
