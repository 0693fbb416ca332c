/*
 * Loads the live room page on a fake platform and checks its player area, comment ticker, likes,
 * comment form and goods sheet. The room and the message poll are answered by separate handlers,
 * which a test replaces to change the room's state, even after the page is open. Polling runs on
 * faked timeouts, so time moves only when a test advances it, and the page's hide, show and unload
 * hooks are called by hand. Viewers start signed out; tests that need an account log in through
 * the app store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import LiveRoom from './live_room.vue'

let fake: FakePlatform

/**
 * Each call builds a new base answer and lays the overrides on top, so no test can alter the data
 * of another.
 */
const room = (over: Partial<ReturnType<typeof baseRoom>> = {}) => ({ ...baseRoom(), ...over })
const baseRoom = () =>
  answer('getLiveRoom', {
    id: 1,
    title: '数码好物直播间',
    cover: '/uploads/cover.jpg',
    stream_url: '/uploads/room-1.mp4',
    status: 1,
    status_desc: '直播中',
    start_time: 1_800_000_000,
    start_time_text: '2027-01-15 16:00',
    shop_id: 2,
    shop_name: '优品数码专营店',
    viewer_num: 3,
    like_num: 7,
    liked: 0,
    goods_num: 2,
  })
const comment = (id: number, content = `评论${id}`) => ({ id, nickname: `观众${id}`, content, create_time: 0 })
const messages = (over: Partial<ReturnType<typeof baseMessages>> = {}) => ({ ...baseMessages(), ...over })
const baseMessages = () => answer('getLiveMessages', { status: 1, viewer_num: 3, like_num: 7, liked: 0, comments: [] })

beforeEach(() => {
  // Only the timeout functions are faked. Replacing more could stall flushPromises, which has to
  // resolve while the poll's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // These are defaults: registering the same operation again in a test takes the place of the
  // handler set here.
  fake.http.on(operations.getLiveRoom, () => ok(room()))
  fake.http.on(operations.getLiveMessages, () => ok(messages()))
})
afterEach(() => vi.useRealTimers())

/**
 * Stubbing teleport keeps content such as a bottom sheet inside the wrapper, where find can reach
 * it.
 */
function open(query: Record<string, unknown> = { id: 1 }) {
  return loadPage(LiveRoom, {
    path: '/bundle_b/pages/live_room/live_room',
    query,
    global: { stubs: { teleport: true } },
  })
}
const login = () => useAppStore().login({ token: 'T1' })
const part = (w: VueWrapper, name: string) => w.find(`[data-part="${name}"]`)
const polls = () => fake.http.calls(operations.getLiveMessages).length
/**
 * Advancing fires the due timeouts synchronously, but the requests they start are answered only
 * during the flush, so both steps are needed before looking at the page.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('the live room page', () => {
  it("plays a live room's stream inline, muted, with controls, under its title, store and viewers", async () => {
    const { wrapper } = await open()
    // Reads send the id as text, whereas liking and commenting below send it as the number 1.
    expect(fake.http.last(operations.getLiveRoom)).toEqual({ id: '1' })
    expect(part(wrapper, 'title').text()).toBe('数码好物直播间')
    expect(part(wrapper, 'viewers').text()).toBe('3人在看')
    const store = wrapper.find('[data-link="store"]')
    expect(store.attributes('href')).toBe('/pages/store_index/store_index?id=2')
    expect(store.text()).toBe('优品数码专营店')
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ src: '/uploads/room-1.mp4', poster: '/uploads/cover.jpg' })
    // Boolean attributes have an empty value, so their presence is tested and not what they hold.
    for (const flag of ['controls', 'playsinline', 'autoplay', 'loop']) expect(video.attributes()).toHaveProperty(flag)
    // Muting is read from the element because the muted property does not show up as an attribute.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
  })

  it.each([
    ['upcoming', { status: 0, status_desc: '未开始' }, ['直播未开始', '开播时间 2027-01-15 16:00']],
    ['ended', { status: 2, status_desc: '已结束' }, ['直播已结束']],
    ['live without a stream', { status: 1, stream_url: '' }, ['暂无直播画面']],
  ])('shows the cover of a room %s, never a player', async (_, over, texts) => {
    fake.http.on(operations.getLiveRoom, () => ok(room(over)))
    // The poll has to agree with the room: a poll still reporting status 1 would tell the page
    // that an upcoming or ended room is on air.
    fake.http.on(operations.getLiveMessages, () => ok(messages({ status: over.status })))
    const { wrapper } = await open()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(part(wrapper, 'cover').attributes('src')).toBe('/uploads/cover.jpg')
    for (const t of texts) expect(part(wrapper, 'notice').text()).toContain(t)
    // liking and commenting belong to a room on air
    expect(wrapper.find('[data-action="like"]').exists()).toBe(over.status === 1)
    expect(part(wrapper, 'comment-form').exists()).toBe(over.status === 1)
  })

  it('falls back to the cover when the stream cannot play', async () => {
    const { wrapper } = await open()
    // The room still has its stream_url here; the failure alone makes stageOf give 'no-stream', so
    // the notice is the one for a live room without a stream.
    await wrapper.find('video').trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(part(wrapper, 'notice').text()).toBe('暂无直播画面')
  })

  it('says so when the room does not exist, and polls nothing', async () => {
    fake.http.on(operations.getLiveRoom, () => refuse('直播间不存在'))
    const { wrapper } = await open({ id: 99 })
    expect(fake.lastToast?.title).toBe('直播间不存在')
    expect(part(wrapper, 'missing').text()).toContain('直播间不存在')
    // Longer than two poll intervals of 4 seconds, so a poll that had been started would show up
    // in the count.
    await tick(10_000)
    expect(polls()).toBe(0)
  })

  it('refuses an id that is no room id without asking the server', async () => {
    const { wrapper } = await open({ id: 'abc' })
    expect(fake.http.calls(operations.getLiveRoom)).toHaveLength(0)
    expect(part(wrapper, 'missing').exists()).toBe(true)
  })

  it('feeds the ticker from the poll while shown: comments as text, then only newer ones', async () => {
    // The answer depends on last_id: the first poll sends none and gets comments 1 and 2, later
    // ones get comment 3 only.
    fake.http.on(operations.getLiveMessages, (req) =>
      ok(
        req.params.last_id
          ? messages({ viewer_num: 5, comments: [comment(3)] })
          : messages({ comments: [comment(1), comment(2, '<b>好看</b>')] }),
      ),
    )
    const { wrapper, page } = await open()
    // Kept so that the next poll can be checked for the same viewer key.
    const first = fake.http.last(operations.getLiveMessages)!
    // a viewer who is not signed in is counted by the key this phone keeps
    expect(first).toEqual({ id: '1', viewer: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const comments = () => wrapper.findAll('[data-part="comment"]').map((c) => c.text())
    expect(comments()).toEqual(['观众1：评论1', '观众2：<b>好看</b>'])
    // The markup in comment 2 must appear as characters; a b element here would mean that viewers'
    // text is rendered as HTML.
    expect(part(wrapper, 'ticker').find('b').exists()).toBe(false)

    // Exactly POLL_MS, so one further poll falls due. It asks from 2, the highest id shown, and
    // the new comment joins the two already there.
    await tick(4000)
    expect(fake.http.last(operations.getLiveMessages)).toEqual({ id: '1', last_id: '2', viewer: first.viewer })
    expect(comments()).toHaveLength(3)
    expect(part(wrapper, 'viewers').text()).toBe('5人在看')

    // hidden: no polls; shown again: at once and on
    await page.hide()
    // Taken after hiding; the 20 seconds that follow would hold five intervals if the timer were
    // still running.
    const hiddenAt = polls()
    await tick(20_000)
    expect(polls()).toBe(hiddenAt)
    await page.show()
    // Showing the page polls straight away, without waiting out an interval.
    expect(polls()).toBe(hiddenAt + 1)
    await page.unload()
    // That poll may have set a new timeout, and unloading has to end it as well.
    await tick(20_000)
    expect(polls()).toBe(hiddenAt + 1)
  })

  it('switches to the stream when an upcoming room goes live', async () => {
    fake.http.on(operations.getLiveRoom, () => ok(room({ status: 0, status_desc: '未开始' })))
    fake.http.on(operations.getLiveMessages, () => ok(messages({ status: 0 })))
    const { wrapper } = await open()
    expect(wrapper.find('video').exists()).toBe(false)
    // Both answers change before the clock moves, so the page finds status 1 whether it looks at
    // the poll or asks for the room again.
    fake.http.on(operations.getLiveRoom, () => ok(room()))
    fake.http.on(operations.getLiveMessages, () => ok(messages({ status: 1 })))
    await tick(4000)
    expect(wrapper.find('video').exists()).toBe(true)
  })

  it('sends a viewer who is not signed in to log in before liking, then likes with a pressed state and the count', async () => {
    fake.http.on(operations.likeLiveRoom, () => ok({ like_num: 8, liked: 1, counted: 1 }))
    const { wrapper } = await open()
    // Looked up afresh on every use, so the checks see the button as it is after each render.
    const button = () => wrapper.find('[data-action="like"]')
    await button().trigger('click')
    expect(fake.http.calls(operations.likeLiveRoom)).toHaveLength(0)
    expect(fake.lastNavigation).toMatchObject({ path: '/pages/login/login' })

    // Signing in happens while the page is open; the same button must then send the like without a
    // reload.
    login()
    expect(button().attributes('aria-pressed')).toBe('false')
    await button().trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.likeLiveRoom)).toEqual({ id: 1 })
    expect(button().attributes('aria-pressed')).toBe('true')
    expect(button().text()).toBe('点赞8')

    // With counted at 0 the total stays at 8, and the toast is what tells the viewer that the
    // repeated like was not added.
    fake.http.on(operations.likeLiveRoom, () => ok({ like_num: 8, liked: 1, counted: 0 }))
    await button().trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('一分钟内只计一次点赞')
  })

  // Spaces trim down to nothing, and 101 characters is one over the limit named in the message.
  it.each([
    ['   ', '请输入评论内容'],
    ['好'.repeat(101), '评论最多100个字'],
  ])('refuses the comment %j with a toast and sends nothing', async (text, msg) => {
    login()
    const { wrapper } = await open()
    await wrapper.find('#live-comment').setValue(text)
    await part(wrapper, 'comment-form').trigger('submit')
    expect(fake.lastToast?.title).toBe(msg)
    expect(fake.http.calls(operations.commentLiveRoom)).toHaveLength(0)
  })

  it('sends a trimmed comment, shows it at once and clears the box; a refusal keeps the text', async () => {
    login()
    // The nickname 观众9 exists only in this answer and the polls return no comments, so the row
    // expected below can come only from the answer to sending.
    fake.http.on(operations.commentLiveRoom, () => ok(comment(9, '主播好')))
    const { wrapper } = await open()
    await wrapper.find('#live-comment').setValue('  主播好 ')
    await part(wrapper, 'comment-form').trigger('submit')
    await flushPromises()
    expect(fake.http.last(operations.commentLiveRoom)).toEqual({ id: 1, content: '主播好' })
    expect(wrapper.findAll('[data-part="comment"]').map((c) => c.text())).toEqual(['观众9：主播好'])
    expect((wrapper.find('#live-comment').element as HTMLInputElement).value).toBe('')

    // The box is cleared on success only; after a refusal the viewer can send the same text again
    // without retyping it.
    fake.http.on(operations.commentLiveRoom, () => refuse('直播已结束，不能再评论'))
    await wrapper.find('#live-comment').setValue('再见')
    await part(wrapper, 'comment-form').trigger('submit')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('直播已结束，不能再评论')
    expect((wrapper.find('#live-comment').element as HTMLInputElement).value).toBe('再见')
  })

  it("opens the room's goods in a bottom sheet, each a link to its details", async () => {
    fake.http.on(operations.getLiveRoomGoods, () =>
      ok({
        list: [5, 6].map((id) => record(GoodsCard, { id, name: `耳机${id}`, image: `/g${id}.jpg`, price: '199.00' })),
      }),
    )
    const { wrapper } = await open()
    await wrapper.find('[data-action="goods"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getLiveRoomGoods)).toEqual({ id: '1' })
    const rows = wrapper.findAll('[data-part="room-goods"]')
    expect(rows.map((r) => r.find('a').attributes('href'))).toEqual([
      '/pages/goods_details/goods_details?id=5',
      '/pages/goods_details/goods_details?id=6',
    ])
    // The picture's alternative text is the name of the goods, so the link is not without a name
    // for a screen reader.
    expect(rows[0].find('img').attributes('alt')).toBe('耳机5')
    await rows[1].find('a').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/goods_details/goods_details' })
  })
})
