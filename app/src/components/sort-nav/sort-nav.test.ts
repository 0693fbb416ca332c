/*
 * Mounts the sort bar on a reactive configuration and checks how taps change that object, which
 * events and highlights follow, and how quick taps are throttled. Time is faked throughout, so the
 * 500 ms between taps are stepped over instead of waited for. Tests of the switches tap through
 * `host`, whose `tap` lets the interval run out afterwards; the throttle test clicks directly and
 * moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import SortNav from './SortNav.vue'
import { defaultSortConfig, type SortConfig } from './sorting.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
// Gives the real clock back even after a failed test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The component edits `value` in place, so a test reads the outcome from the returned object
 * without passing props back. The default argument is evaluated on each call, so hosts do not
 * share a configuration.
 */
function host(config: SortConfig = defaultSortConfig(), props: Record<string, unknown> = {}) {
  const value = reactive(config)
  const wrapper = mount(SortNav, { props: { value, ...props } })
  // a tap after the previous one's 500 ms are over
  const tap = async (sort: string) => {
    await wrapper.find(`[data-sort="${sort}"]`).trigger('click')
    // Without this step a second tap on the same switch would fall inside the throttle and be
    // ignored.
    vi.advanceTimersByTime(500)
  }
  return { value, wrapper, tap }
}

/**
 * The expected triples below follow this order: price, sale, creation.
 */
const orders = (c: SortConfig) => [c.priceSort, c.saleSort, c.sort_by_create]

describe('the switches', () => {
  it('three taps on "价格" sort asc, desc, asc; "销量" then clears the price', async () => {
    const { value, tap } = host()
    const seen: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await tap('price')
      seen.push(value.priceSort)
    }
    expect(seen).toEqual(['asc', 'desc', 'asc'])
    await tap('sale')
    expect(orders(value)).toEqual(['', 'asc', ''])
  })

  // Each row starts with another order set, to show that it is cleared. For "price", a start of
  // sale "desc" ends as `['asc', '', '']`: price goes from empty to "asc" and sale is emptied.
  it.each([
    ['normal', { priceSort: 'desc', saleSort: '', sort_by_create: '' }, ['', '', '']],
    ['create', { priceSort: 'asc', saleSort: '', sort_by_create: '' }, ['', '', 'desc']],
    ['price', { priceSort: '', saleSort: 'desc', sort_by_create: '' }, ['asc', '', '']],
    ['sale', { priceSort: '', saleSort: '', sort_by_create: 'desc' }, ['', 'asc', '']],
  ] as const)('"%s" leaves at most one order set', async (sort, start, expected) => {
    // `showCreate` is needed for the "create" row, since that switch is hidden by default.
    const { value, tap } = host({ ...defaultSortConfig(), ...start }, { showCreate: true })
    await tap(sort)
    expect(orders(value)).toEqual(expected)
  })

  it('emits input with the host object itself after each change', async () => {
    const { value, wrapper, tap } = host()
    await tap('price')
    await tap('type')
    const emitted = wrapper.emitted('input')!
    expect(emitted).toHaveLength(2)
    // Compared by identity, not by content: an emitted copy would fail, because the host relies on
    // its own object being the one changed.
    expect(emitted.every(([config]) => config === value)).toBe(true)
  })

  it('the layout switch flips one/double, keeps the order and shows the picture of the other layout', async () => {
    const { value, wrapper, tap } = host({ ...defaultSortConfig(), priceSort: 'desc' })
    // The picture names the layout a tap leads to, so the configuration "one" shows the double
    // icon.
    expect(wrapper.find('[data-sort="type"] img').attributes('src')).toBe('/static/images/icon_double.png')
    await tap('type')
    expect(value.goodsType).toBe('double')
    expect(value.priceSort).toBe('desc')
    expect(wrapper.find('[data-sort="type"] img').attributes('src')).toBe('/static/images/icon_one.png')
    await tap('type')
    expect(value.goodsType).toBe('one')
  })

  it('"新品" and the layout switch show only when asked', () => {
    // `showType` has to be turned off explicitly, while leaving out `showCreate` already hides
    // "新品".
    const plain = mount(SortNav, { props: { showType: false } })
    expect(plain.find('[data-sort="create"]').exists()).toBe(false)
    expect(plain.find('[data-sort="type"]').exists()).toBe(false)
    expect(plain.findAll('.sort-nav__item').map((i) => i.text())).toEqual(['综合', '价格', '销量'])
  })

  it('highlights "综合" while no order is set, and the arrow of the price order', async () => {
    const { wrapper, tap } = host()
    expect(wrapper.find('[data-sort="normal"]').classes()).toContain('sort-nav__item--on')
    // Two taps take the price from empty to "asc" and then "desc", which lights the down arrow and
    // leaves the up arrow off.
    await tap('price')
    await tap('price')
    expect(wrapper.find('[data-sort="normal"]').classes()).not.toContain('sort-nav__item--on')
    expect(wrapper.find('[data-sort="price"] .sort-nav__down').attributes('data-on')).toBe('true')
    expect(wrapper.find('[data-sort="price"] .sort-nav__up').attributes('data-on')).toBe('false')
  })

  it('without a host value it keeps its own default configuration', async () => {
    // With no `value` prop there is no host object to read, so the event's payload is the only
    // view of the configuration.
    const wrapper = mount(SortNav)
    await wrapper.find('[data-sort="sale"]').trigger('click')
    expect(wrapper.emitted('input')![0][0]).toEqual({
      priceSort: '',
      saleSort: 'asc',
      sort_by_create: '',
      goodsType: 'one',
    })
  })
})

describe('the 500 ms throttle', () => {
  it('taps closer together than 500 ms count once, per switch', async () => {
    const { value, wrapper } = host()
    const price = wrapper.find('[data-sort="price"]')
    await price.trigger('click')
    vi.advanceTimersByTime(200)
    await price.trigger('click')
    // 200 + 299 = 499 ms after the first tap, still one short of the interval, so this tap is
    // dropped as well.
    vi.advanceTimersByTime(299)
    await price.trigger('click')
    expect(value.priceSort).toBe('asc')
    expect(wrapper.emitted('input')).toHaveLength(1)
    // At exactly 500 ms the tap counts again. The interval runs from the accepted tap: had the
    // dropped ones at 200 and 499 ms restarted it, this one would be dropped too.
    vi.advanceTimersByTime(1)
    await price.trigger('click')
    expect(value.priceSort).toBe('desc')
    // another switch has its own interval
    await wrapper.find('[data-sort="sale"]').trigger('click')
    // No time has passed since the price tap, yet the sale tap counts and clears the price order.
    expect(orders(value)).toEqual(['', 'asc', ''])
  })
})
