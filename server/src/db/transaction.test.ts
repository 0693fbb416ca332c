// Transactions that arrive together: each one's refusal undoes only its own writes, the others
// are kept and answered; when the shared transaction itself is lost, none of its works is kept.
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { refuse } from '../core/envelope.ts'
import { inTransaction } from './transaction.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t?.close())

const keys = async (prefix: string) =>
  (await t.app.db.selectFrom('meta').select('key').where('key', 'like', `${prefix}%`).orderBy('key').execute()).map(
    (r) => r.key,
  )

describe('transactions arriving together', () => {
  it('keep the writes of those that succeed and undo those of the refused', async () => {
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        inTransaction(t.app.db, async (trx) => {
          await trx
            .insertInto('meta')
            .values({ key: `w-${String(i).padStart(2, '0')}`, value: 'x' })
            .execute()
          await trx
            .updateTable('meta')
            .set({ value: String(i) })
            .where('key', '=', 'w-00')
            .execute()
          if (i % 3 === 1) throw refuse(`no ${i}`)
          return i
        }),
      ),
    )
    outcomes.forEach((o, i) => {
      if (i % 3 === 1) expect(o).toMatchObject({ status: 'rejected', reason: { message: `no ${i}` } })
      else expect(o).toEqual({ status: 'fulfilled', value: i })
    })
    const kept = Array.from({ length: 20 }, (_, i) => i).filter((i) => i % 3 !== 1)
    expect(await keys('w-')).toEqual(kept.map((i) => `w-${String(i).padStart(2, '0')}`))
    // a kept work's update is the one that stays, never a refused one's
    const first = await t.app.db.selectFrom('meta').select('value').where('key', '=', 'w-00').executeTakeFirstOrThrow()
    expect(kept.map(String)).toContain(first.value)
  })

  it.skipIf(!!process.env.DATABASE_URL)('keep nothing of a group whose transaction was lost', async () => {
    let release!: () => void
    let started!: () => void
    const held = new Promise<void>((r) => (release = r))
    const running = new Promise<void>((r) => (started = r))
    const blocker = inTransaction(t.app.db, async (trx) => {
      await trx.insertInto('meta').values({ key: 'l-blocker', value: 'x' }).execute()
      started()
      await held
    })
    // the others arrive while the first transaction runs, so they make the next group
    await running
    const insert = (key: string) => (trx: Parameters<Parameters<typeof inTransaction>[1]>[0]) =>
      trx.insertInto('meta').values({ key, value: 'x' }).execute()
    const group = [
      inTransaction(t.app.db, insert('l-a')),
      inTransaction(t.app.db, async (trx) => {
        await insert('l-b')(trx)
        // ends the shared transaction underneath the group
        await sql`rollback`.execute(trx)
        throw new Error('lost')
      }),
      inTransaction(t.app.db, insert('l-c')),
    ]
    release()
    await blocker
    const outcomes = await Promise.allSettled(group)
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(await keys('l-')).toEqual(['l-blocker'])
  })
})
