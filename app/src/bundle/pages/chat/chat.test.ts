/*
 * Covers the customer-service page, which loads a store by the id in its query and shows how to
 * reach it. The fake platform supplies the store and records the numbers dialled. The first tests
 * follow a loaded store to the texts, the title and the call; the last one sends three different
 * failures to the same message without a call button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer } from '@/platform/fixtures'
import Chat from './chat.vue'

let fake: FakePlatform

/**
 * The consecutive weekdays 1 to 5 and the two times are what the page joins into "周一至周五 09:00 ~
 * 18:00".
 */
const shop = answer('getShopInfo', {
  id: 3,
  name: '悦居家居生活馆',
  logo: '/s/3/logo.jpg',
  intro: '北欧风家居',
  mobile: '0755-86001234',
  weekdays: ['1', '2', '3', '4', '5'],
  run_start_time: '09:00',
  run_end_time: '18:00',
})

/**
 * The default query also carries a `goods_id`. Passing `{}` replaces the default entirely, which
 * gives the case without a store id.
 */
async function open(query: Record<string, string> = { shop_id: '3', goods_id: '8' }) {
  return mountPage(Chat, { path: '/bundle/pages/chat/chat', query })
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the customer-service page', () => {
  it('shows the store, its phone, its hours and that online chat is not open', async () => {
    fake.http.on(operations.getShopInfo, () => ok(shop))
    const { wrapper, page } = await open()
    // The request holds `shop_id` alone; the goods id from the query must not be sent along.
    expect(fake.http.calls(operations.getShopInfo).map((c) => c.params)).toEqual([{ shop_id: '3' }])
    expect(wrapper.find('[data-part="name"]').text()).toBe('悦居家居生活馆')
    expect(wrapper.find('[data-part="logo"]').attributes('src')).toBe('/s/3/logo.jpg')
    expect(wrapper.find('[data-part="mobile"]').text()).toBe('客服电话0755-86001234')
    expect(wrapper.find('[data-part="hours"]').text()).toBe('营业时间周一至周五 09:00 ~ 18:00')
    expect(wrapper.find('[data-part="notice"]').text()).toContain('在线客服暂未开放')
    // The store's name also becomes the page title, besides appearing in the page.
    expect(page.context.title.value).toBe('悦居家居生活馆')
  })

  it('"拨打电话" dials the store', async () => {
    fake.http.on(operations.getShopInfo, () => ok(shop))
    const { wrapper } = await open()
    await wrapper.find('[data-action="call"]').trigger('click')
    expect(fake.phoneCalls).toEqual(['0755-86001234'])
  })

  it('a store without a phone number cannot be dialled', async () => {
    // Same store with an empty number, so the phone is the sole difference from the tests above.
    fake.http.on(operations.getShopInfo, () => ok({ ...shop, mobile: '' }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="call"]').attributes('disabled')).toBeDefined()
    // The button is rendered but disabled, and the empty call list confirms that tapping it dials
    // nothing.
    await wrapper.find('[data-action="call"]').trigger('click')
    expect(fake.phoneCalls).toEqual([])
  })

  // Each row brings a function that sets up its failure. It has to run inside the test, because
  // `beforeEach` creates a new `fake` every time and the closures read the variable when called.
  it.each([
    ['a refusal', { shop_id: '3' }, () => fake.http.on(operations.getShopInfo, () => refuse('店铺不存在'))],
    ['a transport failure', { shop_id: '3' }, () => fake.http.fail(operations.getShopInfo)],
    ['no store id', {}, () => {}],
  ])('%s: the page says the store cannot be had', async (_case, query, arrange) => {
    arrange()
    const { wrapper } = await open(query)
    expect(wrapper.find('[data-part="failed"]').text()).toBe('暂时无法获取店铺信息')
    // Here the button is absent, unlike for a store without a number, where it is present but
    // disabled.
    expect(wrapper.find('[data-action="call"]').exists()).toBe(false)
  })
})
