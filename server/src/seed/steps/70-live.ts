// Two demo live rooms with goods of their stores: one live from an hour before seeding for a month,
// one at 20:00 two days later. Their clips are committed seed assets (drawn by tools/live-clips); a
// room whose clip is missing has no stream and the page shows the cover.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { SeedStep } from '../index.ts'
import { seedAssetsDir } from './01-assets.ts'

const HOUR = 3600
const DAY = 24 * HOUR

/** the room the home menu's "直播间" entry opens */
export const DEMO_LIVE_ROOM_ID = 1

/** 20:00 in Asia/Shanghai, two calendar days after `now` */
function eveningInTwoDays(now: number): number {
  const shanghaiMidnight = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR
  return shanghaiMidnight + 2 * DAY + 20 * HOUR
}

export const demoRooms: {
  shopId: number
  title: string
  start: (now: number) => number
  hours: number
  hue: number
}[] = [
  { shopId: 2, title: '数码好物直播间 新品耳机限时特惠', start: (now) => now - HOUR, hours: 30 * 24, hue: 0 },
  { shopId: 4, title: '春装上新专场 搭配师在线教穿搭', start: eveningInTwoDays, hours: 2, hue: 120 },
]

const GOODS_PER_ROOM = 6

/** the file of a room's clip in seed-assets/live/ (served as /uploads/seed/live/<file>) */
export const liveClipFile = (index: number) => `room-${index + 1}.mp4`

export const liveStep: SeedStep = {
  name: 'live rooms',
  async run({ db, now }) {
    for (const [i, r] of demoRooms.entries()) {
      const hasClip = existsSync(join(seedAssetsDir, 'live', liveClipFile(i)))
      const clip = `/uploads/seed/live/${liveClipFile(i)}`
      const room = await db
        .insertInto('live_rooms')
        .values({
          shop_id: r.shopId,
          title: r.title,
          cover: `/uploads/seed/catalog/store-${r.shopId}-ad-1.jpg`,
          stream_url: hasClip ? clip : '',
          start_time: r.start(now),
          end_time: r.start(now) + r.hours * HOUR,
          like_num: 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (i === 0 && room.id !== DEMO_LIVE_ROOM_ID)
        throw new Error(`the demo live room got id ${room.id}; the home menu opens ${DEMO_LIVE_ROOM_ID}`)
      const goods = await db
        .selectFrom('goods')
        .select('id')
        .where('shop_id', '=', r.shopId)
        .where('status', '=', 1)
        .orderBy('sales_sum', 'desc')
        .orderBy('id')
        .limit(GOODS_PER_ROOM)
        .execute()
      if (goods.length)
        await db
          .insertInto('live_room_goods')
          .values(goods.map((g, sort) => ({ room_id: room.id, goods_id: g.id, sort })))
          .execute()
    }
  },
}
