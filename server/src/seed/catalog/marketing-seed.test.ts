/*
 * Checks the marketing seed end to end: one server is started with seeded data, and its API
 * answers and tables are compared with the same arrays the seed is made from. Expected values
 * mostly come from those arrays, so adding a record seldom means editing a test. The tests only
 * read, which lets them share the server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { coupons, goodsByKey, reviews, seckills, shoppers, teamActivities } from './index.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
// If start-up fails, t stays undefined; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => t?.close())

/**
 * Unwraps the data field only, so a failed request shows up as a failed expectation on its
 * content.
 */
const detail = (goodsId: number) => t.get(`/api/goods/detail?goods_id=${goodsId}`).then((r) => r.json().data)

describe('the seeded marketing data', () => {
  it('has the demo shoppers as users nobody can sign in as', async () => {
    // The avatar path picks out the shoppers, as they have no mobile number to search by.
    const rows = await t.app.db
      .selectFrom('users')
      .select(['nickname', 'mobile', 'password_hash'])
      .where('avatar', 'like', '/uploads/seed/catalog/avatar-%')
      .execute()
    // The query sets no row order, so both sides are sorted before comparing.
    expect(rows.map((r) => r.nickname).sort()).toEqual(shoppers.map((s) => s.nickname).sort())
    expect(rows.every((r) => r.mobile === null && r.password_hash === null)).toBe(true)
  })

  it('runs the flash sales around the seed time, and the ended one shows as ordinary goods', async () => {
    // A sale is running when the seed moment, offset 0, lies between its start and its end.
    const running = seckills.find((s) => s.start_offset < 0 && s.end_offset > 0)!
    const sale = await detail(goodsByKey(running.goods_key).id)
    expect(sale.activity.type).toBe(1)
    expect(sale.goods_item[0].price).not.toBe(sale.goods_item[0].original_price)
    // These goods must stay out of the group activities too, or their type would be 2 and not 0.
    for (const s of seckills.filter((x) => x.end_offset < 0 || x.start_offset > 0)) {
      expect((await detail(goodsByKey(s.goods_key).id)).activity.type).toBe(0)
    }
  })

  it('runs the group activities with their running groups, some one member short', async () => {
    for (const a of teamActivities) {
      const g = await detail(goodsByKey(a.goods_key).id)
      expect(g.activity.type).toBe(2)
      expect(g.activity.info.people_num).toBe(a.people_num)
      // The default sort compares ids as text, putting 10 before 7, which is harmless as both
      // sides are sorted alike.
      expect(g.activity.found.map((f: { id: number }) => f.id).sort()).toEqual(a.found.map((f) => f.id).sort())
    }
    const groups = (await detail(goodsByKey('blocks-creative').id)).activity.found
    // Group 4 proves this: two members of three people, so join is 2 and people - 1 is 2.
    expect(groups.some((f: { people: number; join: number }) => f.join === f.people - 1)).toBe(true)
  })

  it('offers the coupons whose receiving window is open, and the second demo user holds one', async () => {
    const list = (await t.get('/api/coupon/lists?page_size=50')).json().data
    // The end is exclusive, so a window closing at offset 0 no longer counts as open.
    const open = coupons.filter((c) => c.get_start_offset <= 0 && c.get_end_offset > 0)
    expect(list.count).toBe(open.length)
    const couponId = coupons.find((c) => c.key === 'self-299-30')!.id
    // (the help step gives the demo users coupons of every state besides)
    const held = await t.app.db
      .selectFrom('user_coupons')
      .innerJoin('users', 'users.id', 'user_coupons.user_id')
      .select(['users.mobile', 'user_coupons.coupon_id'])
      .where('coupon_id', '=', couponId)
      .execute()
    // Exact equality also proves that no other user holds this coupon.
    expect(held).toEqual([{ mobile: '13800000002', coupon_id: couponId }])
  })

  it('has every review, with and without pictures', async () => {
    const withPictures = reviews.find((r) => r.images.length)!
    const body = (
      await t.get(`/api/goods_comment/lists?goods_id=${goodsByKey(withPictures.goods_key).id}&type=1`)
    ).json()
    expect(body.data.list.length).toBeGreaterThan(0)
    // The seed stores a path without a host; the API is expected to answer with the full address.
    expect(body.data.list[0].images[0]).toMatch(/^http:\/\/localhost:80\/uploads\/seed\/catalog\/review-/)
    const count = await t.app.db
      .selectFrom('goods_comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // The type argument on countAll is only a compile-time claim, so Number settles what the
    // driver really returns.
    expect(Number(count.n)).toBe(reviews.length)
  })
})
