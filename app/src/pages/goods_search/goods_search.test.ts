/*
 * Runs the goods search page against a fake platform and checks what it shows, what it requests
 * and what it keeps in the phone's cache. The history rules are tested first, as a plain function
 * without a page. The page tests then mount the component, drive it through its inputs and
 * buttons, and read the outcome from the DOM, the recorded requests, the toasts and the modals.
 * Each test starts from a new fake and a new Pinia store, so anything a page needs at opening,
 * such as cached history or a login, is set up before it is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { cache } from '@/utils/cache'
import GoodsSearch from './goods_search.vue'
import { addKeyword, HISTORY_LIMIT, SEARCH_HISTORY } from './use-search-history.ts'

let fake: FakePlatform
const card = (id: number) =>
  record(GoodsCard, { id, name: `商品${id}`, image: `/g/${id}.jpg`, price: '1.00', market_price: '2.00', sales_sum: 0 })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getSearchpage, () => ok({ hot_lists: ['耳机', '手机', '台灯', '坚果'], history_lists: [] }))
  // The same two cards answer every query, so the tests judge a search by the parameters sent, not
  // by the cards shown.
  fake.http.on(operations.getGoodsList, () =>
    ok({ lists: [card(1), card(2)], more: 0, count: 2, page_no: 1, page_size: 10 }),
  )
  fake.http.on(operations.clearSearch, () => ok({}))
})

function open(query: Record<string, unknown> = {}) {
  return loadPage(GoodsSearch, { path: '/pages/goods_search/goods_search', query })
}
const words = (w: VueWrapper, part: string) => w.findAll(`[data-part="${part}"]`).map((e) => e.text())
/**
 * The flush lets the request's promises settle; without it the assertions would run before the
 * results are rendered.
 */
async function search(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await w.find('[data-action="search"]').trigger('click')
  await flushPromises()
}

describe('the history rules', () => {
  it.each([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated keyword moves to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['white space around a keyword is dropped', ['a'], '  a  ', ['a']],
    ['an empty keyword changes nothing', ['a'], '   ', ['a']],
  ])('%s', (_case, history, word, expected) => {
    expect(addKeyword(history, word)).toEqual(expected)
  })

  it(`keeps the newest ${HISTORY_LIMIT}`, () => {
    // With the limit at 10 the list holds w0 to w9; adding "new" gives new, w0 to w8, and w9, the
    // oldest, falls off.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `w${i}`)
    expect(addKeyword(full, 'new')).toEqual(['new', ...full.slice(0, HISTORY_LIMIT - 1)])
  })
})

describe('the search page', () => {
  it('shows the hot keywords from the backend and the history kept on the phone', async () => {
    // Stored before opening, because the history is read from the cache once, when
    // useSearchHistory is called.
    cache.set(SEARCH_HISTORY, ['台灯', '纸巾'])
    const { wrapper } = await open()
    expect(words(wrapper, 'hot-word')).toEqual(['耳机', '手机', '台灯', '坚果'])
    expect(words(wrapper, 'history-word')).toEqual(['台灯', '纸巾'])
  })

  it('a search lists the results from page 1, and goes into the history without duplicates', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="history"]').exists()).toBe(false)
    await search(wrapper, ' 耳机 ')
    // An exact match: with no brand and an untouched sort bar, neither a brand nor a sort value
    // may be sent.
    expect(fake.http.last(operations.getGoodsList)).toEqual({ page_no: '1', page_size: '10', keyword: '耳机' })
    expect(wrapper.findAll('[data-part="goods"]')).toHaveLength(2)
    // The history goes from 耳机 to 台灯, 耳机 and then, on the repeat, to 耳机, 台灯.
    await search(wrapper, '台灯')
    await search(wrapper, '耳机')
    expect(cache.get(SEARCH_HISTORY)).toEqual(['耳机', '台灯'])
  })

  it('a tap on a hot keyword searches it', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-part="hot-word"]')[2].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getGoodsList)).toMatchObject({ keyword: '台灯' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('台灯')
  })

  it('an empty field asks for a keyword and searches nothing', async () => {
    const { wrapper } = await open()
    await search(wrapper, '  ')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词'])
    expect(fake.http.calls(operations.getGoodsList)).toEqual([])
  })

  it('a sort change starts the results again from page 1 in that order', async () => {
    const { wrapper } = await open({ keyword: '手机' })
    await wrapper.find('[data-sort="sale"]').trigger('click')
    await flushPromises()
    // The first call comes from the keyword in the page's query, the second from the tap on the
    // sort bar.
    expect(fake.http.calls(operations.getGoodsList).map((c) => c.params)).toEqual([
      { page_no: '1', page_size: '10', keyword: '手机' },
      { page_no: '1', page_size: '10', keyword: '手机', sort_by_sales: 'asc' },
    ])
  })

  // The last column is how many clearSearch requests are expected.
  it.each([
    ['a visitor', false, 0],
    ['a signed-in user (the backend forgets too)', true, 1],
  ])('clearing the history after the confirmation, for %s', async (_case, login, backendCalls) => {
    if (login) useAppStore().login({ token: 'T' })
    cache.set(SEARCH_HISTORY, ['台灯'])
    const { wrapper } = await open()
    // Only one answer is queued, a refusal for the first tap; the second tap finds the queue empty
    // and is expected to go through as confirmed.
    fake.modalAnswers.push(false)
    await wrapper.find('[data-action="clear"]').trigger('click')
    await flushPromises()
    expect(words(wrapper, 'history-word')).toEqual(['台灯'])
    await wrapper.find('[data-action="clear"]').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['确定清空搜索历史吗？', '确定清空搜索历史吗？'])
    expect(wrapper.find('[data-part="history"]').exists()).toBe(false)
    expect(cache.get(SEARCH_HISTORY)).toBeUndefined()
    // Counted after both taps, so the single call for a signed-in user also shows that the refused
    // one sent nothing.
    expect(fake.http.calls(operations.clearSearch)).toHaveLength(backendCalls)
  })
})

describe('opened from the brand page', () => {
  it("lists the brand's goods at once under its name, and a keyword searches within them", async () => {
    const { wrapper, page } = await open({ brand_id: '3', name: '星耀' })
    expect(page.context.title.value).toBe('星耀')
    // No search was made here: the brand in the query is enough to start the list.
    expect(fake.http.last(operations.getGoodsList)).toMatchObject({ brand_id: '3', page_no: '1' })
    expect(wrapper.findAll('[data-part="history"]')).toHaveLength(0)
    await search(wrapper, '手机')
    expect(fake.http.last(operations.getGoodsList)).toMatchObject({ brand_id: '3', keyword: '手机' })
  })
})
