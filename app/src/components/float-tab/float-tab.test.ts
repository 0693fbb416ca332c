/*
 * Taps the floating button and its entries, reading the open or closed state from each entry's
 * inline style and the page changes from the fake platform. Entry positions depend on the measured
 * icon height, so a fixed 48 px rectangle is supplied before each mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import FloatTab from './FloatTab.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // happy-dom lays nothing out: the icon measures 48 px here
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    height: 48,
    left: 0,
    width: 48,
    bottom: 48,
    right: 48,
  } as DOMRect)
})

describe('FloatTab', () => {
  it('a tap opens the strip by minus the icon height, another closes it', async () => {
    const wrapper = mount(FloatTab, { attachTo: document.body })
    await flushPromises()
    const style = (entry: string) => wrapper.find(`[data-entry="${entry}"]`).attributes('style') ?? ''
    // Takes the pixel figure out of the style text. Without a `translateY` in it the result is
    // NaN, which fails the comparisons below.
    const rise = (entry: string) => Number(/translateY\((-?[\d.]+)px\)/.exec(style(entry))?.[1])
    await wrapper.find('[data-action="more"]').trigger('click')
    // each entry rises 1.2 icon heights above the one below it
    expect(style('home')).toContain('opacity: 1')
    // 48 × 1.2 = 57.6 for the lowest entry and twice that, 115.2, for the next; negative means
    // upwards. The comparison allows for floating-point rounding.
    expect(rise('home')).toBeCloseTo(-57.6, 5)
    expect(rise('cart')).toBeCloseTo(-115.2, 5)
    await wrapper.find('[data-action="more"]').trigger('click')
    expect(style('home')).toContain('opacity: 0')
    expect(rise('home')).toBe(0)
    wrapper.unmount()
  })

  // Home and cart are reached with `switchTab`, help with an ordinary push.
  it.each([
    ['home', { type: 'switchTab', path: '/pages/index/index', query: {} }],
    ['cart', { type: 'switchTab', path: '/pages/shop_cart/shop_cart', query: {} }],
    ['help', { type: 'push', path: '/pages/news_list/news_list', query: {} }],
  ])('the %s entry opens its page and closes the strip', async (entry, navigation) => {
    const wrapper = mount(FloatTab)
    await wrapper.find('[data-action="more"]').trigger('click')
    await wrapper.find(`[data-entry="${entry}"]`).trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([navigation])
    // A closed entry stays in the page at opacity 0, so its style can still be read.
    expect(wrapper.find(`[data-entry="${entry}"]`).attributes('style')).toContain('opacity: 0')
  })
})
