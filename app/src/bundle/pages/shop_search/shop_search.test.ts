/*
 * Tests the store search page through the goods requests it sends and the cards it then shows. One
 * shared handler answers by page number and reports more while that number is below `pages`, so a
 * test sets how far the list runs through this variable. The restart tests load two pages first
 * and then lower `pages` to 1, which makes a list started afresh differ from the longer one before
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import ShopSearch from './shop_search.vue'

let fake: FakePlatform
/**
 * Read by the handler at each request, so changing it in the middle of a test affects the next
 * answer; reset before each test.
 */
let pages = 1

const card = (id: number) =>
  record(GoodsCard, {
    id,
    name: `店内商品${id}`,
    image: `/g/${id}.jpg`,
    price: '5.00',
    market_price: '8.00',
    sales_sum: 1,
    shop_name: '小店',
  })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  pages = 1
  fake.http.on(operations.getGoodsList, (req) => {
    // Params are recorded as text, hence the conversion. With `pages` at 2, page 1 gives goods 1
    // and 2 with more to come, and page 2 gives goods 3 and ends the list.
    const no = Number(req.params.page_no)
    return ok({
      lists: no === 1 ? [card(1), card(2)] : [card(3)],
      more: no < pages ? 1 : 0,
      count: 3,
      page_no: no,
      page_size: 10,
    })
  })
})

function open(query: Record<string, unknown> = { id: 5 }) {
  return loadPage(ShopSearch, { path: '/bundle/pages/shop_search/shop_search', query })
}
const params = () => fake.http.calls(operations.getGoodsList).map((c) => c.params)
const ids = (w: VueWrapper) => w.findAll('[data-part="goods"]').map((g) => Number(g.attributes('data-id')))

describe('the store search page', () => {
  it('lists all of the store goods from page 1 when is_recommend is absent', async () => {
    const { wrapper } = await open({ id: 5 })
    // The composable also passes empty sort and keyword strings and an undefined is_recommend;
    // none of them may show up in the request.
    expect(params()).toEqual([{ page_size: '10', page_no: '1', shop_id: '5' }])
    expect(ids(wrapper)).toEqual([1, 2])
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索店内商品')
    // no layout switch on this page
    expect(wrapper.find('[data-sort="type"]').exists()).toBe(false)
  })

  // The composable compares Number(value) with 1, so 1 and '1' both send the flag, while 0 turns
  // into undefined and is left out.
  it.each([
    [1, '1'],
    ['1', '1'],
    [0, undefined],
  ])('is_recommend %s sends is_recommend %s', async (value, sent) => {
    await open({ id: 5, is_recommend: value })
    expect(params()[0].is_recommend).toBe(sent)
  })

  it('a submitted search starts again from page 1 with an empty list and the keyword', async () => {
    pages = 2
    const { wrapper } = await open()
    // Both pages are already loaded after opening, without any scrolling by the test.
    expect(ids(wrapper)).toEqual([1, 2, 3])
    pages = 1
    await wrapper.find('input').setValue('耳机')
    await wrapper.find('input').trigger('keypress', { keyCode: 13, key: 'Enter' })
    // the list is emptied before the answer comes
    expect(ids(wrapper)).toEqual([])
    await flushPromises()
    expect(params().at(-1)).toEqual({ page_size: '10', page_no: '1', shop_id: '5', keyword: '耳机' })
    expect(ids(wrapper)).toEqual([1, 2])
  })

  it.each([
    ['price', { sort_by_price: 'asc' }],
    ['sale', { sort_by_sales: 'asc' }],
  ])('a tap on %s starts again from page 1 in that order', async (sort, order) => {
    pages = 2
    const { wrapper } = await open()
    pages = 1
    await wrapper.find(`[data-sort="${sort}"]`).trigger('click')
    // The tap changes the sort config, whose watcher restarts the list; it must be empty before
    // the new answer arrives.
    expect(ids(wrapper)).toEqual([])
    await flushPromises()
    // Opening made two requests, for pages 1 and 2, so slice(2) keeps what the tap caused: exactly
    // one request for page 1 with the order.
    expect(params().slice(2)).toEqual([{ page_size: '10', page_no: '1', shop_id: '5', ...order }])
    expect(ids(wrapper)).toEqual([1, 2])
  })

  it('nothing found shows "暂无商品"', async () => {
    fake.http.on(operations.getGoodsList, () => ok({ lists: [], more: 0, count: 0, page_no: 1, page_size: 10 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无商品')
  })

  it('the back arrow goes back when a page lies below, else to the home tab', async () => {
    const { wrapper } = await open()
    // The page was opened on its own with nothing beneath it, so this tap takes the home tab
    // branch.
    await wrapper.find('[data-action="back"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toEqual({ type: 'switchTab', path: '/pages/index/index', query: {} })
  })
})
