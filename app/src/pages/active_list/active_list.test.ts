/*
 * Mounts the activity list page on a fake platform and checks what it asks the backend for and
 * what it then shows. Before every test the fake and the store are built anew, and the goods
 * handler decides from the shared `pages` variable whether more pages exist. A test sets `pages`
 * before `open`, or between two loads, and then compares the rendered ids with the requests the
 * fake recorded. Recorded parameters are strings, so numbers are expected as '1' or '101'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import { routes } from '@/router/routes'
import ActiveList from './active_list.vue'

let fake: FakePlatform
const route = routes.find((r) => r.path === '/pages/active_list/active_list')!

const card = (id: number) =>
  record(GoodsCard, {
    id,
    name: `商品${id}`,
    image: `/g/${id}.jpg`,
    price: '9.90',
    market_price: '19.90',
    sales_sum: id,
  })
/**
 * `more` alone tells the page whether to go on; `count` is just the length of this page and
 * `page_no` stays 1 even when page 2 is answered.
 */
const answer = (ids: number[], more = false) =>
  ok({ lists: ids.map(card), more: more ? 1 : 0, count: ids.length, page_no: 1, page_size: 10 })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getAdList, () =>
    ok([
      { id: 1, pid: 12, title: '榜单', image: '/ad/1.jpg', link_type: 1, link: '/pages/index/index', link_query: {} },
    ]),
  )
  // Reset here because tests raise it to 2. The `let` further down has already run when this hook
  // is called.
  pages = 1
  // page 1 holds goods 1 and 2, page 2 goods 3
  fake.http.on(operations.getGoodsList, (req) => {
    // `pages` is read at request time, so a change in mid-test counts from the next load. With
    // `pages` at 2, page 1 answers more (1 < 2) and page 2 ends the list (2 < 2 is false).
    const no = Number(req.params.page_no)
    return answer(no === 1 ? [1, 2] : [3], no < pages)
  })
})
let pages = 1

function open(query: Record<string, unknown>) {
  return loadPage(ActiveList, { route, query })
}
const ids = (w: VueWrapper) => w.findAll('[data-part="goods"]').map((g) => Number(g.attributes('data-id')))

describe('the activity list', () => {
  it.each([
    ['hot', '热销榜单', '12', { sort_by_sales: 'desc' }, 'hot'],
    ['new', '新品上市', '13', { sort_by_create: 'desc' }, 'double'],
  ])('"%s" is titled %s, shows adverts %s and asks for its order', async (type, title, pid, order, layout) => {
    const { wrapper, page } = await open({ type })
    expect(page.context.title.value).toBe(title)
    expect(wrapper.find('[data-part="title"]').text()).toBe(title)
    expect(fake.http.last(operations.getAdList)).toMatchObject({ pid })
    // Comparing the whole array also proves that one request was made: the answer says no more, so
    // page 2 is not asked for.
    expect(fake.http.calls(operations.getGoodsList).map((c) => c.params)).toEqual([
      { page_no: '1', page_size: '10', ...order },
    ])
    expect(wrapper.find('.goods-list').attributes('data-type')).toBe(layout)
    expect(ids(wrapper)).toEqual([1, 2])
  })

  // `modeOf` gives these types an empty title and no advert position, so the expected title '商品列表'
  // does not come from the mode table.
  it.each([[undefined], ['sale'], ['']])(
    'a type %s shows no advert and no title and asks without an order',
    async (type) => {
      const { wrapper, page } = await open(type === undefined ? {} : { type })
      expect(page.context.title.value).toBe('商品列表')
      expect(wrapper.find('[data-part="adverts"]').exists()).toBe(false)
      expect(wrapper.find('[data-part="title"]').exists()).toBe(false)
      expect(fake.http.calls(operations.getAdList)).toEqual([])
      expect(fake.http.last(operations.getGoodsList)).toEqual({ page_no: '1', page_size: '10' })
    },
  )

  it('while more exist the next page is appended (the screen is not full yet); a pull-down starts again from page 1', async () => {
    pages = 2
    const { wrapper } = await open({ type: 'hot' })
    expect(fake.http.calls(operations.getGoodsList).map((c) => c.params.page_no)).toEqual(['1', '2'])
    expect(ids(wrapper)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-part="rank"]').map((r) => r.text())).toEqual(['1', '2', '3'])
    // With one page left, the reload stops after page 1. Otherwise page 2 would follow at once,
    // and both the last request and the ids would differ. Ids [1, 2] show that the old items were
    // replaced, not added to.
    pages = 1
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(fake.http.last(operations.getGoodsList)).toMatchObject({ page_no: '1' })
    expect(ids(wrapper)).toEqual([1, 2])
  })

  it('nothing found shows "暂无商品～"', async () => {
    fake.http.on(operations.getGoodsList, () => answer([]))
    const { wrapper } = await open({ type: 'new' })
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无商品～')
    expect(wrapper.find('[data-part="empty"] img').attributes('src')).toBe('/static/images/goods_null.png')
  })

  it('a transport failure ends the page with an error, and a retry asks for the same page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `once` limits the failure to the first request, so the retry below reaches the normal
    // handler.
    fake.http.fail(operations.getGoodsList, 'network', { once: true })
    const { wrapper } = await open({ type: 'hot' })
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    expect(fake.toasts.map((t) => t.title)).toEqual(['系统错误'])
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The failed request is recorded too, hence '1' twice: a failure must not advance the page
    // number.
    expect(fake.http.calls(operations.getGoodsList).map((c) => c.params.page_no)).toEqual(['1', '1'])
    expect(ids(wrapper)).toEqual([1, 2])
  })
})

describe('a category goods list', () => {
  it('filters by cate_id, is titled with its name and starts again from page 1 on every sort change', async () => {
    pages = 2
    const { wrapper, page } = await open({ cate_id: '101', name: '手机' })
    expect(page.context.title.value).toBe('手机')
    expect(fake.http.calls(operations.getGoodsList)[0].params).toEqual({
      page_no: '1',
      page_size: '10',
      platform_cate_id: '101',
    })
    expect(ids(wrapper)).toEqual([1, 2, 3])
    // The two loads so far are skipped by `slice(2)` below. The first tap on price gives 'asc'
    // through `nextOrder`, and orders that are not set are expected to be absent from the
    // parameters.
    pages = 1
    await wrapper.find('[data-sort="price"]').trigger('click')
    await flushPromises()
    expect(
      fake.http
        .calls(operations.getGoodsList)
        .slice(2)
        .map((c) => c.params),
    ).toEqual([{ page_no: '1', page_size: '10', platform_cate_id: '101', sort_by_price: 'asc' }])
    expect(ids(wrapper)).toEqual([1, 2])
  })
})
