// The background checkpointer: commits stop checkpointing while its thread folds the log back into
// the database file, and commits checkpoint again when the thread fails or stops.
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase, sqlitePath } from './connect.ts'
import { checkpointInBackground } from './checkpoint.ts'
import type { Db } from './schema.ts'

const dirs: string[] = []
const dbs: Db[] = []
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.destroy()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function freshDb(): { db: Db; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zenmora-ckpt-'))
  dirs.push(dir)
  const db = openDatabase({ dataDir: dir })
  dbs.push(db)
  return { db, file: sqlitePath(dir) }
}

const autocheckpoint = async (db: Db) =>
  Number(Object.values((await sql`pragma wal_autocheckpoint`.execute(db)).rows[0] as object)[0])

async function until(check: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms
  while (!(await check()) && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
  return check()
}

describe.skipIf(!!process.env.DATABASE_URL)('background checkpoints', () => {
  it('fold the log into the database file while commits do not', async () => {
    const { db, file } = freshDb()
    await sql`create table pad (v text)`.execute(db)
    const checkpoints = await checkpointInBackground(db, file, { everyMs: 50 })
    expect(await autocheckpoint(db)).toBe(0)
    const before = statSync(file).size
    // about 2,000 pages: past the 1,000 at which a commit would checkpoint by itself
    for (let i = 0; i < 40; i++)
      await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < 50)
        insert into pad (v) select hex(randomblob(2000)) from n`.execute(db)
    expect(await until(() => statSync(file).size > before + 1_000_000)).toBe(true)
    await checkpoints.stop()
    expect(await autocheckpoint(db)).toBe(1000)
  })

  it('give checkpointing back to commits when the thread fails', async () => {
    const { db } = freshDb()
    const failures: string[] = []
    const checkpoints = await checkpointInBackground(db, join(tmpdir(), 'zenmora-no-such-dir', 'x.db'), {
      onFailure: (reason) => failures.push(reason),
    })
    expect(await until(() => failures.length > 0)).toBe(true)
    expect(await until(async () => (await autocheckpoint(db)) === 1000)).toBe(true)
    // stopping a thread that already ended does not wait for it
    await checkpoints.stop()
  })
})
