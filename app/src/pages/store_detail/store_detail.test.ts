/*
 * Mounts the store information page for store 3 on a fake platform and checks its card, the
 * refused case, following, the QR-code popup and the links out. Each test starts from a new fake,
 * a new Pinia and one full store record. A test that needs another record registers it before the
 * request that should receive it: before opening for the first load, after opening for a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { answer } from '@/platform/fixtures'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import StoreDetail from './store_detail.vue'

let fake: FakePlatform
/**
 * A complete record with the given fields laid over it: `over` is spread last, so store({
 * follow_num: 9 }) differs from the default only in its follower count.
 */
const store = (over: Parameters<typeof answer<'getShopInfo'>>[1] = {}) =>
  answer('getShopInfo', {
    id: 3,
    name: '悦居家居生活馆',
    logo: '/l.png',
    type: 1,
    shop_follow_status: 0,
    follow_num: 8,
    intro: '好物',
    province: '浙江省',
    city: '杭州市',
    district: '余杭区',
    address: '文一西路',
    create_time: '2021-05-01',
    qr_code: 'data:image/png;base64,AAAA',
    ...over,
  })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getShopInfo, () => ok(store()))
})

function open() {
  return loadPage(StoreDetail, { path: '/pages/store_detail/store_detail', query: { id: 3 } })
}

describe('the store information page', () => {
  it('asks for the store with terminal 2 and shows its card and facts', async () => {
    const { wrapper } = await open()
    // The page is opened with the number 3, but the fake records parameters as strings, so '3' and
    // '2' are compared as text.
    expect(fake.http.calls(operations.getShopInfo)[0].params).toEqual({ shop_id: '3', terminal: '2' })
    expect(wrapper.find('[data-part="name"]').text()).toBe('悦居家居生活馆')
    expect(wrapper.find('[data-part="follow-num"]').text()).toBe('8人关注')
    // One line made of four fields of the record, province, city, district and address, joined by
    // single spaces.
    expect(wrapper.find('[data-part="address"]').text()).toBe('浙江省 杭州市 余杭区 文一西路')
    expect(wrapper.text()).toContain('自营')
  })

  it('until the store answers, or when it is refused, only the bar is shown', async () => {
    // Replaces the default answer before the page opens, so no store record arrives at any point
    // in this test.
    fake.http.on(operations.getShopInfo, () => refuse('店铺不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="card"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('店铺信息')
  })

  it('following toasts and reloads the whole record', async () => {
    // The login is set on the store of the Pinia that beforeEach made active, before the page is
    // mounted and reads it.
    useAppStore().token = 'T'.repeat(20)
    fake.http.on(operations.changeShopFollow, () => ok({ shop_follow_status: 1, follow_num: 9 }, '关注成功'))
    const { wrapper } = await open()
    // Swapped only after the first load, which has already shown status 0 and 8 followers. The
    // reload that follows the click is the first request to get this record.
    fake.http.on(operations.getShopInfo, () => ok(store({ shop_follow_status: 1, follow_num: 9 })))
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('关注成功')
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    expect(wrapper.find('[data-part="follow-num"]').text()).toBe('9人关注')
  })

  it('"查看全部商品" goes back instead of opening another store home page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-action="all-goods"]').trigger('click')
    await flushPromises()
    // Searches all navigations of the test and not just the last, so a push to the store home page
    // at any moment would fail it.
    expect(fake.navigations.some((n) => n.path === '/pages/store_index/store_index')).toBe(false)
  })

  it('the QR-code row opens the popup with the store code; the rows open the licence and the chat', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-action="qrcode"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="code-popup"] img').attributes('src')).toBe('data:image/png;base64,AAAA')
    await wrapper.find('[data-link="license"]').trigger('click')
    // lastNavigation holds one entry, so each row is checked before the next is clicked. The
    // licence page takes the store as `id`, the chat as `shop_id`.
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/license/license', query: { id: 3 } })
    await wrapper.find('[data-link="chat"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/chat/chat', query: { shop_id: 3 } })
  })
})
