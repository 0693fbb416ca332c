/*
 * Checks how the order page chooses its tab from the query, when it loads a list, and what a
 * visitor sees. The handler returns no orders, because the tests look at requests and tabs, not at
 * rows. Whether a user is logged in is decided by each test before it calls open. Opened pages are
 * collected in pages, so that afterEach can unload them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { clearEvents } from '@/utils/events'
import UserOrder from './user_order.vue'

let fake: FakePlatform
let pages: { wrapper: VueWrapper; page: { unload(): Promise<void> } }[] = []

/**
 * Mounts into the real document and waits for the first requests to settle, so callers can assert
 * at once.
 */
async function open(query: Record<string, unknown> = {}) {
  const mounted = await mountPage(UserOrder, {
    path: '/bundle/pages/user_order/user_order',
    query,
    attachTo: document.body,
  })
  pages.push(mounted)
  await flushPromises()
  return mounted
}
/**
 * Gives -1 when no tab is selected, a state one of the tests relies on.
 */
const selectedTab = (w: VueWrapper) =>
  w.findAll('[data-part="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')
/**
 * Turns each request into type:page, for example 'pay:1', so one array shows which lists were
 * loaded and in what order.
 */
const requestedTypes = () => fake.http.calls(operations.getOrderList).map((c) => `${c.params.type}:${c.params.page_no}`)
const activeTitle = (w: VueWrapper) => w.find('.user-order__tab--active').text()

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  pages = []
  fake.http.on(operations.getOrderList, () => ok({ list: [], more: 0 }))
})
// The pages are unloaded first, while their elements and listeners still exist; only then are the
// events and the document cleared for the next test.
afterEach(async () => {
  for (const p of pages) await p.page.unload()
  clearEvents()
  document.body.innerHTML = ''
})

describe('the order list page', () => {
  it('should show the six tabs in order', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-part="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '已关闭',
    ])
  })

  // The tab index follows the order of the titles above; a missing type opens the first tab.
  it.each([
    { query: {}, index: 0, title: '全部', type: 'all' },
    { query: { type: 'pay' }, index: 1, title: '待付款', type: 'pay' },
    { query: { type: 'receive' }, index: 3, title: '待收货', type: 'receive' },
    { query: { type: 'close' }, index: 5, title: '已关闭', type: 'close' },
  ])('should open on tab $index "$title" for $query and load its page 1', async ({ query, index, title, type }) => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open(query)
    expect(selectedTab(wrapper)).toBe(index)
    expect(activeTitle(wrapper)).toBe(title)
    // One entry only: the tabs that are not open must not load in advance.
    expect(requestedTypes()).toEqual([`${type}:1`])
  })

  it('should show no tab and load nothing for a type no tab has, until one is picked', async () => {
    useAppStore().login({ token: 'T1' })
    // No tab has the type 'refund', and the page must not fall back to the first one.
    const { wrapper } = await open({ type: 'refund' })
    expect(selectedTab(wrapper)).toBe(-1)
    expect(wrapper.find('.user-order__tab--active').exists()).toBe(false)
    expect(requestedTypes()).toEqual([])
    await wrapper.findAll('[data-part="tab"]')[2].trigger('click')
    await flushPromises()
    expect(selectedTab(wrapper)).toBe(2)
    expect(requestedTypes()).toEqual(['delivery:1'])
  })

  it('should load a tab from page 1 when the user switches to it', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open({ type: 'all' })
    await wrapper.findAll('[data-part="tab"]')[4].trigger('click')
    await flushPromises()
    expect(requestedTypes()).toEqual(['all:1', 'finish:1'])
  })

  it('should show "立即登录" to a visitor, request no order, and open the login page', async () => {
    // Nobody logs in here, so the page is opened as a visitor.
    const { wrapper } = await open({ type: 'all' })
    expect(wrapper.find('[data-action="login"]').text()).toBe('立即登录')
    for (const i of [1, 2, 3, 4, 5]) await wrapper.findAll('[data-part="tab"]')[i].trigger('click')
    await flushPromises()
    // Tab 0 was open from the start and the loop visits the other five; visited tabs stay in the
    // document, which makes six login buttons.
    expect(wrapper.findAll('[data-action="login"]')).toHaveLength(6)
    expect(wrapper.find('.order-list').exists()).toBe(false)
    // Visiting all tabs must not have sent a single order request.
    expect(requestedTypes()).toEqual([])
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
  })
})
