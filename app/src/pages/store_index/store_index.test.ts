/*
 * Mounts the store home page for store 7 on a fake platform and checks loading, stopped stores,
 * sorting, categories, following, coupons, failure with retry, and sharing. The default answers
 * describe a running store with one advert, one best seller, two categories and two goods. Goods
 * are asked for only after a short delay, so tests let the page settle before they read the list
 * or the recorded requests. Answers swapped in before opening affect the first load, those swapped
 * in later only the reloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { answer, record } from '@/platform/fixtures'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import StoreIndex from './store_index.vue'

let fake: FakePlatform
const card = (id: number) =>
  record(GoodsCard, {
    id,
    name: `商品${id}`,
    image: `/g/${id}.jpg`,
    price: '5.00',
    market_price: '8.00',
    sales_sum: 1,
    shop_name: '小店',
  })
/**
 * The default record passes every check for a running store: is_run is 1, is_freeze and is_expire
 * are 0. Overrides are spread last and replace whole fields, so passing `ad` replaces the advert
 * list instead of merging into it.
 */
const store = (over: Parameters<typeof answer<'getShopInfo'>>[1] = {}) =>
  answer('getShopInfo', {
    id: 7,
    name: '悦居家居生活馆',
    type: 2,
    logo: '/l.png',
    background: '',
    visited_num: 12,
    shop_follow_status: 0,
    is_run: 1,
    is_freeze: 0,
    is_expire: 0,
    ad: {
      mobile: [
        { id: 1, title: '广告', image: '/a.jpg', link: '/pages/goods_details/goods_details', link_query: { id: '3' } },
      ],
    },
    goods_list: [card(9)],
    ...over,
  })

beforeEach(() => {
  // settle() waits on a real setTimeout; with fake timers left on by a test it would never
  // resolve.
  vi.useRealTimers()
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getShopInfo, () => ok(store()))
  fake.http.on(operations.getShopGoodsCategory, () =>
    ok([
      { id: 31, shop_id: 7, name: '床品' },
      { id: 32, shop_id: 7, name: '厨具' },
    ]),
  )
  fake.http.on(operations.getGoodsList, () =>
    ok({ lists: [card(1), card(2)], more: 0, count: 2, page_no: 1, page_size: 10 }),
  )
  fake.http.on(operations.getCouponList, () => ok({ lists: [], more: 0, count: 0, page_no: 1, page_size: 15 }))
})

/**
 * The first flush lets the store and category answers arrive, which starts the goods request's
 * wait. The 120 ms outlast GOODS_DELAY (100 ms), and the second flush lets the goods answer reach
 * the page. A longer GOODS_DELAY needs a longer wait here.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 120))
  await flushPromises()
}
async function open(query: Record<string, unknown> = { id: 7 }) {
  const mounted = await mountPage(StoreIndex, { path: '/pages/store_index/store_index', query })
  await settle()
  return mounted
}
/**
 * The parameters of every goods request so far, oldest first; at(-1) is the latest one.
 */
const goodsParams = () => fake.http.calls(operations.getGoodsList).map((c) => c.params)

describe('the store home page', () => {
  it('loads the store, then its categories, then page 1 of its goods; the overlay goes', async () => {
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getShopInfo)[0].params).toEqual({ shop_id: '7' })
    // Compares the whole list, so it also proves that opening asks for goods once, and that unset
    // filters are left out of the request.
    expect(goodsParams()).toEqual([{ page_size: '10', page_no: '1', shop_id: '7' }])
    expect(wrapper.find('[data-part="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="shop-name"]').text()).toBe('悦居家居生活馆')
    expect(wrapper.find('[data-part="visited"]').text()).toBe('12人进店')
    // Two goods from the paged list plus the one best seller in the store record's goods_list.
    expect(wrapper.findAll('[data-part="goods"]')).toHaveLength(2 + 1)
  })

  // Each row changes one flag of a running store, which shows that any one of the three is enough
  // to stop it.
  it.each([
    ['not running', { is_run: 0 }],
    ['frozen', { is_freeze: 1 }],
    ['expired', { is_expire: 1 }],
  ])('a store %s shows only the stopped notice', async (_case, flags) => {
    fake.http.on(operations.getShopInfo, () => ok(store(flags)))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="shop-stop"]').text()).toContain('店铺暂停营业')
    expect(wrapper.find('[data-part="header"]').exists()).toBe(false)
  })

  it('a store without adverts and best sellers shows neither', async () => {
    fake.http.on(operations.getShopInfo, () => ok(store({ ad: { mobile: [] }, goods_list: [] })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="ads"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="hot"]').exists()).toBe(false)
  })

  it('a change of the sort bar empties the list and loads page 1 in that order', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-sort="price"]').trigger('click')
    // Read before settle(): the list must already be empty while the delayed request is still to
    // be sent. The selector is limited to the goods area because the best seller carries the same
    // data-part.
    expect(wrapper.findAll('.store-index__goods [data-part="goods"]')).toHaveLength(0)
    await settle()
    expect(goodsParams().at(-1)).toEqual({ page_size: '10', page_no: '1', shop_id: '7', sort_by_price: 'asc' })
  })

  it('the category view sends no sort; "全部商品" sends no shop_cate_id, a category its id', async () => {
    const { wrapper } = await open()
    // Sets a sort first, so that its absence from the category view's request below means
    // something.
    await wrapper.find('[data-sort="sale"]').trigger('click')
    await settle()
    await wrapper.find('[data-bar="1"]').trigger('click')
    await settle()
    expect(goodsParams().at(-1)).toEqual({ page_size: '10', page_no: '1', shop_id: '7' })
    // data-cate is a position in the category list, not an id: position 1 is the second category,
    // whose id is 32. The value -1 stands for all goods.
    await wrapper.find('[data-cate="1"]').trigger('click')
    await settle()
    expect(goodsParams().at(-1)).toEqual({ page_size: '10', page_no: '1', shop_id: '7', shop_cate_id: '32' })
    expect(wrapper.find('[data-cate="1"]').attributes('aria-pressed')).toBe('true')
    await wrapper.find('[data-cate="-1"]').trigger('click')
    await settle()
    expect(goodsParams().at(-1)).toEqual({ page_size: '10', page_no: '1', shop_id: '7' })
  })

  it('following toasts the backend message and reloads the store, so the button reads "已关注"', async () => {
    // followShop opens the login page unless the app store counts as logged in, so the token is
    // set before the click.
    useAppStore().token = 'T'.repeat(20)
    fake.http.on(operations.changeShopFollow, () => ok({ shop_follow_status: 1, follow_num: 1 }, '关注成功'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="follow"]').text()).toBe('+ 关注')
    // The first load has used status 0 by now; only the reload after the click sees status 1.
    fake.http.on(operations.getShopInfo, () => ok(store({ shop_follow_status: 1 })))
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('关注成功')
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    // One request from opening and one from the reload.
    expect(fake.http.calls(operations.getShopInfo)).toHaveLength(2)
  })

  it('the coupons tab loads the coupons each time and says when there are none', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="no-coupon"]').text()).toContain('当前暂无可领取的优惠券')
    // Leaves the tab and comes back: two visits have to give two coupon requests, with nothing
    // reused from the first.
    await wrapper.find('[data-tab="0"]').trigger('click')
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.getCouponList).map((c) => c.params)).toEqual([{ shop_id: '7' }, { shop_id: '7' }])
  })

  it('a store refused leaves the initial values and still leaves the loading state', async () => {
    // A refusal is an answer with another code, not a thrown error, so the page keeps its empty
    // store and does not enter the failed state.
    fake.http.on(operations.getShopInfo, () => refuse('店铺不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="shop-name"]').text()).toBe('')
  })

  it('a transport failure ends the loading with a retry instead of a loader that never ends', async () => {
    // Only the first request fails; the retry then gets the default answer registered in
    // beforeEach.
    fake.http.fail(operations.getShopInfo, 'network', { once: true })
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="load-failed"]').exists()).toBe(true)
    await wrapper.find('.store-index__retry').trigger('click')
    await settle()
    expect(wrapper.find('[data-part="shop-name"]').text()).toBe('悦居家居生活馆')
  })

  it('the name opens the store information page; the share card names the store', async () => {
    const { wrapper, page } = await open()
    await wrapper.find('[data-link="store-detail"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/store_detail/store_detail',
      query: { id: 7 },
    })
    // The invite code is empty in this new Pinia, yet its key stays in the path. The path is
    // shared without a leading slash, unlike the ones given to the router.
    expect(await page.share()).toMatchObject({
      title: '悦居家居生活馆',
      path: 'pages/store_index/store_index?invite_code=&id=7',
    })
  })
})
