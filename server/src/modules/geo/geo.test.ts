/*
 * Exercises position lookup at two levels: locations sent to the geocoder endpoint of one shared
 * server, and direct checks of the bundled city table and the location parser. The endpoint tests
 * tell a malformed text from a well-formed position outside the service area by the refusal
 * message. The table tests guard the properties the nearest-city search relies on, such as unique
 * ids and distinct positions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cities, distanceKm } from './provider.ts'
import { parseLocation } from './service.ts'
import { testServer, type TestServer } from '../../../test/helpers.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const geocode = async (location: string) =>
  (await t.get(`/api/index/geocoder?location=${encodeURIComponent(location)}`)).json()

describe('getGeocoder', () => {
  it.each([
    ['39.9087,116.3975', 110000, '北京市', '北京市'],
    ['23.1200,113.3200', 440100, '广州市', '广东省'],
    ['22.5400,114.0600', 440300, '深圳市', '广东省'],
    ['31.2200,121.4800', 310000, '上海市', '上海市'],
    ['30.2700,120.1500', 330100, '杭州市', '浙江省'],
    ['43.8000,87.6000', 650100, '乌鲁木齐市', '新疆维吾尔自治区'],
    [' 29.65 , 91.13 ', 540100, '拉萨市', '西藏自治区'],
    ['22.3000,114.1700', 810000, '香港特别行政区', '香港特别行政区'],
  ])('%s is in %s %s', async (location, id, city, province) => {
    const body = await geocode(location)
    expect(body.code).toBe(1)
    expect(body.data.city_id).toBe(id)
    expect(body.data.result.ad_info).toEqual({ city, province })
    // The answer carries the coordinates of the city's table row, not the position that was asked.
    const centre = cities.find((c) => c.id === id)!
    expect(body.data.result.location).toEqual({ lat: centre.lat, lng: centre.lng })
  })

  // Paris and New York fall outside the longitude box; Seoul and the Pacific point lie inside it
  // and are refused only because the nearest city is over 300 km away.
  it.each([
    ['Paris', '48.8566,2.3522'],
    ['New York', '40.7128,-74.0060'],
    ['Seoul (inside the box, far from every city)', '37.5665,126.9780'],
    ['the Pacific east of Shanghai', '30.0,131.0'],
  ])('refuses a position in %s', async (_place, location) => {
    expect(await geocode(location)).toEqual({ code: 0, msg: '当前位置不在服务范围内', data: {}, show: 1 })
  })

  // Most fail on their form, but 91,100 and 39.9,181 are proper numbers beyond the limits of 90
  // for latitude and 180 for longitude.
  it.each(['abc', '39.9', '39.9,116.4,1', '91,100', '39.9,181', 'lat,lng', '1e1,2', ',', '39.9;116.4'])(
    'refuses the malformed location %j',
    async (location) => {
      expect(await geocode(location)).toEqual({ code: 0, msg: '参数错误：location', data: {}, show: 1 })
    },
  )
})

describe('the city table', () => {
  it('holds every prefecture-level division, the four municipalities and the special regions once', () => {
    expect(cities.length).toBeGreaterThanOrEqual(337)
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length)
    for (const m of [110000, 120000, 310000, 500000]) expect(cities.some((c) => c.id === m)).toBe(true)
  })

  it('codes agree with their province', () => {
    const byPrefix = new Map<string, Set<string>>()
    for (const c of cities) {
      expect(String(c.id)).toMatch(/^[1-8]\d{5}$/)
      // The first two digits stand for the province: 440100 and 440300 both give 44, so both rows
      // must name the same one.
      const p = String(c.id).slice(0, 2)
      byPrefix.set(p, (byPrefix.get(p) ?? new Set()).add(c.province))
    }
    for (const provinces of byPrefix.values()) expect(provinces.size).toBe(1)
  })

  it('no two seats share a position (a copied row would)', () => {
    for (const [i, a] of cities.entries()) {
      for (const b of cities.slice(i + 1)) expect(distanceKm(a, b), `${a.name} / ${b.name}`).toBeGreaterThan(5)
    }
  })

  it('parses "lat,lng" with the latitude first', () => {
    expect(parseLocation('39.9,116.4')).toEqual({ lat: 39.9, lng: 116.4 })
    expect(parseLocation('-33.8,151.2')).toEqual({ lat: -33.8, lng: 151.2 })
  })
})
