/*
 * Checks that in-app links are real anchors with a usable address, yet open through the app's own
 * navigation on a plain tap. Clicks with a modifier key or another button must stay with the
 * browser, so the tests look at whether the default action was prevented and what the fake
 * platform recorded. `AppLink` navigates itself, while `ActionLink` only emits `open` and leaves
 * the rest to its host. `menuHref` is tested apart, as a plain function from a menu entry to an
 * address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import AppLink from './AppLink.vue'
import ActionLink from './ActionLink.vue'
import { menuHref } from './menu.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ routes: null })
})

const GOODS = '/pages/goods_details/goods_details'

describe('app-link', () => {
  // The rows cover an object and a ready-made string with the same result, a path that lacks its
  // leading slash and gains one, and a nested query value, which is written as JSON and then
  // percent-encoded.
  it.each([
    [{ path: GOODS, query: { id: 7 } }, `${GOODS}?id=7`],
    [`${GOODS}?id=7`, `${GOODS}?id=7`],
    [
      { path: 'pages/payment/payment', query: { from: 'order', order_id: 3 } },
      '/pages/payment/payment?from=order&order_id=3',
    ],
    [
      { path: '/pages/confirm_order/confirm_order', query: { data: { goods: [{ item_id: 1 }] } } },
      '/pages/confirm_order/confirm_order?data=%7B%22goods%22%3A%5B%7B%22item_id%22%3A1%7D%5D%7D',
    ],
  ])('should render the address of %j as its href', (to, href) => {
    const w = mount(AppLink, { props: { to }, slots: { default: '商品' } })
    expect(w.element.tagName).toBe('A')
    expect(w.attributes('href')).toBe(href)
    expect(w.text()).toBe('商品')
  })

  it.each(['push', 'replace', 'switchTab', 'reLaunch'] as const)(
    'should open the page through the runtime by %s on a plain tap',
    async (mode) => {
      const w = mount(AppLink, { props: { to: { path: GOODS, query: { id: 7 } }, mode } })
      // The event must be cancelable, otherwise `defaultPrevented` would stay false whatever the
      // link does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
      w.element.dispatchEvent(event)
      await flushPromises()
      // Without preventing the default, the browser would load the href on top of the in-app
      // navigation.
      expect(event.defaultPrevented).toBe(true)
      expect(fake.navigations).toEqual([{ type: mode, path: GOODS, query: { id: 7 } }])
    },
  )

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { altKey: true }, { button: 1 }])(
    'should leave a click with %j to the browser',
    async (init) => {
      const w = mount(AppLink, { props: { to: GOODS } })
      // `init` is spread last, so { button: 1 } overrides the 0 and makes a middle click, while
      // the modifier rows keep the main button.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init })
      w.element.dispatchEvent(event)
      await flushPromises()
      expect(event.defaultPrevented).toBe(false)
      expect(fake.navigations).toEqual([])
    },
  )
})

describe('action-link', () => {
  it('should hand a plain tap to its host and leave a modified click to the browser', async () => {
    const w = mount(ActionLink, { props: { href: '/pages/news_list/news_list' } })
    // The modified click comes first, so the single `open` counted at the end can only stem from
    // the plain one.
    await w.trigger('click', { ctrlKey: true })
    expect(w.emitted('open')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.attributes('href')).toBe('/pages/news_list/news_list')
  })

  // Type 1 gives an in-app path with its query, type 2 wraps the encoded address in the webview
  // page, and type 3 keeps the outside address as it is. A blank link or an unknown type such as 9
  // gives undefined, so there is no address to link to.
  it.each([
    [{ link_type: 1, link: 'pages/news_list/news_list' }, '/pages/news_list/news_list'],
    [
      { link_type: 1, link: '/pages/goods_details/goods_details', link_query: { id: '3' } },
      '/pages/goods_details/goods_details?id=3',
    ],
    [
      { link_type: 2, link: 'https://example.com/a?b=1' },
      '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
    ],
    [{ link_type: 3, link: 'https://example.com/' }, 'https://example.com/'],
    [{ link_type: 1, link: '  ' }, undefined],
    [{ link_type: 9, link: '/x' }, undefined],
  ])('a menu entry %j links to %s', (item, href) => {
    expect(menuHref(item)).toBe(href)
  })
})
