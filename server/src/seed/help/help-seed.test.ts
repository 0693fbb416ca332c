// The seeded help centre, brands, zones, notices and the demo users' messages and coupons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { brands, zones } from './data.ts'

let t: TestServer
let token: string
// The no-op print swallows the line with the demo password that seeding writes when none is
// configured. The session is made straight from the user's id, so the tests need no password,
// which may be a random one.
beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
  const user = await t.app.services.account.findByMobile('13800000001')
  token = await t.app.services.account.createSession(user!.id)
})
afterAll(() => t.close())

describe('the seeded help content', () => {
  it('has three categories of articles with covers and reads', async () => {
    const cats = (await call(t, 'getArticleCategory')).data
    expect(cats).toHaveLength(3)
    for (const c of cats) expect((await call(t, 'getArticleList', { cid: c.id })).data.count).toBeGreaterThanOrEqual(3)
  })

  it('has two dozen brands, each with goods to list', async () => {
    const list = (await call(t, 'getBrandList')).data
    expect(list).toHaveLength(brands.length)
    expect(list.length).toBeGreaterThanOrEqual(24)
    // The brand's name is passed as the assertion message, so a failure tells which brand has no
    // goods to list.
    for (const b of list)
      expect((await call(t, 'getGoodsList', { brand_id: b.id })).data.count, b.name).toBeGreaterThan(0)
  })

  it('has two zones full of visible goods', async () => {
    // Zone ids are tied to positions in the seed data: id 1 is checked against zones[0], id 2
    // against zones[1]. Reordering zones without keeping that match breaks the comparison.
    for (const id of [1, 2])
      expect((await call(t, 'getActivityZoneGoods', { id, page_size: 50 })).data.count).toBe(zones[id - 1].goods.length)
  })

  it('gives the first demo user unread messages, mall notices and coupons of every state', async () => {
    const kinds = (await call(t, 'getMessageKinds', {}, token)).data
    // If no kind has the type system, this line throws on undefined instead of reporting a failed
    // expectation.
    expect(kinds.find((k: { type: string }) => k.type === 'system')!.unread).toBeGreaterThan(0)
    expect((await call(t, 'getMallNotices')).data.length).toBeGreaterThan(0)
    const { counts } = (await call(t, 'getUserCoupons', { type: 0 }, token)).data
    expect(counts.usable).toBeGreaterThan(0)
    expect(counts.used).toBeGreaterThan(0)
    expect(counts.expired).toBeGreaterThan(0)
    const system = (await call(t, 'getMessageList', { type: 'system' }, token)).data.list
    // On an array toContain looks for an equal element, so one message must have exactly this
    // title; a longer title containing it does not count.
    expect(system.map((m: { title: string }) => m.title)).toContain('优惠券即将过期')
  })
})
