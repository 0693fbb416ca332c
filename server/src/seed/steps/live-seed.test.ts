/*
 * Seeds a full demo mall once and follows the live rooms as a client meets them: room details,
 * goods, cover picture, clip and the home menu entry. Addresses found in the answers are requested
 * from the same server, so a stored path that leads to no file fails the test. Whether a clip
 * exists is read from the data directory, which lets the suite pass with or without the clips.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { homeMenu } from '../catalog/index.ts'
import { DEMO_LIVE_ROOM_ID } from './70-live.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
afterAll(() => t?.close())

describe('the seeded live rooms', () => {
  it('hold one room live now and one upcoming, each with goods of its store', async () => {
    // Ids 1 and 2 rely on a fresh database, where the rooms are inserted in that order.
    const rooms = [(await call(t, 'getLiveRoom', { id: 1 })).data, (await call(t, 'getLiveRoom', { id: 2 })).data]
    expect(rooms.map((r) => r.status)).toEqual([1, 0])
    // live for days after seeding
    expect(rooms[0].end_time - Date.now() / 1000).toBeGreaterThan(7 * 24 * 3600)
    for (const r of rooms) {
      // Parsing without a base throws on a relative path, so this also requires the cover to be an
      // absolute URL.
      const cover = await t.get(new URL(r.cover).pathname)
      expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/jpeg'])
      const goods = (await call(t, 'getLiveRoomGoods', { id: r.id })).data.list
      expect(goods.length).toBeGreaterThan(0)
      expect(goods.every((g: { shop_id: number }) => g.shop_id === r.shop_id)).toBe(true)
    }
  })

  it('play a clip only when one was drawn, which is then served', async () => {
    for (const id of [1, 2]) {
      const room = (await call(t, 'getLiveRoom', { id })).data
      const file = join(t.dataDir, `uploads/seed/live/room-${id}.mp4`)
      if (!existsSync(file)) {
        expect(room.stream_url).toBe('')
        continue
      }
      // The base only lets a relative path be parsed; its host is dropped with the rest of the
      // origin.
      const path = new URL(room.stream_url, 'http://x').pathname
      const res = await t.get(path)
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'video/mp4'])
    }
  })

  it('are reached from the home menu', async () => {
    // Found by page path alone, so that a wrong room id fails the comparison below.
    const entry = homeMenu.find((m) => m.link.startsWith('/bundle_b/pages/live_room/live_room'))
    expect(entry?.link).toBe(`/bundle_b/pages/live_room/live_room?id=${DEMO_LIVE_ROOM_ID}`)
    const menu = (await call(t, 'getMenu', { type: 1 })).data
    expect(menu.some((m: { link: string }) => m.link === entry?.link)).toBe(true)
  })
})
