/*
 * Mounts the store street page on a fake platform and checks the stores it lists, the category
 * tabs and the empty notice. Each test gets a new fake and a new Pinia with both answers
 * registered, so a test replaces only the answer it is about, and does so before opening the page,
 * which asks while it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { shopCard } from '@/components/shop-card/fixture'
import ShopStreet from './shop_street.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getShopCategory, () => ok([{ id: 2, name: '数码家电', image: '' }]))
  // Parameters reach the handler as strings, hence '2' and not 2. Tab 2 answers store 5 alone and
  // any other request stores 1 and 2, so the ids on screen tell which request filled the list.
  fake.http.on(operations.getShopList, (req) =>
    ok({ list: req.params.cid === '2' ? [shopCard(5)] : [shopCard(1), shopCard(2)], more: 0, count: 2 }),
  )
})

function open() {
  return loadPage(ShopStreet, { path: '/pages/shop_street/shop_street' })
}

describe('the store street', () => {
  it('lists every store with its logo, name, followers, "进店" and three goods', async () => {
    const { wrapper } = await open()
    const shops = wrapper.findAll('[data-part="shop"]')
    expect(shops.map((s) => s.attributes('data-id'))).toEqual(['1', '2'])
    expect(shops[0].text()).toContain('店铺1')
    expect(shops[0].find('[data-part="followers"]').text()).toBe('12人关注')
    expect(shops[0].findAll('[data-part="shop-goods"]')).toHaveLength(3)
    await shops[0].find('[data-link="enter"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/store_index/store_index',
      query: { id: 1 },
    })
  })

  it('a category tab lists its stores from page 1, the tab marked chosen', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-cid="2"]').trigger('click')
    await flushPromises()
    // Opening the page has already asked for the unfiltered list, so the last call is the one the
    // tab made.
    expect(fake.http.calls(operations.getShopList).at(-1)?.params).toEqual({ page_no: '1', page_size: '15', cid: '2' })
    expect(wrapper.findAll('[data-part="shop"]').map((s) => s.attributes('data-id'))).toEqual(['5'])
    expect(wrapper.find('[data-cid="2"]').attributes('aria-pressed')).toBe('true')
  })

  it('no store says so', async () => {
    fake.http.on(operations.getShopList, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toContain('暂无店铺')
  })
})
