/*
 * Checks the favourites page: collected goods on the first tab, followed stores on the second.
 * Both list handlers give one full answer with more set to 0, so any second request would come
 * from the page reloading a tab and not from paging. The tests count requests per operation to see
 * when a tab loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserCollection from './user_collection.vue'

let fake: FakePlatform
/**
 * The row id and goods_id differ on purpose-relevant fields: links must carry goods_id. The second
 * item has status 0, which the page treats as off sale.
 */
const GOODS = [
  {
    id: 1,
    goods_id: 11,
    name: '白瓷杯',
    image: '/g/11.png',
    price: '19.90',
    market_price: '29.00',
    status: 1,
    create_time: 1,
  },
  {
    id: 2,
    goods_id: 12,
    name: '旧款茶壶',
    image: '/g/12.png',
    price: '59.00',
    market_price: '59.00',
    status: 0,
    create_time: 1,
  },
]
const SHOPS = [
  {
    id: 5,
    shop_id: 3,
    name: '木子家居',
    logo: '/s/3.png',
    intro: '原木家具',
    score: 4.8,
    follow_num: 120,
    create_time: 1,
  },
]

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getCollectGoods, () => ok({ list: GOODS, more: 0 }))
  fake.http.on(operations.getFollowShops, () => ok({ list: SHOPS, more: 0 }))
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserCollection, { path: '/bundle/pages/user_collection/user_collection' })
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')
/**
 * Gives -1 when no tab is marked as selected.
 */
const selectedTab = (w: VueWrapper) => tabs(w).findIndex((t) => t.attributes('aria-selected') === 'true')
const tapTab = async (w: VueWrapper, index: number) => {
  await tabs(w)[index].trigger('click')
  await flushPromises()
}

describe('favourites page', () => {
  it('opens on the goods tab with the collected goods; a goods off sale is marked and not opened', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['商品', '店铺'])
    expect(selectedTab(wrapper)).toBe(0)
    expect(fake.http.last(operations.getCollectGoods)).toEqual({ page_no: '1', page_size: '15' })
    const rows = wrapper.findAll('[data-part="goods"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('白瓷杯'), expect.stringContaining('已失效')])
    // A goods on sale is rendered as a link, one off sale as a plain block with nowhere to go.
    expect(rows.map((r) => r.element.tagName)).toEqual(['A', 'DIV'])
    await rows[1].trigger('click')
    // The dead row is tapped first, while no push has been recorded yet; after the other tap this
    // check could not hold.
    expect(fake.navigations.filter((n) => n.type === 'push')).toEqual([])
    await rows[0].trigger('click')
    // 11 is the goods_id of the first row, whose own id is 1.
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/goods_details/goods_details',
      query: { id: 11 },
    })
  })

  it('the stores tab lists the followed stores, once', async () => {
    const { wrapper } = await open()
    // The stores are not requested until their tab is first opened.
    expect(fake.http.calls(operations.getFollowShops)).toEqual([])
    await tapTab(wrapper, 1)
    expect(selectedTab(wrapper)).toBe(1)
    expect(wrapper.findAll('[data-part="shop"]').map((r) => r.text())).toEqual([expect.stringContaining('木子家居')])
    await tapTab(wrapper, 0)
    await tapTab(wrapper, 1)
    // Going back to the goods and returning must reuse the loaded rows, so the count stays at 1.
    expect(fake.http.calls(operations.getFollowShops)).toHaveLength(1)
    await wrapper.find('[data-part="shop"]').trigger('click')
    // 3 is the shop_id; the id of the follow record itself is 5.
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/store_index/store_index',
      query: { id: 3 },
    })
  })
})
