/*
 * Tests the all-reviews page and the plain functions behind its tabs, dates and stars. Page tests
 * register a list handler, mount the page for goods 8 and then act as a user does: reach the
 * bottom, tap a filter or tap a picture. Most of them judge the result twice, by the nicknames on
 * screen and by the filter and page number of each list request, so both lost rows and needless
 * requests show up. The category answer is the same for every page test, while each test supplies
 * its own list answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Static } from '@sinclair/typebox'
import { GoodsReview, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record, type Overrides } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import AllComments from './all_comments.vue'
import { reviewDate, reviewTabs, starCount } from './reviews'

let fake: FakePlatform

/**
 * The id is repeated in the nickname, text and avatar, so a rendered row can be traced to its
 * review. The time is built from local date parts, as reviewDate reads it back, so the expected
 * day holds in any time zone.
 */
const review = (id: number, over: Overrides<Static<typeof GoodsReview>> = {}) =>
  record(GoodsReview, {
    id,
    goods_id: 8,
    avatar: `/a/${id}.png`,
    nickname: `买家${id}`,
    score: 5,
    comment: `评价${id}`,
    images: [],
    spec_value_str: '',
    reply: '',
    create_time: new Date(2025, 0, 2, 10).getTime() / 1000,
    ...over,
  })
/**
 * Carries a third filter, 好评, which the page does not show: only ids 0 and 1 become tabs.
 */
const category = {
  percent: '96%',
  comment: [
    { id: 0, name: '全部', count: 12 },
    { id: 1, name: '有图', count: 3 },
    { id: 2, name: '好评', count: 11 },
  ],
}

/** pages per filter `type`; reviews with an id of 100 and above carry pictures */
function answer(pages: Record<string, { ids: number[]; more: number }[]>) {
  // Request parameters are turned into a key and an index: type "0" with page_no "2" reads
  // pages['0'][1].
  return (req: { params: Record<string, unknown> }) => {
    // A filter without configured pages answers like an empty one instead of throwing.
    const set = pages[String(req.params.type)] ?? []
    // Pages count from 1 and the array from 0. A page past the end gives no rows and more 0, which
    // tells the page to stop.
    const entry = set[Number(req.params.page_no) - 1] ?? { ids: [], more: 0 }
    return ok({
      list: entry.ids.map((id) => review(id, id >= 100 ? { images: ['/p/1.jpg', '/p/2.jpg'] } : {})),
      more: entry.more,
      count: 0,
    })
  }
}

async function open(query: Record<string, string> = { id: '8' }) {
  return mountPage(AllComments, { path: '/bundle/pages/all_comments/all_comments', query })
}
/**
 * Nicknames in page order, which also shows whether rows were appended, replaced or doubled.
 */
const nicknames = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-part="nickname"]').map((n) => n.text())
/**
 * The list requests so far, oldest first. Values are strings, as in page_no "1", so comparisons
 * here use text.
 */
const asked = () => fake.http.calls(operations.getGoodsCommentList).map((c) => c.params)

// A new platform and a new store for each test, so recorded requests and previews start empty.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getCommentCategory, () => ok(category))
})

describe('the reviews page', () => {
  it('loads the filters with their counts and page 1 of every review', async () => {
    fake.http.on(operations.getGoodsCommentList, answer({ '0': [{ ids: [1, 2], more: 1 }] }))
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getCommentCategory).map((c) => c.params)).toEqual([{ goods_id: '8' }])
    expect(wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['全部(12)', '有图(3)'])
    expect(wrapper.find('.all-comments__tab--active').text()).toBe('全部(12)')
    expect(wrapper.find('[data-part="rate"]').text()).toBe('好评率 96%')
    // Compared in full, so a second request while opening or an extra parameter fails.
    expect(asked()).toEqual([{ goods_id: '8', type: '0', page_no: '1', page_size: '10' }])
    expect(nicknames(wrapper)).toEqual(['买家1', '买家2'])
  })

  it('switching to "有图" starts again at page 1 of that filter, dropping the reviews shown', async () => {
    fake.http.on(
      operations.getGoodsCommentList,
      answer({
        '0': [
          { ids: [1, 2], more: 1 },
          { ids: [3], more: 1 },
        ],
        '1': [{ ids: [101], more: 0 }],
      }),
    )
    const { wrapper, page } = await open()
    // Brings "全部" to page 2 first; otherwise a filter that kept the old page number would still
    // send 1 and pass.
    await page.reachBottom()
    expect(nicknames(wrapper)).toEqual(['买家1', '买家2', '买家3'])
    await wrapper.find('[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(asked().map((q) => [q.type, q.page_no])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
    ])
    expect(wrapper.find('.all-comments__tab--active').text()).toBe('有图(3)')
    // Only 101 is left: the three reviews of the old filter are replaced, not added to.
    expect(nicknames(wrapper)).toEqual(['买家101'])
    // back to all: page 1 again, not page 3
    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ type: '0', page_no: '1' })
    // Review 3 is gone as well, since only page 1 has been loaded again.
    expect(nicknames(wrapper)).toEqual(['买家1', '买家2'])
  })

  it('a tap on the active filter sends nothing', async () => {
    fake.http.on(operations.getGoodsCommentList, answer({ '0': [{ ids: [1], more: 0 }] }))
    const { wrapper } = await open()
    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    // The single request is the one made on opening.
    expect(asked()).toHaveLength(1)
  })

  it('the last page ends the paging: "没有更多了" and no further requests', async () => {
    fake.http.on(
      operations.getGoodsCommentList,
      answer({
        '0': [
          { ids: [1], more: 1 },
          { ids: [2], more: 0 },
        ],
      }),
    )
    const { wrapper, page } = await open()
    // Page 1 said more 1, so the end note must not appear yet.
    expect(wrapper.find('[data-part="end"]').exists()).toBe(false)
    await page.reachBottom()
    expect(wrapper.find('[data-part="end"]').text()).toBe('没有更多了')
    // Two further tries after more 0; both must be stopped before a request goes out.
    await page.reachBottom()
    await page.reachBottom()
    expect(asked().map((q) => q.page_no)).toEqual(['1', '2'])
  })

  it('a reply from a filter left behind is dropped', async () => {
    // Starts as an empty function so it can be called whatever happens; the handler swaps in the
    // one that settles the held reply.
    let release: () => void = () => {}
    fake.http.on(operations.getGoodsCommentList, (req) => {
      // Holds back the answer for "全部" while the other filter answers at once, which makes the
      // older request finish last.
      if (req.params.type === '0')
        return new Promise((resolve) => (release = () => resolve(ok({ list: [review(1)], more: 0, count: 1 }))))
      return ok({ list: [review(101)], more: 0, count: 1 })
    })
    const { wrapper } = await open()
    await wrapper.find('[data-tab="1"]').trigger('click')
    await flushPromises()
    // The late reply with review 1 arrives now, after 101 is on screen. Were it accepted, it would
    // show reviews of a filter that is no longer selected.
    release()
    await flushPromises()
    expect(nicknames(wrapper)).toEqual(['买家101'])
  })

  it('shows a review: avatar, nickname, stars, date, text, pictures, spec; a picture tap previews them all', async () => {
    fake.http.on(operations.getGoodsCommentList, () =>
      ok({
        list: [
          review(7, { score: 4, images: ['/p/a.jpg', '/p/b.jpg'], spec_value_str: '黑色,128G', reply: '感谢支持' }),
        ],
        more: 0,
        count: 1,
      }),
    )
    const { wrapper } = await open()
    const item = wrapper.find('[data-part="review"]')
    expect(item.find('img').attributes('src')).toBe('/a/7.png')
    expect(item.find('[data-part="stars"]').attributes('aria-label')).toBe('4星')
    // The score of 4 is checked in both the label and the lit stars, which could drift apart.
    expect(item.findAll('.all-comments__star--on')).toHaveLength(4)
    expect(item.find('[data-part="date"]').text()).toBe('2025-01-02')
    expect(item.find('[data-part="text"]').text()).toBe('评价7')
    expect(item.find('[data-part="spec"]').text()).toBe('规格：黑色,128G')
    expect(item.find('[data-part="reply"]').text()).toBe('商家回复：感谢支持')
    // Taps the second picture, so current must be 1; tapping the first could not tell a passed
    // index from a default of 0.
    await item.findAll('[data-part="picture"]')[1].trigger('click')
    expect(fake.previews).toEqual([{ urls: ['/p/a.jpg', '/p/b.jpg'], current: 1 }])
  })

  it('no reviews: the empty note', async () => {
    fake.http.on(operations.getGoodsCommentList, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无评价~')
  })

  it('without a goods id nothing is asked', async () => {
    const { wrapper } = await open({})
    // Checks all requests, so the category call is ruled out along with the list call.
    expect(fake.http.requests).toEqual([])
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(true)
  })
})

describe('review helpers', () => {
  it('the tabs take their counts from the backend, 0 when missing', () => {
    expect(reviewTabs(category.comment)).toEqual([
      { type: 0, name: '全部', count: 12 },
      { type: 1, name: '有图', count: 3 },
    ])
    // Without a category find gives undefined, Number(undefined) is NaN, and the || 0 turns it
    // into 0; both tabs remain.
    expect(reviewTabs(undefined).map((t) => t.count)).toEqual([0, 0])
  })

  // No time, as 0 or null, gives empty text. The last minute of 2024 in local time checks that the
  // day does not slip and that month index 11 prints as 12.
  it.each([
    [0, ''],
    [null, ''],
    [new Date(2024, 11, 31, 23, 59).getTime() / 1000, '2024-12-31'],
  ])('date of %s is "%s"', (seconds, text) => {
    expect(reviewDate(seconds)).toBe(text)
  })

  // Scores are limited to 0 to 5, so 7 gives 5. Text such as "3" is converted, and undefined
  // becomes 0 rather than NaN.
  it.each([
    [5, 5],
    [0, 0],
    [7, 5],
    ['3', 3],
    [undefined, 0],
  ])('score %s gives %i stars', (score, stars) => {
    expect(starCount(score)).toBe(stars)
  })
})
