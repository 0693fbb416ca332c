/*
 * Runs the transaction helpers, number parsing and the cart count against a real test server and
 * its database. One server and one logged-in user are shared by the file, and each wallet test
 * first sets the balance it needs, so none relies on what an earlier one left. The cart test logs
 * in users of its own.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../core/envelope.ts'
import { inTransaction, mustAffect } from './transaction.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'

let t: TestServer
let userId: number
beforeAll(async () => {
  t = await testServer()
  userId = (await t.login()).id
})
afterAll(() => t.close())

const balance = async () =>
  (await t.app.db.selectFrom('users').select('user_money').where('id', '=', userId).executeTakeFirstOrThrow())
    .user_money

/** Takes `fen` from the wallet only while it holds enough, in one conditional update. */
const pay = (fen: number) =>
  inTransaction(t.app.db, async (trx) => {
    // The balance check sits in the same statement as the subtraction, so no other payment can
    // slip in between them. With too little money no row matches and nothing is written;
    // `mustAffect` then turns that empty result into the refusal, which rejects the transaction.
    const r = await trx
      .updateTable('users')
      .set({ user_money: sql`user_money - ${fen}` })
      .where('id', '=', userId)
      .where('user_money', '>=', fen)
      .executeTakeFirst()
    mustAffect(r, '余额不足')
  })

describe('transactions', () => {
  it('never overdraws when payments race', async () => {
    await t.app.db.updateTable('users').set({ user_money: 1000 }).where('id', '=', userId).execute()
    // Three payments of 300 fit into 1000 (700, 400, 100 left); the other five find 100, less than
    // 300, and must be refused. `allSettled` waits for all eight, so the balance below is read
    // after the last has ended.
    const results = await Promise.allSettled(Array.from({ length: 8 }, () => pay(300)))
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3)
    for (const r of results.filter((r) => r.status === 'rejected')) {
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(Refusal)
      expect((r as PromiseRejectedResult).reason.message).toBe('余额不足')
    }
    expect(await balance()).toBe(100)
  })

  it('rolls back everything of a refused transaction', async () => {
    await t.app.db.updateTable('users').set({ user_money: 500 }).where('id', '=', userId).execute()
    await expect(
      inTransaction(t.app.db, async (trx) => {
        // This write succeeds on its own; it is here to prove that the later refusal undoes it
        // too.
        await trx.updateTable('users').set({ nickname: 'changed' }).where('id', '=', userId).execute()
        const r = await trx
          .updateTable('users')
          .set({ user_money: 0 })
          .where('id', '=', userId)
          .where('user_money', '>=', 900)
          .executeTakeFirst()
        // 500 is below the 900 asked for, so the update above touched no row and this throws
        // inside the callback, which must roll back the nickname as well.
        mustAffect(r, '余额不足')
      }),
    ).rejects.toThrow('余额不足')
    const user = await t.app.services.account.getUser(userId)
    expect(user).toMatchObject({ user_money: 500 })
    expect(user!.nickname).not.toBe('changed')
  })

  it('counts come back as numbers on both databases', async () => {
    const row = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    // PostgreSQL's driver hands back a count as text unless a type parser converts it, so this
    // guards the parser set in `connect.ts`.
    expect(typeof row.n).toBe('number')
  })
})

describe('getCartNum', () => {
  it('answers the pieces in the cart of the asking user only', async () => {
    const me = await t.login()
    const other = await t.login()
    // An empty cart must answer 0, not null, which is what a bare SQL sum over no rows gives.
    expect((await t.get('/api/cart/num', me.token)).json()).toEqual({ code: 1, msg: '', data: { num: 0 }, show: 0 })
    const now = Math.floor(Date.now() / 1000)
    await t.app.db
      .insertInto('cart_lines')
      .values([
        { user_id: me.id, goods_id: 1, item_id: 11, num: 2, selected: 1, created_at: now },
        { user_id: me.id, goods_id: 2, item_id: 21, num: 3, selected: 0, created_at: now },
        { user_id: other.id, goods_id: 1, item_id: 11, num: 9, selected: 1, created_at: now },
      ])
      .execute()
    // Pieces are added up, not lines: 2 + 3 = 5. The unselected line counts as well, and the other
    // user's 9 pieces do not.
    expect((await t.get('/api/cart/num', me.token)).json().data).toEqual({ num: 5 })
  })
})
