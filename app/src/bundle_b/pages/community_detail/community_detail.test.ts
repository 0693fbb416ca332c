/*
 * Mounts the content detail page and follows it through loading, following, liking, commenting,
 * deleting and sharing. Builder functions make posts and comments, and a test registers its own
 * handler where the default post or empty comment list won't do. Timeouts are faked, so the page's
 * delays pass only when a test advances them; `open()` already does so for the delays of loading.
 * Tests of actions that need an account call `login()` before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { clearEvents, on } from '@/utils/events'
import type { CommunityCommentRecord, CommunityReplyRecord } from '@/api'
import CommunityDetail from './community_detail.vue'

let fake: FakePlatform

/**
 * The id comes back as `follow_id` when a reader unfollows the author.
 */
const author = { id: 7, nickname: '小鹿乱撞', avatar: '/a.jpg' }
const goods = (id: number) => ({ id, name: `宝贝${id}`, image: `/g${id}.jpg`, price: '9.90', status: 1 })
/**
 * A post by someone else, not followed and not liked, with 3 likes and no comments. `over` is
 * spread last, so a test names only the fields it cares about.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 5,
  status: 1,
  audit_remark_desc: '',
  user: author,
  is_author: 0,
  is_follow: 0,
  images: ['/p1.jpg', '/p2.jpg'],
  image: '/p1.jpg',
  goods_data: [],
  shop_data: [],
  content: '周末露营',
  topic: { id: 2, name: '运动户外' },
  create_time: '2026-05-01 10:00',
  like: 3,
  is_like: 0,
  total_comment: 0,
  ...over,
})
/**
 * A top-level comment unless `pid` is overridden, which is how replies are made below. User ids
 * start above 100, so no commenter shares the author's id 7.
 */
const comment = (id: number, child: CommunityReplyRecord[] = []): CommunityCommentRecord => ({
  id,
  pid: 0,
  comment: `评论${id}`,
  user: { id: 100 + id, nickname: `读者${id}`, avatar: '' },
  reply_user: null,
  create_time: '',
  child,
})

beforeEach(() => {
  // Only these two functions are faked; dates and other scheduling stay real. Delays in the page
  // stand still until a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Clears listeners of earlier tests, so that "changeItem" is collected by the current one only.
  clearEvents()
  fake.http.on(operations.getCommunityDetail, () => ok(post()))
  fake.http.on(operations.getCommunityCommentLists, () => ok({ list: [], more: 0 }))
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the page and brings it to rest. Teleported content is stubbed to render in place, since
 * sheets and dialogs moved elsewhere in the document could not be found through the wrapper.
 */
async function open(query: Record<string, unknown> = { id: 5 }) {
  const mounted = await mountPage(CommunityDetail, {
    path: '/bundle_b/pages/community_detail/community_detail',
    query,
    global: { stubs: { teleport: true } },
  })
  await flushPromises()
  // Time and promises are advanced in turn because each can start the other: an answer may set a
  // timeout, and a timeout may lead to further promises. 1100 ms have passed when `open()`
  // returns.
  vi.advanceTimersByTime(600)
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
  return mounted
}
const login = () => useAppStore().login({ token: 'T1' })
/**
 * Throws when the part is missing, so it also asserts that the part is there.
 */
const text = (w: VueWrapper, part: string) => w.find(`[data-part="${part}"]`).text()

describe('the content detail page', () => {
  it('loads the post of a scene and then its first comment page', async () => {
    // A scene packs the parameters into one encoded text. The id taken out of it remains text,
    // which is why the requests below carry '5'.
    const { wrapper } = await open({ scene: encodeURIComponent('id=5&invite_code=X') })
    expect(fake.http.last(operations.getCommunityDetail)).toEqual({ id: '5' })
    expect(fake.http.last(operations.getCommunityCommentLists)).toEqual({
      article_id: '5',
      page_no: '1',
      page_size: '10',
    })
    expect(text(wrapper, 'content')).toBe('周末露营')
    // Only the beginning is compared, as the topic's name follows in the address.
    expect(wrapper.find('[data-part="topic"]').attributes('href')).toContain(
      '/bundle_b/pages/community_topic/community_topic?id=2&name=',
    )
    expect(wrapper.find('[data-part="first-loading"]').exists()).toBe(false)
    expect(text(wrapper, 'no-comment')).toBe('还没有人评论呢, 快来抢沙发～')
  })

  it('without an id asks without one, toasts a refusal and leaves after 2000 ms', async () => {
    fake.http.on(operations.getCommunityDetail, () => refuse('内容不存在'))
    // Mounted directly, because `open()` would use up 1100 of the 2000 ms measured here.
    await mountPage(CommunityDetail, { query: {} })
    await flushPromises()
    // The id is left out of the request altogether instead of being sent empty.
    expect(fake.http.last(operations.getCommunityDetail)).toEqual({})
    expect(fake.lastToast?.title).toBe('内容不存在')
    // One millisecond short of the delay nothing may have happened; the next one triggers the step
    // back.
    vi.advanceTimersByTime(1999)
    expect(fake.navigations.filter((n) => n.type === 'back')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it.each([
    [[], [], false, false],
    [[1, 2, 3, 4, 5].map(goods), [], true, false],
  ])('shows the goods row only with goods (%#)', async (goodsData, shopData, goodsRow, shopRow) => {
    fake.http.on(operations.getCommunityDetail, () =>
      ok(post({ goods_data: goodsData, shop_data: shopData, create_time: '' })),
    )
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="goods-row"]').exists()).toBe(goodsRow)
    expect(wrapper.find('[data-part="shop-row"]').exists()).toBe(shopRow)
    if (goodsRow) {
      // The caption counts all five goods, while the row shows the pictures of three at most.
      expect(wrapper.find('[data-part="goods-row"]').text()).toContain('查看TA提到的宝贝(5)')
      expect(wrapper.findAll('[data-part="goods-image"]')).toHaveLength(3)
    }
    // A post without a creation time shows this fixed text.
    expect(text(wrapper, 'time')).toBe('2022-05-20 05:13:14')
  })

  it.each([
    [{ is_author: 1, is_follow: 0 }, ['manage']],
    [{ is_author: 0, is_follow: 0 }, ['follow']],
    [{ is_author: 0, is_follow: 1 }, ['unfollow']],
  ])('offers the author management and a reader follow or unfollow (%o)', async (over, actions) => {
    fake.http.on(operations.getCommunityDetail, () => ok(post(over)))
    const { wrapper } = await open()
    // Keeps those of the three actions that are present, so the comparison also proves the other
    // two absent.
    const shown = ['manage', 'follow', 'unfollow'].filter((a) => wrapper.find(`[data-action="${a}"]`).exists())
    expect(shown).toEqual(actions)
  })

  it('confirming "取消关注" unfollows and fetches the post again', async () => {
    // Needed before opening: a visitor tapping such an action is sent to the login page, as a
    // later test shows.
    login()
    fake.http.on(operations.getCommunityDetail, () => ok(post({ is_follow: 1 })))
    fake.http.on(operations.apiCommunityFollow, () => ok({ is_follow: 0, fans: 0 }, '已取消关注'))
    const { wrapper } = await open()
    await wrapper.find('[data-action="unfollow"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'unfollow-tips')).toBe('确认取消关注？')
    // The tap on the button only opens the question; the request goes out after this confirmation.
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.apiCommunityFollow)).toEqual({ follow_id: 7, status: 0 })
    expect(fake.lastToast?.title).toBe('已取消关注')
    // One request from opening and one after the unfollow, which brings the page's follow state up
    // to date.
    expect(fake.http.calls(operations.getCommunityDetail)).toHaveLength(2)
  })

  it('two quick likes send a like then an unlike, each success emitting "changeItem"', async () => {
    login()
    // The answer's zeros differ on purpose from what is expected below: the counts must come from
    // the page's own toggle, 3 to 4 and back to 3.
    fake.http.on(operations.apiCommunityCommentLike, () => ok({ like: 0, is_like: 0 }))
    const seen: unknown[] = []
    // Collects the payloads in order, so a missing, doubled or early event shows up in the
    // comparison.
    on('changeItem', (p) => seen.push(p))
    const { wrapper } = await open()
    await wrapper.find('[data-action="like"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="like"]').attributes('aria-pressed')).toBe('true')
    await wrapper.find('[data-action="like"]').trigger('click')
    await flushPromises()
    // `status` holds the wanted state, 1 to like and 0 to unlike, so the second tap must already
    // know the result of the first.
    expect(fake.http.calls(operations.apiCommunityCommentLike).map((c) => c.params)).toEqual([
      { id: '5', status: 1, type: 1 },
      { id: '5', status: 0, type: 1 },
    ])
    expect(seen).toEqual([
      { like: 4, is_like: 1, id: '5' },
      { like: 3, is_like: 0, id: '5' },
    ])
  })

  it('a failed like puts the toggle back and toasts the message', async () => {
    login()
    // The page has to restore both the pressed state and the count of 3, whatever it showed while
    // the request was running.
    fake.http.on(operations.apiCommunityCommentLike, () => refuse('内容不存在'))
    const { wrapper } = await open()
    await wrapper.find('[data-action="like"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="like"]').attributes('aria-pressed')).toBe('false')
    expect(text(wrapper, 'like-count')).toBe('3')
    expect(fake.lastToast?.title).toBe('内容不存在')
  })

  it.each(['like', 'follow'])('a visitor tapping %s goes to the login page', async (action) => {
    // Opened without `login()`, which makes this a visitor.
    const { wrapper } = await open()
    await wrapper.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'push', path: '/pages/login/login' })
    expect(fake.http.calls(operations.apiCommunityCommentLike)).toHaveLength(0)
  })

  // Ten comments fill a page of ten exactly, so the number of rows does not tell whether more
  // follow. `more: 0` decides it, and the one request counted at the end is that of opening.
  it('ten comments and more 0 end the list; reaching the bottom fetches nothing', async () => {
    fake.http.on(operations.getCommunityCommentLists, () =>
      ok({ list: Array.from({ length: 10 }, (_, i) => comment(i + 1)), more: 0 }),
    )
    const { wrapper, page } = await open()
    expect(wrapper.findAll('[data-part="comment"]')).toHaveLength(10)
    expect(text(wrapper, 'comments-end')).toBe('没有更多了~')
    await page.reachBottom()
    expect(fake.http.calls(operations.getCommunityCommentLists)).toHaveLength(1)
  })

  it('a new comment goes first and raises both counts; a reply goes last under its comment and changes none', async () => {
    login()
    // The count on the post is 1 although a comment and a reply are listed: replies are not part
    // of it.
    fake.http.on(operations.getCommunityDetail, () => ok(post({ total_comment: 1 })))
    fake.http.on(operations.getCommunityCommentLists, () =>
      ok({ list: [comment(1, [{ ...comment(2), pid: 1 }])], more: 0 }),
    )
    const { wrapper } = await open()
    // Answers a reply when `pid` is given and a new comment otherwise, with ids 9 and 8 so the two
    // can be told apart. The text sent is echoed back.
    fake.http.on(operations.apiCommunityCommentAdd, (req) =>
      ok(
        req.params.pid
          ? { ...comment(9), pid: 1, comment: String(req.params.comment) }
          : { ...comment(8), comment: String(req.params.comment) },
        '评论成功',
      ),
    )
    await wrapper.find('[data-action="comment"]').trigger('click')
    await flushPromises()
    // A function and not a stored list, since the sheets on the page change as they open and
    // close. Hidden ones are left out.
    const sheets = () => wrapper.findAll('[data-part="comment-sheet"]').filter((s) => s.isVisible())
    const send = async (value: string) => {
      const sheet = sheets().at(-1)!
      await sheet.find('textarea').setValue(value)
      await sheet.find('button').trigger('click')
      await flushPromises()
    }
    await send('第一条新评论')
    // Exact comparison: a comment on the post itself carries no `pid`.
    expect(fake.http.last(operations.apiCommunityCommentAdd)).toEqual({ article_id: '5', comment: '第一条新评论' })
    // The new comment 8 stands ahead of 1, and the counts go from 1 to 2 without the post being
    // fetched here.
    expect(wrapper.findAll('[data-part="comment"]').map((c) => c.attributes('data-id'))).toEqual(['8', '1'])
    expect(text(wrapper, 'comment-count')).toBe('2')
    expect(text(wrapper, 'comment-title')).toBe('评价 (2条)')

    // Lets the timeouts left by the first comment run out before the reply sheet is opened.
    vi.advanceTimersByTime(600)
    // Index 1 is now comment 1, as the new comment has taken the first place.
    const replyButton = wrapper.findAll('[data-part="comment"]')[1].find('[data-action="reply"]')
    await replyButton.trigger('click')
    await flushPromises()
    expect(sheets().at(-1)!.find('textarea').attributes('placeholder')).toBe('回复@读者1')
    await send('回复一下')
    // `pid` is the number from the comment's record, while `article_id` is still the text from the
    // page's query.
    expect(fake.http.last(operations.apiCommunityCommentAdd)).toEqual({ article_id: '5', pid: 1, comment: '回复一下' })
    expect(
      wrapper
        .findAll('[data-part="comment"]')[1]
        .findAll('[data-part="reply"]')
        .map((r) => r.attributes('data-id')),
    ).toEqual(['2', '9'])
    // Still 2: the reply was added under its comment but does not count.
    expect(text(wrapper, 'comment-count')).toBe('2')
  })

  it('deletes at once from the author menu and leaves after 1000 ms', async () => {
    login()
    fake.http.on(operations.getCommunityDetail, () => ok(post({ is_author: 1 })))
    fake.http.on(operations.apiCommunityDel, () => ok({}))
    const { wrapper } = await open()
    // Calls the component's own method with the menu position of deletion, bypassing the menu. The
    // cast is needed because the wrapper's type does not list the method.
    await (wrapper.vm as unknown as { handleManage(i: number): Promise<void> }).handleManage(1)
    await flushPromises()
    expect(fake.lastToast?.title).toBe('删除成功')
    // The page stays long enough for the toast to be read, then steps back.
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('shares a card with the author name and the post id', async () => {
    // The title takes the author's nickname, the picture is the post's first image, and the path
    // holds the id so that the card opens the same post.
    const { page } = await open()
    expect(page.share()).toEqual({
      title: '小鹿乱撞，TA的内容超级棒',
      path: '/bundle_b/pages/community_detail/community_detail?id=5',
      imageUrl: '/p1.jpg',
    })
  })
})
