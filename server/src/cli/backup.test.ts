// The SQLite backup is one consistent moment of the database, taken while the service writes.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { sqlitePath } from '../db/connect.ts'
import { backupSqlite } from './backup.ts'

let t: TestServer
let out: string
beforeAll(async () => {
  t = await testServer()
  out = mkdtempSync(join(tmpdir(), 'zenmora-backup-'))
})
afterAll(async () => {
  await t.close()
  rmSync(out, { recursive: true, force: true })
})

describe.runIf(process.env.DATABASE_URL === '')('npm run backup', () => {
  it('copies a whole, consistent database while orders of writes go on', async () => {
    // created_at is the running number of the row, not a time, so gaps in the copy can be found
    // from the count and the maximum alone.
    const write = (i: number) =>
      t.app.db
        .insertInto('sms_outbox')
        .values({ mobile: '13900000000', scene: 'ZCYZ', text: `m${i}`, created_at: i })
        .execute()
    // These rows exist before the backup starts, which gives the lower bound for the count in the
    // copy.
    for (let i = 0; i < 500; i++) await write(i)
    let writing = true
    let written = 500
    // Started without await, so it keeps inserting while the backup runs, until the writing flag
    // is cleared.
    const writer = (async () => {
      while (writing) {
        await write(written++)
        // requests reach the service between I/O; the driver itself never yields
        await new Promise((r) => setImmediate(r))
      }
    })()
    const file = join(out, 'copy.db')
    const pages = await backupSqlite(t.dataDir, file)
    writing = false
    // Waits for the insert in progress, so that written is final before it serves as the upper
    // bound and nothing writes during the checks.
    await writer
    expect(pages).toBeGreaterThan(0)
    expect(written).toBeGreaterThan(500)
    const copy = new SQLite(file, { readonly: true })
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok')
      const rows = copy.prepare('select count(*) as n, max(created_at) as last from sms_outbox').get() as {
        n: number
        last: number
      }
      // a moment of the database: every row up to some write, none missing in between
      expect(rows.n).toBeGreaterThanOrEqual(500)
      expect(rows.n).toBeLessThanOrEqual(written)
      // Numbering starts at 0: a copy with 520 rows must end at 519. If one row in between were
      // missing, 519 rows would still end at 519 and the check would fail.
      expect(rows.last).toBe(rows.n - 1)
      // The migration table has to be in the copy as well, with as many rows as the live database
      // has.
      const migrations = copy.prepare('select count(*) as n from kysely_migration').get() as { n: number }
      const live = await t.app.db
        .selectFrom('kysely_migration' as never)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      expect(migrations.n).toBe(Number((live as { n: number }).n))
    } finally {
      copy.close()
    }
    // The copy is written under the .partial name and renamed once whole, so success leaves no
    // such file behind.
    expect(existsSync(`${file}.partial`)).toBe(false)
  })

  // The targets are functions because this table is built while tests are collected, before
  // beforeAll has set t and out.
  it.each([
    ['the database itself', () => sqlitePath(t.dataDir), 'the database itself'],
    ['a missing folder', () => join(out, 'no-such-folder', 'copy.db'), 'does not exist'],
  ])('refuses %s as the target', async (_name, target, msg) => {
    // Both cases are rejected before the source database is opened, so no partial file is created
    // for them.
    await expect(backupSqlite(t.dataDir, target())).rejects.toThrow(msg)
  })
})
