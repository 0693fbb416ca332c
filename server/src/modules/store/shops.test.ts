// The store pages' data: the store record with its QR code, the street by main category, the
// stores nearest a position (ordered by the database's distance, within the mall radius) and the
// city choice's lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { shop } from '../../../test/order-fixture.ts'
import { distanceKm } from '../geo/provider.ts'
import { cityInitial } from './pinyin.ts'
import { distanceDesc } from './shops.ts'

/**
 * One server and database serve the whole file, so rows and settings left by one test are visible
 * to the next.
 */
let t: TestServer
// a corner of Hangzhou and stores around it
const HERE = { lat: 30.2741, lng: 120.1551 }
/**
 * Straight-line distances from HERE are roughly 59 m for `near`, 2.9 km for `lake`, 15.2 km for
 * `west` and 165 km for `far`. The order and the radius checks below depend on these gaps, so
 * moving a store can change which list it belongs in.
 */
const places = {
  west: { latitude: 30.2787, longitude: 119.9965 },
  lake: { latitude: 30.2592, longitude: 120.1303 },
  near: { latitude: 30.2745, longitude: 120.1555 },
  // Shanghai: outside a 50 km radius
  far: { latitude: 31.2304, longitude: 121.4737 },
}
/**
 * Store ids by place name, filled once in `beforeAll`. `stopped` has an id here but no entry in
 * `places`.
 */
const ids: Record<string, number> = {}

beforeAll(async () => {
  t = await testServer()
  // The shared name prefix lets a test pick these stores out of a longer list.
  for (const [name, at] of Object.entries(places)) ids[name] = await shop(t.app.db, { name: `附近${name}`, ...at })
  // a stopped store next door is never listed
  ids.stopped = await shop(t.app.db, { name: '附近stopped', ...places.near, is_run: 0 })
})
afterAll(() => t.close())

describe('getNearbyShops', () => {
  it('lists trading stores within the radius nearest first, with their distance', async () => {
    // The page is far larger than the number of stores set up here, so paging cannot hide a
    // wrongly listed one.
    const r = await call(t, 'getNearbyShops', { latitude: HERE.lat, longitude: HERE.lng, page_size: 50 })
    expect(r.code).toBe(1)
    const ours = r.data.list.filter((s: { name: string }) => s.name.startsWith('附近'))
    expect(ours.map((s: { id: number }) => s.id)).toEqual([ids.near, ids.lake, ids.west])
    for (const s of ours) {
      // Finds the place name back from the id. It works because the list was just shown to hold
      // none but stores named in `places`.
      const key = Object.keys(ids).find((k) => ids[k] === s.id) as keyof typeof places
      const km = distanceKm(HERE, { lat: places[key].latitude, lng: places[key].longitude })
      // The answer is in metres and `distanceKm` in kilometres. The 10 m tolerance absorbs the
      // rounding to whole metres and small differences between the two calculations.
      expect(Math.abs(s.distance / 1000 - km)).toBeLessThan(0.01)
      expect(s.distance_desc).toBe(distanceDesc(s.distance))
    }
  })

  it('pages without overlap and follows the configured radius', async () => {
    // Three stores lie within 50 km, so pages of two split them 2 + 1: the first page reports
    // more, the second does not, and the count stays 3.
    const q = { latitude: HERE.lat, longitude: HERE.lng, page_size: 2 }
    const [a, b] = [
      await call(t, 'getNearbyShops', { ...q, page_no: 1 }),
      await call(t, 'getNearbyShops', { ...q, page_no: 2 }),
    ]
    expect([a.data.more, b.data.more, a.data.count]).toEqual([1, 0, 3])
    expect([...a.data.list, ...b.data.list].map((s: { id: number }) => s.id)).toEqual([ids.near, ids.lake, ids.west])
    // 200 km takes in `far` at about 165 km, which the default radius leaves out.
    await t.app.services.config.set('nearby_radius_km', 200)
    const wide = await call(t, 'getNearbyShops', { latitude: HERE.lat, longitude: HERE.lng })
    expect(wide.data.list.map((s: { id: number }) => s.id)).toEqual([ids.near, ids.lake, ids.west, ids.far])
    // The setting lives in the shared server, so it is put back for the tests that follow.
    await t.app.services.config.reset('nearby_radius_km')
  })

  it('stands the seat of the city in for a missing position', async () => {
    const r = await call(t, 'getNearbyShops', { city_id: 330100 })
    expect(r.data.list[0].id).toBe(ids.near)
  })

  // In order: neither position nor city, a city id that is not in the list, a latitude beyond 90,
  // and a latitude that is no number. The last two are refused by parameter name, before any
  // distance is computed.
  it.each([
    [{}, '请先选择城市'],
    [{ city_id: 1 }, '城市不存在'],
    [{ latitude: 91, longitude: 0 }, '参数错误：latitude'],
    [{ latitude: 'x', longitude: 0 }, '参数错误：latitude'],
  ])('refuses %j', async (params, msg) => {
    expect(await call(t, 'getNearbyShops', params)).toMatchObject({ code: 0, msg })
  })
})

describe('getShopInfo', () => {
  it('answers the QR code of the store home page and the follow state of the signed-in user', async () => {
    const u = await t.login()
    // The follow is made through the API, then the same store is read with and without the token:
    // 1 for the follower, 0 for a visitor.
    await call(t, 'changeShopFollow', { shop_id: ids.lake }, u.token)
    const info = (await call(t, 'getShopInfo', { shop_id: ids.lake, terminal: 2 }, u.token)).data
    expect(info.qr_code).toMatch(/^data:image\/png;base64,/)
    expect(info.shop_follow_status).toBe(1)
    expect((await call(t, 'getShopInfo', { shop_id: ids.lake })).data.shop_follow_status).toBe(0)
  })

  it('refuses an unknown store', async () => {
    expect(await call(t, 'getShopInfo', { shop_id: 999999 })).toMatchObject({ code: 0, msg: '店铺不存在' })
    // Without its own existence check the category list would answer an unknown store with an
    // empty list, as if it merely had no categories.
    expect(await call(t, 'getShopGoodsCategory', { shop_id: 999999 })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})

describe('the store street by main category', () => {
  it('keeps the stores of the category asked for', async () => {
    const cat = await t.app.db
      .insertInto('shop_main_categories')
      .values({ name: '家居生活', image: '', sort: 0, is_show: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Of the stores set up here `west` alone gets the new category, so the filtered street must
    // shrink to that one id.
    await t.app.db.updateTable('shops').set({ cid: cat.id }).where('id', '=', ids.west).execute()
    expect((await call(t, 'getShopCategory')).data).toContainEqual({ id: cat.id, name: '家居生活', image: '' })
    const r = await call(t, 'getShopList', { cid: cat.id })
    expect(r.data.list.map((s: { id: number }) => s.id)).toEqual([ids.west])
  })
})

describe('getCityLists', () => {
  it('answers the hot cities in their order and every city under its letter', async () => {
    const r = (await call(t, 'getCityLists')).data
    expect(r.hot.slice(0, 2).map((c: { name: string }) => c.name)).toEqual(['北京市', '上海市'])
    expect(r.hot[0]).toEqual({ id: 110000, name: '北京市', gcj02_lat: 39.9042, gcj02_lng: 116.4074 })
    const letters = r.lists.map((g: { letter: string }) => g.letter)
    // A plain sort puts '#' before 'A', while the service puts that group last, so this equality
    // also fails if some city has no letter.
    expect(letters).toEqual([...letters].sort())
    // Gives the letter of the group holding the city, or undefined when the city is in no group.
    const under = (name: string) =>
      r.lists.find((g: { cities: { name: string }[] }) => g.cities.some((c) => c.name === name))?.letter
    expect([under('杭州市'), under('重庆市'), under('厦门市'), under('长沙市')]).toEqual(['H', 'C', 'X', 'C'])
  })

  // Several names start with a character that has more than one reading: 重 is Chong here and not
  // Zhong, 长 is Chang and not Zhang, 厦 is Xia and not Sha. A lookup that takes the commoner
  // reading would file them under the wrong letter.
  it.each([
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['重庆市', 'C'],
    ['长春市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['亳州市', 'B'],
    ['乌鲁木齐市', 'W'],
    ['阿拉善盟', 'A'],
    ['珠海市', 'Z'],
  ])('%s is under %s', (name, letter) => {
    expect(cityInitial(name)).toBe(letter)
  })
})

describe('the demo stores', () => {
  it('each stands in the city its address names', async () => {
    const { stores } = await import('../../seed/catalog/index.ts')
    const { offlineGeocoder } = await import('../geo/provider.ts')
    const geocoder = offlineGeocoder()
    for (const s of stores) {
      const city = await geocoder.nearestCity({ lat: s.latitude, lng: s.longitude })
      // The store's name is compared along with the city so that a failure shows which store is
      // misplaced.
      expect([s.name, city?.name]).toEqual([s.name, s.city])
    }
  })
})
