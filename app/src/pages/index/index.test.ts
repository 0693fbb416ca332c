/*
 * Mounts the home page on a fake platform and checks it from the outside: the order of its
 * requests, the tabs and their sections, the header, and the popups and overlay laid over it.
 * `backend` registers the answers, `open` mounts the page and waits for it, and small helpers tap,
 * pull and count. Stores, configuration and cache are mostly prepared before `open`, because
 * loading starts as soon as the page is mounted. Each opened page is unloaded after its test so
 * that timers and listeners do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage, type TestPage } from '@/platform/testing'
import { answer } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'
import { cache } from '@/utils/cache'
import { clearEvents, listenerCount } from '@/utils/events'
import CateHome from '@/components/cate-home/CateHome.vue'
import Index from './index.vue'

let fake: FakePlatform

/**
 * Tab 0 is the fixed home tab, so these two become tabs 1 and 2. The second has no `bg_image` on
 * purpose, for the header test of a category without a picture.
 */
const cates: Answer<'getLevelOneList'> = [
  { id: 1, pid: 0, level: 1, name: '手机数码', image: '/c/1.jpg', bg_image: '/c/1-bg.jpg' },
  { id: 2, pid: 0, level: 1, name: '电脑办公', image: '/c/2.jpg', bg_image: '' },
]
const menu = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `入口${i + 1}`,
    image: `/m/${i + 1}.png`,
    link_type: 1,
    link: '/pages/shop_street/shop_street',
  }))
const homeData = (city_id = 0) => answer('getHome', { city_id })
const page = () => ok(answer('getGoodsList', { page_no: 1, page_size: 10 }))

/**
 * Tests call this again to change an answer, which relies on a later registration replacing the
 * earlier one. An option left out falls back to the default, so a second call also resets the
 * other answers.
 */
function backend(options: { cates?: Answer<'getLevelOneList'>; menu?: Answer<'getMenu'> } = {}) {
  fake.http.on(operations.getLevelOneList, () => ok(options.cates ?? cates))
  fake.http.on(operations.getMenu, () => ok(options.menu ?? menu(3)))
  // Request parameters arrive as strings, so '9' is turned back into 9; a request without a city
  // counts as 0.
  fake.http.on(operations.getHome, (req) => ok(homeData(Number(req.params.city_id ?? 0))))
  fake.http.on(operations.getGoodsColumn, () => ok([{ id: 1, name: '猜你喜欢', remark: '为你精选' }]))
  fake.http.on(operations.getGoodsListByColumnId, page)
  fake.http.on(operations.getCategoryNav, () => ok([]))
  fake.http.on(operations.getHotList, page)
  fake.http.on(operations.getNewList, page)
  fake.http.on(operations.getGoodsList, page)
  fake.http.on(operations.getCartNum, () => ok({ num: 2 }))
  fake.http.on(operations.getMallNotices, () => ok([]))
}

/** The page's own requests: the notice bubble fetches the mall notices beside them. */
const pageRequests = () => fake.http.requests.filter((r) => r.path !== 'notice/latest')

// every page a test opens is unloaded after it, so no timer of it outlives the test
const opened: TestPage[] = []
/**
 * The page is noted before settling, so it is unloaded even if the waiting fails.
 */
async function open(query: Record<string, unknown> = {}) {
  const mounted = await mountPage(Index, { path: '/pages/index/index', query })
  opened.push(mounted.page)
  await settle()
  return mounted
}
// the category sections and the consent popup are loaded on demand
async function settle() {
  // The first flush lets a tap render and start its dynamic imports, the wait lets those modules
  // load, and the second flush lets the new components mount and receive their answers. Without
  // the last two steps sections would still be missing.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Does not settle by itself; a caller that needs the section's content has to call `settle`
 * afterwards.
 */
const tapTab = (w: VueWrapper, index: number) => w.findAll('[data-part="cate-tab"]')[index].trigger('click')
const pullDown = async (w: VueWrapper) => {
  // Emits the event directly instead of simulating the gesture, so it gets through even when the
  // component is disabled.
  w.findComponent(PullRefresh).vm.$emit('refresh')
  await flushPromises()
}
const tabs = (w: VueWrapper) => w.findAll('[data-part="cate-tab"]').map((t) => t.text())
const sections = (w: VueWrapper) => w.findAllComponents(CateHome)
// v-show: hidden is display none
const shown = (el: { attributes(name: string): string | undefined }) =>
  !/display:\s*none/.test(el.attributes('style') ?? '')
const calls = (op: (typeof operations)[keyof typeof operations]) => fake.http.calls(op).length

// Order matters: the store can only be used once a Pinia is active, and `backend` registers its
// answers on the fake created here.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  useAppStore().getSystemInfo()
  backend()
})
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its pages, so the next test starts with
  // none. Unloading comes before the return to real timers, so a page cancels its timers on the
  // same clock that started them.
  for (const page of opened.splice(0)) await page.unload()
  clearEvents()
  vi.useRealTimers()
})

describe('loading', () => {
  it('loads categories, then the menu (type 1), then the home data for the city, then the goods column', async () => {
    useCityStore().cityInfo = { id: 9, name: '广州市' }
    const { wrapper } = await open()
    const order = pageRequests().map((r) => r.path)
    // `downCallback` awaits each step before the next, which fixes this order. Only the first five
    // are compared, leaving later requests free.
    expect(order.slice(0, 5)).toEqual([
      'goods_category/levelOne',
      'menu/lists',
      'index/home',
      'goods_column/lists',
      'goods_column/goods',
    ])
    expect(fake.http.last(operations.getMenu)).toEqual({ type: '1' })
    expect(fake.http.last(operations.getHome)).toEqual({ city_id: '9' })
    expect(tabs(wrapper)).toEqual(['首页', '手机数码', '电脑办公'])
    expect(wrapper.findAll('[data-part="menu-item"]').map((m) => m.text())).toEqual(['入口1', '入口2', '入口3'])
  })

  it('with no categories the tabs row shows only "首页"', async () => {
    // `HOME_TAB` is put in front of whatever the backend sends, so an empty list still leaves one
    // tab.
    backend({ cates: [] })
    const { wrapper } = await open()
    expect(tabs(wrapper)).toEqual(['首页'])
  })

  it('a refused answer leaves the earlier categories, menu and home data in place', async () => {
    const { wrapper } = await open()
    fake.http.on(operations.getLevelOneList, () => refuse('系统繁忙'))
    fake.http.on(operations.getMenu, () => refuse('系统繁忙'))
    // `downCallback` replaces a list only when the answer's code is 1, so these refusals must
    // leave the values of the first load untouched.
    await pullDown(wrapper)
    await settle()
    expect(tabs(wrapper)).toEqual(['首页', '手机数码', '电脑办公'])
    expect(wrapper.findAll('[data-part="menu-item"]')).toHaveLength(3)
  })

  it('with `refresh` the home data goes out before anything else', async () => {
    await open({ refresh: 1 })
    expect(pageRequests()[0].path).toBe('index/home')
    // One call is the early one caused by `refresh`, the other is the usual step inside
    // `downCallback`.
    expect(calls(operations.getHome)).toBe(2)
  })

  it('each show refreshes the cart count', async () => {
    useAppStore().login({ token: 'T' })
    const { page } = await open()
    await page.hide()
    await page.show()
    // Opening counts as the first show and the return from hiding as the second. The 2 expected
    // for `cartNum` is a different thing: the number the backend answers.
    expect(calls(operations.getCartNum)).toBe(2)
    expect(useAppStore().cartNum).toBe(2)
  })

  it('the menu grid opens an entry through menuJump and shows dots only with more than one page', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="menu-dots"]').exists()).toBe(false)
    await wrapper.find('[data-part="menu-item"]').trigger('click')
    await settle()
    expect(fake.navigations).toContainEqual({ type: 'push', path: '/pages/shop_street/shop_street', query: {} })

    // The new answer has no effect until the next refresh asks for the menu. Eleven entries no
    // longer fit on one page of the grid, three do.
    backend({ menu: menu(11) })
    await pullDown(wrapper)
    await settle()
    expect(wrapper.findAll('[data-part="menu-page"]')).toHaveLength(2)
    expect(wrapper.find('[data-part="menu-dots"]').exists()).toBe(true)
  })
})

describe('category tabs', () => {
  it('the first visit creates the section; switching away and back keeps it without loading again', async () => {
    const { wrapper } = await open()
    expect(sections(wrapper)).toHaveLength(0)
    await wrapper.findAll('[data-part="cate-tab"]')[1].trigger('click')
    await settle()
    expect(sections(wrapper)).toHaveLength(1)
    // Tab 1 belongs to `cates[0]`, because the home tab takes index 0.
    expect(sections(wrapper)[0].props()).toMatchObject({ i: 1, index: 1, cate: cates[0] })
    expect(fake.http.last(operations.getCategoryNav)).toEqual({ cate_id: '1' })
    expect(fake.http.last(operations.getGoodsList)).toMatchObject({ platform_cate_id: '1', page_no: '1' })
    // The home section is only hidden, not removed, so its content is still there on the way back.
    expect(shown(wrapper.find('[data-part="home-section"]'))).toBe(false)

    await tapTab(wrapper, 0)
    await settle()
    expect(shown(wrapper.find('[data-part="home-section"]'))).toBe(true)
    expect(shown(sections(wrapper)[0])).toBe(false)
    await tapTab(wrapper, 1)
    await settle()
    expect(sections(wrapper)).toHaveLength(1)
    expect(shown(sections(wrapper)[0])).toBe(true)
    // Still one request after two visits: the section was kept and not built anew.
    expect(calls(operations.getCategoryNav)).toBe(1)
  })

  it('a pull-down refresh on the home tab drops every section until it is visited again', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, 1)
    await tapTab(wrapper, 2)
    // Back to the home tab first, since `onPullDown` does nothing while a category is selected.
    await tapTab(wrapper, 0)
    await settle()
    expect(sections(wrapper)).toHaveLength(2)
    await pullDown(wrapper)
    await settle()
    // The refresh empties `showCateList`, so sections exist again only for tabs tapped afterwards.
    expect(sections(wrapper)).toHaveLength(0)
    await tapTab(wrapper, 2)
    await settle()
    expect(sections(wrapper).map((s) => s.props('i'))).toEqual([2])
    // Two calls come from the first visits to tabs 1 and 2, the third from building tab 2 again.
    expect(calls(operations.getCategoryNav)).toBe(3)
  })

  it('pull-down refresh is switched off on a category tab and does nothing there', async () => {
    const { wrapper } = await open()
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(false)
    await tapTab(wrapper, 1)
    await settle()
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
    const before = fake.http.requests.length
    // The event reaches the page although the component is disabled, so this exercises the check
    // inside `onPullDown` itself.
    await pullDown(wrapper)
    await settle()
    expect(fake.http.requests.length).toBe(before)
    expect(sections(wrapper)).toHaveLength(1)
  })

  it('sections sit below the header: navHeight px plus 80 units', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, 1)
    await settle()
    // 64 px + 80 × 390 / 750
    expect(sections(wrapper)[0].props('top')).toBe(106)
  })
})

describe('the header', () => {
  // Both elements must carry the same picture. A missing style attribute becomes an empty string,
  // so the negative check works too.
  const background = (w: VueWrapper) =>
    [w.find('[data-part="header"]'), w.find('[data-part="page-top"]')].map((el) => el.attributes('style') ?? '')

  // The last row sets a home picture and still expects none on tab 2: a category without its own
  // picture does not borrow the home tab's.
  it.each([
    ['the home tab with a top picture', '/bg/top.png', 0, '/bg/top.png'],
    ['the home tab without one', '', 0, null],
    ['a category with a bg_image', '', 1, '/c/1-bg.jpg'],
    ['a category without one', '/bg/top.png', 2, null],
  ])('%s', async (_case, top, tab, expected) => {
    useAppStore().setConfig({ index_setting: { top_bg_image: top } })
    const { wrapper } = await open()
    await tapTab(wrapper, tab)
    await settle()
    for (const style of background(wrapper)) {
      // The double quotes around the address come from the `JSON.stringify` in `headerStyle`.
      if (expected) expect(style).toContain(`background-image: url("${expected}")`)
      else expect(style).not.toContain('background-image')
    }
  })

  it.each([
    [true, true],
    [false, false],
  ])('is_open_nearby %s shows the city: %s', async (nearby, shown) => {
    useAppStore().setConfig({ is_open_nearby: nearby })
    useCityStore().cityInfo = { id: 3, name: '深圳市' }
    const { wrapper } = await open()
    expect(wrapper.find('[data-link="city"]').exists()).toBe(shown)
    if (shown) expect(wrapper.find('[data-part="city-name"]').text()).toBe('深圳市')
  })

  it.each([
    ['city', { type: 'push', path: '/bundle_b/pages/city/city', query: {} }],
    ['search', { type: 'push', path: '/pages/goods_search/goods_search', query: {} }],
    ['cate', { type: 'switchTab', path: '/pages/goods_cate/goods_cate', query: {} }],
  ])('tapping %s navigates', async (link, navigation) => {
    // The city link is rendered only with this setting on, so the first row could not tap it
    // otherwise.
    useAppStore().setConfig({ is_open_nearby: true })
    const { wrapper } = await open()
    await wrapper.find(`[data-link="${link}"]`).trigger('click')
    await settle()
    expect(fake.navigations).toContainEqual(navigation)
  })
})

describe('"refreshhome"', () => {
  it('a new current city reloads the home data with its city_id; unload stops listening', async () => {
    const { page } = await open()
    expect(listenerCount('refreshhome')).toBe(1)
    // Counted just before the change, so the calls made while opening do not matter.
    const before = calls(operations.getHome)
    useCityStore().setCityInfo({ id: 42, name: '杭州市' })
    await settle()
    expect(calls(operations.getHome)).toBe(before + 1)
    expect(fake.http.last(operations.getHome)).toEqual({ city_id: '42' })
    // The categories were loaded only on opening, which shows that a city change runs `loadHome`
    // alone and not the whole refresh.
    expect(calls(operations.getLevelOneList)).toBe(1)
    await page.unload()
    expect(listenerCount('refreshhome')).toBe(0)
  })
})

describe('the Update check on the page', () => {
  it('runs once, 2000 ms after load', async () => {
    // Has to come before `open`, so that the timer set on load is a fake one. Only these two
    // functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useAppStore().setConfig({ android_version: '10016' })
    fake.systemInfo.platform = 'ios'
    await open()
    // Nothing may happen at 1999 ms; the single millisecond after it reaches 2000 and starts the
    // check.
    vi.advanceTimersByTime(1999)
    expect(fake.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    // A repeating check would add a second toast within these further 10000 ms.
    vi.advanceTimersByTime(10000)
    expect(fake.toasts.map((t) => t.title)).toEqual(['有新的版本发布，请到应用市场更新到最新版本'])
  })
})

describe('the Privacy consent popup', () => {
  // Each later row differs from the first in one condition only, so each condition is shown to be
  // enough to keep the popup away.
  it.each([
    ['shows on iOS when agreed to nothing yet', { agreement: true, os: 'ios' as const, stored: false }, true],
    ['never shows on Android', { agreement: true, os: 'android' as const, stored: false }, false],
    ['never shows once "has_read_privacy" is stored', { agreement: true, os: 'ios' as const, stored: true }, false],
    ['never shows when app_agreement is off', { agreement: false, os: 'ios' as const, stored: false }, false],
  ])('%s', async (_case, { agreement, os, stored }, shown) => {
    fake.systemInfo.platform = os
    if (stored) cache.set('has_read_privacy', true)
    useAppStore().setConfig({ app_agreement: agreement })
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="privacy"]').exists()).toBe(shown)
  })
})

describe('no network', () => {
  it('the overlay covers the page while offline; its retry reloads configuration and user, not the home data', async () => {
    useAppStore().login({ token: 'T' })
    // With `is_open_nearby` off, `handleRetry` does not start the location lookup, which keeps
    // this test to the configuration and the user.
    fake.http.on(operations.getConfig, () => ok(answer('getConfig', { is_open_nearby: false })))
    fake.http.on(operations.getUserInfo, () => ok(answer('getUserInfo', { nickname: '小明' })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(false)
    fake.setOnline(false)
    await settle()
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(true)
    const homeCalls = calls(operations.getHome)
    await wrapper.find('[data-action="retry"]').trigger('click')
    await settle()
    // The retry is the only source of these two requests here; opening the page makes neither.
    expect(calls(operations.getConfig)).toBe(1)
    expect(calls(operations.getUserInfo)).toBe(1)
    expect(calls(operations.getHome)).toBe(homeCalls)
    // still offline: the overlay stays
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(true)
    // The overlay follows the connection and not the retry, so it goes away without another tap.
    fake.setOnline(true)
    await settle()
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(false)
  })
})
