// The demo square after seeding: listings of company users, free and paid essays with pictures
// that exist on disk, likes, a bought essay, and rebates that add up to the users' totals.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data } from '../../../test/account-helpers.ts'
import { squarePictureFiles } from './data.ts'

type Essay = Data<'getEssayList'>['list'][number]

/**
 * One seeded server serves all the tests below, so a row changed by one test would be visible to
 * those after it.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
afterAll(() => t.close())

/**
 * Opens a session directly through the account service instead of signing in, because the demo
 * password may be a random one that the test does not know.
 */
const login = async (mobile: string) => ({
  token: await t.app.services.account.createSession((await t.app.services.account.findByMobile(mobile))!.id),
})

describe('the demo square', () => {
  it('lists a dozen listings of company users, each with a picture and services', async () => {
    // The page size is well above the twelve expected rows, so a surplus listing would show up in
    // the count too.
    const a = await call(t, 'getChainList', { page_size: 50 })
    expect(a.data.list).toHaveLength(12)
    for (const c of a.data.list) {
      expect(c.pic).toMatch(/\/uploads\/seed\/square\/chain-\d\d\.jpg$/)
      expect(c.labels.length).toBeGreaterThan(0)
    }
    const owners = await t.app.db
      .selectFrom('chains')
      .innerJoin('users', 'users.id', 'chains.user_id')
      .select('users.is_company')
      .execute()
    // every() is true for an empty array, so this check leans on the count of twelve above.
    expect(owners.every((o) => o.is_company > 0)).toBe(true)
  })

  it('has thirty essays, free and paid, with picture chapters, likes and a bought one', async () => {
    const a = await call(t, 'getEssayList', { page_size: 50 })
    expect(a.data.list).toHaveLength(30)
    // The fee arrives as text with two decimals, so a free essay is recognised by the string
    // '0.00' and not by the number 0.
    const paid = a.data.list.filter((e: Essay) => e.fee !== '0.00')
    expect(paid.length).toBeGreaterThanOrEqual(8)
    expect(a.data.list.filter((e: Essay) => e.fee === '0.00' && e.pics.length).length).toBeGreaterThan(10)
    expect(a.data.list.some((e: Essay) => e.agree_count > 0 && e.collect_count > 0)).toBe(true)
    const expert = await login('13800000001')
    const mine = await call(t, 'getEssayList', { my: 1, fee: 1, page_size: 50 }, expert.token)
    expect(mine.data.list.length).toBeGreaterThan(0)
    // The income is read from the detail call, made with the author's own token; one essay with an
    // income above zero shows that a purchase was seeded.
    const incomes = await Promise.all(
      mine.data.list.map((e: Essay) => call(t, 'getEssayDetail', { id: e.id }, expert.token)),
    )
    expect(incomes.some((d) => d.data.income !== '0.00')).toBe(true)
  })

  it('gives the demo users rebates that add up to their total', async () => {
    const u = await login('13800000001')
    const list = await call(t, 'getShopRebateList', { page_size: 50 }, u.token)
    // Adds up in whole fen, rounding each amount, because 4.35 * 100 is 434.99999999999994 in
    // floating point. The expert's five rebates in data.ts make 5420 fen, compared as '54.20'.
    const sum = list.data.list.reduce(
      (s: number, r: Data<'getShopRebateList'>['list'][number]) => s + Math.round(Number(r.rebate_amount) * 100),
      0,
    )
    expect(list.data.list.length).toBeGreaterThan(0)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.total_rebate).toBe((sum / 100).toFixed(2))
  })

  it('ships every picture it references', () => {
    // Looks in the server's data folder, so it covers the copying by the assets step as well; the
    // second argument to expect names the absent file on failure.
    for (const file of squarePictureFiles())
      expect(existsSync(join(t.dataDir, 'uploads/seed/square', file)), file).toBe(true)
  })
})
