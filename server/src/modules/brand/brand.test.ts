// Brands by letter, the goods list filtered by brand (visible goods only), activity zones with their
// goods, and the customer-service settings of the contact page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { catalogFixture } from '../../../test/catalog-fixture.ts'
import { letterOf } from './service.ts'

/**
 * One server and database serve all suites below, so rows and settings written by one test are
 * visible to those after it.
 */
let t: TestServer
let apple: number
let other: number
beforeAll(async () => {
  t = await testServer()
  await catalogFixture(t.app.db)
  apple = await t.app.services.brand.add({ name: 'Apple', image: '/uploads/seed/help/brand-apple.png' })
  other = await t.app.services.brand.add({ name: '小米' })
  await t.app.services.brand.add({ name: 'Bose' })
  // Inserted directly with `is_show` 0; the exact list expected from `getBrandList` shows that it
  // is left out.
  await t.app.db.insertInto('brands').values({ name: '隐藏品牌', letter: 'Y', is_show: 0 }).execute()
  // goods 1 and 2 are visible, 6 belongs to a stopped store, 9 is off sale
  await t.app.db.updateTable('goods').set({ brand_id: apple }).where('id', 'in', [1, 2, 6, 9]).execute()
  await t.app.db.updateTable('goods').set({ brand_id: other }).where('id', '=', 3).execute()
})
afterAll(() => t.close())

describe('brands', () => {
  // Lower case is indexed under its capital, and names that do not begin with a Latin letter go
  // under "#".
  it.each([
    ['Apple', 'A'],
    ['bose', 'B'],
    ['小米', '#'],
    [' 3M', '#'],
  ])('%s is indexed under %s', (name, letter) => expect(letterOf(name)).toBe(letter))

  // In character order "#" comes before "A", so a plain sort by letter would put it first.
  it('lists the shown brands by letter, "#" last, logos absolute', async () => {
    const r = await call(t, 'getBrandList')
    expect(r.data.map((b: { name: string; letter: string }) => `${b.letter}${b.name}`)).toEqual([
      'AApple',
      'BBose',
      '#小米',
    ])
    expect(r.data[0].image).toMatch(/^http:\/\/.+\/uploads\/seed\/help\/brand-apple\.png$/)
  })
})

describe('the goods list by brand', () => {
  // Sorted numerically, since the default sort compares as text and would put 10 before 2; the
  // order of the goods list itself is not under test here.
  const ids = (r: { data: { lists: { id: number }[] } }) => r.data.lists.map((g) => g.id).sort((a, b) => a - b)

  // Four goods carry the first brand, but 6 and 9 must be missing because of their store and their
  // sale state.
  it("answers only the brand's visible goods", async () => {
    expect(ids(await call(t, 'getGoodsList', { brand_id: apple }))).toEqual([1, 2])
    expect(ids(await call(t, 'getGoodsList', { brand_id: other }))).toEqual([3])
  })

  // The expected ids are taken from the category's own answer and narrowed to the brand's visible
  // goods, so the test does not repeat which goods the fixture puts in that category.
  it('combines with the other filters', async () => {
    expect(ids(await call(t, 'getGoodsList', { brand_id: apple, platform_cate_id: 11 }))).toEqual(
      ids(await call(t, 'getGoodsList', { platform_cate_id: 11 })).filter((id) => [1, 2].includes(id)),
    )
  })

  // Refusals are recognised by `code` 0 in the reply.
  it.each([[0], ['x'], [-3]])('refuses brand_id %j', async (brand_id) => {
    expect((await call(t, 'getGoodsList', { brand_id })).code).toBe(0)
  })

  // A well-formed id that matches no brand is an empty page, not a refusal like the malformed ids
  // above.
  it('answers nothing for an unknown brand', async () => {
    expect((await call(t, 'getGoodsList', { brand_id: 9999 })).data).toMatchObject({ lists: [], count: 0, more: 0 })
  })
})

describe('activity zones', () => {
  let zone: number
  // Runs after the outer setup, whose goods it refers to. The sort values are given out of id
  // order, so ordering by id would not pass.
  beforeAll(async () => {
    const z = await t.app.db
      .insertInto('activity_zones')
      .values({ title: '数码焕新季', image: '/uploads/seed/help/zone-1.jpg', synopsis: '新品直降', status: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    zone = z.id
    await t.app.db
      .insertInto('activity_zone_goods')
      .values([
        { zone_id: zone, goods_id: 2, sort: 9 },
        { zone_id: zone, goods_id: 1, sort: 5 },
        { zone_id: zone, goods_id: 6, sort: 8 },
        { zone_id: zone, goods_id: 9, sort: 7 },
      ])
      .execute()
  })

  // Higher `sort` comes first: 2 with 9, then 1 with 5. Goods 6 and 9 lie between them but are not
  // visible, so the count is 2, and `more` goes from 1 to 0 on the second page.
  it('answers the zone and its visible goods in its order, paged', async () => {
    expect((await call(t, 'getActivityZone', { id: zone })).data).toMatchObject({
      title: '数码焕新季',
      synopsis: '新品直降',
    })
    const p1 = await call(t, 'getActivityZoneGoods', { id: zone, page_size: 1 })
    const p2 = await call(t, 'getActivityZoneGoods', { id: zone, page_size: 1, page_no: 2 })
    expect([p1.data.lists[0].id, p1.data.more, p1.data.count, p2.data.lists[0].id, p2.data.more]).toEqual([
      2, 1, 2, 1, 0,
    ])
  })

  // A closed zone must be indistinguishable from a missing one, for its header and its goods
  // alike.
  it('refuses an unknown or closed zone', async () => {
    const closed = await t.app.db
      .insertInto('activity_zones')
      .values({ title: '已结束', status: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const id of [closed.id, 9999]) {
      expect(await call(t, 'getActivityZone', { id })).toMatchObject({ code: 0, msg: '专区不存在' })
      expect(await call(t, 'getActivityZoneGoods', { id })).toMatchObject({ code: 0, msg: '专区不存在' })
    }
  })
})

describe('customer service', () => {
  // Nothing in these tests sets `customer_service` before this point, so the values are those the
  // server starts with.
  it('answers the configured contact, the QR code absolute', async () => {
    const r = await call(t, 'getCustomerService')
    expect(r.data).toMatchObject({
      phone: '400-820-6688',
      business_hours: '周一至周日 09:00-21:00',
      wechat: 'zenmora_kefu',
    })
    expect(r.data.qr_code).toMatch(/^http:\/\/.+\/uploads\/seed\/help\/service-qr\.png$/)
  })

  // The phone has the wrong type, the QR code is a script URL and the other two fields are absent;
  // each must come back empty without failing the request.
  it('answers empty fields for a malformed setting', async () => {
    await t.app.services.config.set('customer_service', { phone: 12345, qr_code: 'javascript:alert(1)' })
    expect((await call(t, 'getCustomerService')).data).toEqual({
      phone: '',
      business_hours: '',
      wechat: '',
      qr_code: '',
    })
    // Restores the setting, because the database is shared with whatever test is added after this
    // one.
    await t.app.services.config.reset('customer_service')
  })
})
