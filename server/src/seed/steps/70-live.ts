// Two demo live rooms with goods of their stores: one live from an hour before seeding for a month,
// one starting in two days. Their clips are drawn at seeding when ffmpeg is there; without it the
// rooms have no stream and the page shows the cover.
import { join } from 'node:path'
import type { SeedStep } from '../index.ts'
import { makeClip } from '../live/clip.ts'

const HOUR = 3600
const DAY = 24 * HOUR

/** the room the home menu's "直播" entry opens */
export const DEMO_LIVE_ROOM_ID = 1

export const demoRooms = [
  { shopId: 2, title: '数码好物直播间 新品耳机限时特惠', start: -HOUR, end: 30 * DAY, hue: 0 },
  { shopId: 5, title: '春季护肤专场 主播带你挑好物', start: 2 * DAY, end: 2 * DAY + 2 * HOUR, hue: 120 },
] as const

const GOODS_PER_ROOM = 6

export const liveStep: SeedStep = {
  name: 'live rooms',
  async run({ db, settings, now }) {
    for (const [i, r] of demoRooms.entries()) {
      const clip = `/uploads/seed/live/room-${i + 1}.mp4`
      const hasClip = await makeClip(join(settings.dataDir, clip), { hue: r.hue })
      const room = await db
        .insertInto('live_rooms')
        .values({
          shop_id: r.shopId,
          title: r.title,
          cover: `/uploads/seed/catalog/store-${r.shopId}-ad-1.jpg`,
          stream_url: hasClip ? clip : '',
          start_time: now + r.start,
          end_time: now + r.end,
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
