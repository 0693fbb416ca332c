// Live rooms: state by time, the goods a room may show, likes once per user and minute under
// racing taps, plain-text comments within their limits, viewers seen lately and the poll.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { catalogFixture } from '../../../test/catalog-fixture.ts'
import { now } from '../../db/dialect.ts'

/**
 * One server and database serve the whole file. Tests add their own rooms and users, so counts
 * start from zero without a clean-up between them.
 */
let t: TestServer
/**
 * 2027-01-15 08:00 UTC, shown as 16:00 in China Standard Time. It is also a whole minute
 * (divisible by 60), which the like tests rely on when they add offsets.
 */
const START = 1_800_000_000
const END = START + 3600

/**
 * Writes the room straight into the database, so a test can pick any times. The array order of
 * `goodsIds` becomes `sort`: [5, 9] stores 5 with sort 0 and 9 with sort 1.
 */
async function addRoom(shopId: number, goodsIds: number[], times = { start: START, end: END }) {
  const room = await t.app.db
    .insertInto('live_rooms')
    .values({
      shop_id: shopId,
      title: '新品首发直播',
      cover: '/uploads/seed/live/cover.jpg',
      stream_url: '',
      start_time: times.start,
      end_time: times.end,
      like_num: 0,
      created_at: START,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // An insert without rows is not valid SQL, so a room without goods skips it.
  if (goodsIds.length)
    await t.app.db
      .insertInto('live_room_goods')
      .values(goodsIds.map((goods_id, sort) => ({ room_id: room.id, goods_id, sort })))
      .execute()
  return room.id
}

/** a room live around the real clock, for the calls over HTTP */
const liveNow = () => addRoom(1, [], { start: now() - 60, end: now() + 3600 })

// The server comes first because the fixture writes into its database.
beforeAll(async () => {
  t = await testServer()
  await catalogFixture(t.app.db)
})
afterAll(() => t.close())

/**
 * A function, not a constant: `t` has no value until `beforeAll` has run.
 */
const live = () => t.app.services.live

describe('a room', () => {
  // Each boundary is tried from both sides: the start second already belongs to the live state,
  // the end second no longer does.
  it.each([
    ['a second before the start', START - 1, 0, '未开始'],
    ['at the start', START, 1, '直播中'],
    ['a second before the end', END - 1, 1, '直播中'],
    ['at the end', END, 2, '已结束'],
  ])('is upcoming, live or ended by its times: %s', async (_, at, status, desc) => {
    const id = await addRoom(1, [])
    // `(p) => p` stands in for the URL builder and leaves paths as they are; `at` replaces the
    // real clock.
    expect(await live().room(id, {}, (p) => p, at)).toMatchObject({
      status,
      status_desc: desc,
      start_time: START,
      start_time_text: '2027-01-15 16:00',
      shop_id: 1,
      shop_name: '自营店',
    })
  })

  // Every live call is tried, each with otherwise valid input, so the missing room is the one
  // reason left to refuse.
  it.each([
    ['getLiveRoom', {}],
    ['getLiveRoomGoods', {}],
    ['getLiveMessages', {}],
    ['likeLiveRoom', {}],
    ['commentLiveRoom', { content: '你好' }],
  ] as const)('%s of a room that does not exist is refused clearly', async (name, extra) => {
    // Liking and commenting ask for a user before the room is looked up; without the token they
    // would answer -1 instead.
    const u = await t.login()
    expect(await call(t, name, { id: 999_999, ...extra }, u.token)).toMatchObject({ code: 0, msg: '直播间不存在' })
  })

  // The answer names the parameter at fault. No token is sent, since these reads work without one.
  it.each([
    ['getLiveRoom', { id: 'abc' }, '参数错误：id'],
    ['getLiveMessages', { id: 1, viewer: 'short' }, '参数错误：viewer'],
    ['getLiveMessages', { id: 1, last_id: -1 }, '参数错误：last_id'],
  ] as const)('%s refuses bad parameters %j', async (name, params, msg) => {
    expect(await call(t, name, params)).toMatchObject({ code: 0, msg })
  })

  it("shows only its own store's visible goods, in the room's order", async () => {
    // 5 and 1 are on sale in store 1; 9 is off sale; 3 belongs to another store
    const id = await addRoom(1, [5, 9, 3, 1])
    const res = await call(t, 'getLiveRoomGoods', { id })
    expect(res.data.list.map((g: { id: number }) => g.id)).toEqual([5, 1])
    // `goods_num` comes from the same filter as the list, so the two must agree: four goods
    // attached, two shown.
    expect((await call(t, 'getLiveRoom', { id })).data.goods_num).toBe(2)
  })

  // The room itself is still found; just its goods disappear, so the answer is an empty list and
  // not a refusal.
  it('of a store that does not trade shows no goods', async () => {
    const id = await addRoom(3, [6])
    expect((await call(t, 'getLiveRoomGoods', { id })).data.list).toEqual([])
  })
})

describe('likes', () => {
  it('count once per user and minute, also when twenty taps race', async () => {
    const id = await addRoom(1, [])
    const [a, b] = [await t.login(), await t.login()]
    // START is a whole minute, so `at` opens a new one: `at + 5` to `at + 59` share it, and `at +
    // 60` falls in the next.
    const at = START + 120
    // All twenty calls start before any is awaited, so the unique key has to settle the race, not
    // the order of calls.
    const taps = await Promise.all(Array.from({ length: 20 }, () => live().like(a.id, id, at + 5)))
    expect(taps.filter((r) => r.counted === 1)).toHaveLength(1)
    // The nineteen taps that are not counted still answer the current total and a pressed button.
    expect(taps.every((r) => r.like_num === 1 && r.liked === 1)).toBe(true)
    // the same minute once more: not counted; the next minute and another user: counted
    expect(await live().like(a.id, id, at + 59)).toEqual({ like_num: 1, liked: 1, counted: 0 })
    expect(await live().like(a.id, id, at + 60)).toEqual({ like_num: 2, liked: 1, counted: 1 })
    expect(await live().like(b.id, id, at + 61)).toEqual({ like_num: 3, liked: 1, counted: 1 })
    // the page's pressed state is the like of the current minute
    expect((await live().room(id, { userId: a.id }, (p) => p, at + 100)).liked).toBe(1)
    // `at + 100` shares its minute with the like at `at + 60`. `at + 120` opens a minute in which
    // this user has no like, although the last one was just 60 seconds ago.
    expect((await live().room(id, { userId: a.id }, (p) => p, at + 120)).liked).toBe(0)
  })

  // END itself is already refused, because the end second is not part of the live time.
  it.each([
    ['before the start', START - 10, '直播还未开始'],
    ['after the end', END, '直播已结束'],
  ])('are refused %s and change nothing', async (_, at, msg) => {
    const id = await addRoom(1, [])
    const u = await t.login()
    // Called on the service directly, because the route offers no way to choose the time.
    await expect(live().like(u.id, id, at)).rejects.toMatchObject({ message: msg })
    expect((await live().room(id, {}, (p) => p, at)).like_num).toBe(0)
  })

  it('need a login', async () => {
    const id = await liveNow()
    // -1 means a login is needed; refusals by a rule answer 0.
    expect(await call(t, 'likeLiveRoom', { id })).toMatchObject({ code: -1 })
  })
})

describe('comments', () => {
  // White space alone counts as empty because the text is trimmed before it is checked. 101 is the
  // first length over the limit.
  it.each([
    ['empty', '', '请输入评论内容'],
    ['only white space', ' \n\t ', '请输入评论内容'],
    ['101 characters', '好'.repeat(101), '评论最多100个字'],
  ])('are refused when %s, and nothing is stored', async (_, content, msg) => {
    // The route uses the real clock, so the room must be live now; otherwise its state would be
    // refused before the content is looked at.
    const id = await liveNow()
    const u = await t.login()
    expect(await call(t, 'commentLiveRoom', { id, content }, u.token)).toMatchObject({ code: 0, msg })
    expect((await call(t, 'getLiveMessages', { id })).data.comments).toEqual([])
  })

  it('are trimmed, count characters (not UTF-16 units) and keep markup as plain text', async () => {
    const id = await liveNow()
    const u = await t.login()
    // Each emoji takes two UTF-16 units, so this is 100 characters but a `length` of 200. A check
    // on `length` would refuse it.
    const hundred = '👍'.repeat(100)
    // With the four spaces around it the text has 104 characters; it passes because trimming comes
    // before counting.
    const posted = await call(t, 'commentLiveRoom', { id, content: `  ${hundred}  ` }, u.token)
    expect(posted).toMatchObject({ code: 1, data: { content: hundred } })
    const markup = '<img src=x onerror=alert(1)>好看'
    await call(t, 'commentLiveRoom', { id, content: markup }, u.token)
    const shown = (await call(t, 'getLiveMessages', { id })).data.comments
    expect(shown.map((c: { content: string }) => c.content)).toEqual([hundred, markup])
    // The nickname is joined from the user's row, so an empty one would mean the join or the
    // mapping lost it.
    expect(shown[0].nickname).not.toBe('')
  })

  it('need a login and a live room', async () => {
    const u = await t.login()
    // The room is live here, so the missing login alone causes the refusal.
    expect(await call(t, 'commentLiveRoom', { id: await liveNow(), content: '好' })).toMatchObject({ code: -1 })
    const upcoming = await addRoom(1, [], { start: now() + 3600, end: now() + 7200 })
    expect(await call(t, 'commentLiveRoom', { id: upcoming, content: '好' }, u.token)).toMatchObject({
      code: 0,
      msg: '直播还未开始，暂不能评论',
    })
    const ended = await addRoom(1, [], { start: now() - 7200, end: now() - 60 })
    expect(await call(t, 'commentLiveRoom', { id: ended, content: '好' }, u.token)).toMatchObject({
      code: 0,
      msg: '直播已结束，不能再评论',
    })
  })
})

describe('the poll', () => {
  it('answers the latest 30 comments first, then only the newer ones, oldest first', async () => {
    const id = await addRoom(1, [])
    const u = await t.login()
    // Posted one after another, so ids rise in the order of the texts.
    for (let i = 1; i <= 35; i++) await live().comment({ id: u.id, nickname: '观众' }, id, `第${i}条`, START + i)
    const first = await live().messages(id, {}, {}, START + 40)
    // Of 35 comments the newest 30 are numbers 6 to 35, hence `i + 6` for `i` from 0 to 29.
    expect(first.comments.map((c) => c.content)).toEqual(Array.from({ length: 30 }, (_, i) => `第${i + 6}条`))
    const last = first.comments.at(-1)!.id
    // `last_id` itself is excluded: polling from the last comment shown must not bring it back.
    expect((await live().messages(id, { last_id: last }, {}, START + 41)).comments).toEqual([])
    await live().comment({ id: u.id, nickname: '观众' }, id, '新的一条', START + 42)
    const next = await live().messages(id, { last_id: last }, {}, START + 43)
    expect(next.comments.map((c) => c.content)).toEqual(['新的一条'])
  })

  it('counts each viewer once while they poll, and forgets those gone for 30 seconds', async () => {
    const id = await addRoom(1, [])
    const u = await t.login()
    const anon1 = 'a'.repeat(20)
    const anon2 = 'b'.repeat(20)
    const at = START + 100
    await live().messages(id, {}, { viewer: anon1 }, at)
    await live().messages(id, {}, { viewer: anon1 }, at + 5)
    // A signed-in caller is counted by user id and the key sent along is ignored, so `anon2`
    // becomes a viewer of its own with the next poll.
    await live().messages(id, {}, { userId: u.id, viewer: anon2 }, at + 10)
    expect((await live().messages(id, {}, { viewer: anon2 }, at + 20)).viewer_num).toBe(3)
    // anon1 last polled at +5: gone by +35; the others stay
    expect((await live().messages(id, {}, {}, at + 36)).viewer_num).toBe(2)
    // At +36 the window reaches back to just after +6: the polls at +10 and +20 count, the one at
    // +5 does not. The poll above sent neither user nor key, so it added nobody.
    expect((await live().room(id, {}, (p) => p, at + 36)).viewer_num).toBe(2)
  })

  it('over HTTP: the caller is counted and sees the counts and state', async () => {
    const id = await liveNow()
    const u = await t.login()
    await call(t, 'likeLiveRoom', { id }, u.token)
    // Token and viewer key go together, yet `viewer_num` must be 1: one person is one viewer.
    const res = await call(t, 'getLiveMessages', { id, viewer: 'x'.repeat(24) }, u.token)
    expect(res).toMatchObject({ code: 1, data: { status: 1, viewer_num: 1, like_num: 1, liked: 1 } })
  })
})
