/*
 * Mounts the user page on a fake platform and checks what it draws and requests for a visitor and
 * for a signed-in user, where its links lead and how its navigation bar follows scrolling. Before
 * each test a new fake and a new store are installed and the menu, cart and goods column are given
 * answers. The open helper then signs in if wanted, registers the user record and mounts the page.
 * Results are read from the rendered elements or from what the fake recorded: calls, navigations,
 * toasts and the clipboard. Answers needed during mounting must be registered before open; a later
 * registration affects the next request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import User from './user.vue'

let fake: FakePlatform

/**
 * The entries differ in link_type: the first holds a page path, the second a web address, which
 * the page opens in its web viewer.
 */
const menu = [
  { id: 1, name: '我的优惠券', image: '/m/coupon.png', link_type: 1, link: '/bundle/pages/user_coupon/user_coupon' },
  { id: 2, name: '帮助中心', image: '/m/help.png', link_type: 2, link: 'https://help.example.com/faq' },
]
/**
 * Mixes zero and non-zero counters on purpose of the badge test: wait_delivery and wait_comment
 * are 0 and must show no badge, the other three must show theirs.
 */
const user = {
  id: 7,
  sn: 'ZM10086',
  avatar: '/a/me.png',
  nickname: '小明',
  mobile: '13800138000',
  sex: 1,
  vip: 2,
  level_name: '黄金会员',
  user_money: '88.50',
  collect: 6,
  coupon: 1,
  total_rebate: '3.20',
  wait_pay: 1,
  wait_delivery: 0,
  wait_take: 12,
  wait_comment: 0,
  after_sale: 3,
  is_company: 0,
  distribution_code: 'ME01',
}

/**
 * Without options the default user is signed in; login: false gives a visitor, and an object
 * overrides single fields, so { vip: 0 } is the same user without a level. Login and answer come
 * before mounting, because the page asks for the user as soon as it is shown.
 */
async function open(options: { login?: Partial<typeof user> | false; config?: Record<string, unknown> } = {}) {
  if (options.login !== false) {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getUserInfo, () => ok({ ...user, ...(options.login ?? {}) }))
  }
  useAppStore().setConfig(options.config ?? {})
  return mountPage(User, { path: '/pages/user/user' })
}
const text = (w: VueWrapper, selector: string) => w.find(selector).text()
/**
 * The flush lets requests and navigations started by the tap settle before the test looks at them.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

// A new fake and a new Pinia keep recorded calls and the login from leaking into the next test.
// getUserInfo is left out here, as open registers it for signed-in users.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getMenu, () => ok(menu))
  fake.http.on(operations.getCartNum, () => ok({ num: 4 }))
  fake.http.on(operations.getGoodsColumn, () => ok([]))
})

describe('a visitor', () => {
  it('sees the placeholder avatar, "点击登录", zeros and no badges', async () => {
    const { wrapper } = await open({ login: false })
    expect(wrapper.find('[data-part="avatar"]').attributes('src')).toBe('/static/images/portrait_empty.png')
    expect(text(wrapper, '[data-part="login"]')).toBe('点击登录')
    expect(wrapper.text()).toContain('登录体验更多功能')
    // the store's empty record: every figure is a zero of its kind
    expect(wrapper.findAll('.user__asset-value').map((v) => v.text())).toEqual(['0', '0', '0'])
    expect(wrapper.findAll('[data-part="badge"]')).toHaveLength(0)
    expect(wrapper.find('[data-part="sn"]').exists()).toBe(false)
    // A visitor must not cause a user request at all, not even one that gets refused.
    expect(fake.http.calls(operations.getUserInfo)).toEqual([])
  })

  it('tapping the header heads for the profile page (the guard turns it to the login page)', async () => {
    const { wrapper } = await open({ login: false })
    await tap(wrapper, '[data-link="profile"]')
    expect(fake.navigations).toEqual([{ type: 'push', path: '/bundle/pages/user_profile/user_profile', query: {} }])
  })
})

describe('a signed-in user', () => {
  // The record mixes '0.00' strings with the number 0, and both have to be drawn as a plain 0. A
  // non-zero amount keeps its decimals, as the '88.50' in the next test shows.
  it.each([
    ['zeros as the backend writes them', { user_money: '0.00', collect: 0, total_rebate: '0.00' }, ['0', '0', '0']],
  ])('reads %s as 0', async (_case, record, shown) => {
    const { wrapper } = await open({ login: record })
    expect(wrapper.findAll('.user__asset-value').map((v) => v.text())).toEqual(shown)
  })

  it('sees the record: name, level badge, member ID, figures and non-zero counters unchanged', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="avatar"]').attributes('src')).toBe('/a/me.png')
    expect(text(wrapper, '[data-part="nickname"]')).toBe('小明')
    // The badge text is "v", the vip number and level_name run together: 2 and 黄金会员 give v2黄金会员.
    expect(text(wrapper, '[data-part="level"]')).toBe('v2黄金会员')
    // the copy button's own layout whitespace is not drawn
    expect(text(wrapper, '[data-part="sn"]').replace(/\s+复制/, '复制')).toBe('会员ID: ZM10086复制')
    expect(wrapper.findAll('.user__asset-value').map((v) => v.text())).toEqual(['88.50', '6', '3.20'])
    // Maps each order entry to its badge text, or to null where no badge is drawn, so one
    // comparison covers both presence and absence: wait_take 12 gives '12', wait_delivery 0 gives
    // null.
    const badges = Object.fromEntries(
      wrapper
        .findAll('.user__order')
        .map((o) => [
          o.attributes('data-order'),
          o.find('[data-part="badge"]').exists() ? o.find('[data-part="badge"]').text() : null,
        ]),
    )
    expect(badges).toEqual({ wait_pay: '1', wait_delivery: null, wait_take: '12', wait_comment: null, after_sale: '3' })
  })

  it.each([
    ['vip 0 hides the level badge', { vip: 0 }, '[data-part="level"]'],
    ['an empty sn hides the member ID and "复制"', { sn: '' }, '[data-part="sn"]'],
  ])('%s', async (_case, over, selector) => {
    const { wrapper } = await open({ login: over })
    expect(wrapper.find(selector).exists()).toBe(false)
    // Shows that the record did arrive, so the missing element is due to the overridden field and
    // not to an empty page.
    expect(text(wrapper, '[data-part="nickname"]')).toBe('小明')
  })

  it('"复制" copies the member ID without opening the profile', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="copy"]')
    expect(fake.clipboardText).toBe('ZM10086')
    expect(fake.toasts.map((t) => t.title)).toEqual(['复制成功'])
    // No navigation may be recorded, since a tap on the copy button must not also count as a tap
    // on the header.
    expect(fake.navigations).toEqual([])
  })
})

describe('lifecycle', () => {
  it('load fetches the user-centre menu; show refreshes the user and the cart count each time', async () => {
    const { wrapper, page } = await open()
    expect(fake.http.calls(operations.getMenu).map((c) => c.params)).toEqual([{ type: '2' }])
    // Mounting runs both load and show, so one user request and one cart request are already there
    // before the page is hidden.
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(1)
    expect(fake.http.calls(operations.getCartNum)).toHaveLength(1)
    expect(wrapper.findAll('[data-part="menu-item"]').map((m) => m.text())).toEqual(['我的优惠券', '帮助中心'])
    await page.hide()
    await page.show()
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(2)
    expect(fake.http.calls(operations.getCartNum)).toHaveLength(2)
    // Still one: the menu belongs to load, so showing the page again does not fetch it.
    expect(fake.http.calls(operations.getMenu)).toHaveLength(1)
    expect(useAppStore().cartNum).toBe(4)
  })

  it('a refused menu keeps the previous one; an empty menu hides "我的功能"', async () => {
    const { wrapper, page } = await open()
    // Replaces the answer given in beforeEach. The page already holds two entries from mounting,
    // so the refresh is what meets the refusal.
    fake.http.on(operations.getMenu, () => refuse('稍后再试'))
    await page.pullDownRefresh()
    expect(wrapper.findAll('[data-part="menu-item"]')).toHaveLength(2)
    fake.http.on(operations.getMenu, () => ok([]))
    await page.pullDownRefresh()
    // Unlike a refusal, an empty list is a valid answer: it replaces the old entries and the whole
    // block goes.
    expect(wrapper.find('[data-part="features"]').exists()).toBe(false)
  })

  it('pull-down refreshes the user and the menu and stops the spinner', async () => {
    const { page } = await open()
    await page.pullDownRefresh()
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(2)
    expect(fake.http.calls(operations.getMenu)).toHaveLength(2)
    expect(page.context.refreshing.value).toBe(false)
  })

  it('a menu entry opens what it links to', async () => {
    const { wrapper } = await open()
    // The second entry is the help link, whose web address must arrive in the viewer's query
    // unchanged.
    await tap(wrapper, '[data-part="menu-item"]:nth-child(2)')
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/webview/webview', query: { url: 'https://help.example.com/faq' } },
    ])
  })

  // The query type is not always the counter's name: wait_take leads to type 'receive'. Comments
  // and after-sales have pages of their own and carry no type.
  it.each([
    ['[data-asset="user_money"]', '/bundle/pages/user_wallet/user_wallet', {}],
    ['[data-asset="collect"]', '/bundle/pages/user_collection/user_collection', {}],
    ['[data-asset="total_rebate"]', '/bundle/pages/shop_rebate/shop_rebate', {}],
    ['[data-link="orders"]', '/bundle/pages/user_order/user_order', {}],
    ['[data-order="wait_pay"]', '/bundle/pages/user_order/user_order', { type: 'pay' }],
    ['[data-order="wait_delivery"]', '/bundle/pages/user_order/user_order', { type: 'delivery' }],
    ['[data-order="wait_take"]', '/bundle/pages/user_order/user_order', { type: 'receive' }],
    ['[data-order="wait_comment"]', '/bundle/pages/user_comment/user_comment', {}],
    ['[data-order="after_sale"]', '/bundle/pages/after_sales/after_sales', {}],
    ['[data-link="settings"]', '/bundle/pages/user_set/user_set', {}],
  ])('%s opens %s', async (selector, path, query) => {
    const { wrapper } = await open()
    await tap(wrapper, selector)
    // Comparing the whole list also proves that one tap causes exactly one navigation.
    expect(fake.navigations).toEqual([{ type: 'push', path, query }])
  })
})

describe('navigation bar and background', () => {
  // the fake phone is 390px wide: 50 of 750 units are 26px, 100 units 52px
  it.each([
    [0, 0, '#fff'],
    [26, 0.5, '#fff'],
    [27, 27 / 52, '#000'],
    [52, 1, '#000'],
    [400, 1, '#000'],
  ])('scrolled %ipx: opacity %f, title %s', async (scrollTop, opacity, colour) => {
    const { wrapper, page } = await open()
    // Opacity is the scroll distance over 52px, capped at 1: 26 gives 0.5 and 400 gives 1. The
    // title turns black only above one half, so it is still white at 26 and black at 27.
    await page.pageScroll(scrollTop)
    const style = (wrapper.find('[data-part="nav"]').element as HTMLElement).style
    // A fully opaque colour is written as rgb() without an alpha, so the pattern finds nothing and
    // the second branch supplies 1. Any other colour becomes NaN, which fails the comparison.
    const alpha = Number(
      /rgba\(255, 255, 255, ([\d.]+)\)/.exec(style.backgroundColor)?.[1] ??
        (style.backgroundColor === 'rgb(255, 255, 255)' ? 1 : NaN),
    )
    expect(alpha).toBeCloseTo(opacity, 5)
    expect(style.color).toBe(colour)
  })

  it('uses top_bg_image as the page background only when set', async () => {
    const plain = await open()
    expect((plain.wrapper.element as HTMLElement).style.backgroundImage).toBe('')
    // The first page has to go before the second is mounted, as both use the same store and fake.
    plain.wrapper.unmount()
    const themed = await open({ config: { center_setting: { top_bg_image: '/bg/center.png' } } })
    expect((themed.wrapper.element as HTMLElement).style.backgroundImage).toContain('/bg/center.png')
  })
})
