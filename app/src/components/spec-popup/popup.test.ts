/*
 * Mounts the popup on a fake platform and drives it as a shopper would, through clicks and changed
 * props, then checks rendered text, classes and emitted events. `open` mounts over the `grid`
 * goods unless a test passes its own, and small helpers find parts by their data attributes.
 * Expected ids, prices and quantities follow from the goods fixtures, so changing a stock or an id
 * there shifts the results here. Toasts and previews are read from the fake, which is replaced
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import SpecPopup from './SpecPopup.vue'
import type { CheckedItem } from './types'
import { grid, single, soldOut, stocks } from './fixtures'

/* ---------- the component ---------- */

let fake: FakePlatform
// A new fake per test keeps the recorded toasts and previews apart; the tests compare whole lists,
// so an entry left by an earlier test would fail them.
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * `props` is spread last, so a test's own values win over the defaults. Stubbing teleport keeps
 * the popup's content inside the wrapper, where `w.find` can reach it.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SpecPopup, {
    props: { show: true, goods: grid, type: 0, ...props },
    global: { stubs: { teleport: true } },
  })
}
/**
 * Reads the input's live value, which is a string, so tests compare with '0' or '2' and not with
 * numbers.
 */
const quantity = (w: VueWrapper) => (w.find('[data-part="stepper"] input').element as HTMLInputElement).value
const actions = (w: VueWrapper) => w.findAll('[data-action]').map((b) => b.attributes('data-action'))
/**
 * The id is that of a spec value, not of an item: in `grid`, 3 is size S while 21 is the item
 * red/S.
 */
const chip = (w: VueWrapper, id: number) => w.find(`[data-part="chip"][data-value="${id}"]`)
/**
 * `trigger` waits for one render tick; flushing also lets pending promises settle before the
 * assertions. A selector that matches nothing makes the click throw, so a missing button fails the
 * test.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

describe('SpecPopup', () => {
  it('should emit change with the starting item when goods arrive', () => {
    const w = open()
    expect(w.emitted('change')?.[0]).toEqual([
      { detail: expect.objectContaining({ id: 21, spec_value_ids_arr: [1, 3] }) },
    ])
    expect(w.find('[data-part="status"]').text()).toBe('已选择 红,S 1 件')
  })

  it('should mark B grey, and on choosing it show "库存不足", a red badge and only "缺货"', async () => {
    const w = open({ goods: single })
    expect(chip(w, 2).find('[data-part="out-badge"]').classes()).toContain('spec-popup__out--grey')
    expect(chip(w, 1).find('[data-part="out-badge"]').exists()).toBe(false)
    // Slots become [2], which names item 12 with stock 0. B is now a chosen value of a sold-out
    // item, hence red where it was grey.
    await chip(w, 2).trigger('click')
    expect(w.find('[data-part="status"]').text()).toBe('库存不足')
    expect(chip(w, 2).find('[data-part="out-badge"]').classes()).toContain('spec-popup__out--red')
    expect(w.findAll('[data-part="buttons"] button').map((b) => b.text())).toEqual(['缺货'])
    await tap(w, '[data-action="none"]')
    expect(w.emitted('buynow')).toBeUndefined()
  })

  it('should emit the chosen item with quantity and type on an action', async () => {
    const w = open({ type: 0 })
    await chip(w, 2).trigger('click') // blue/S
    await tap(w, '[data-action="buynow"]')
    expect(w.emitted('buynow')).toEqual([
      [{ detail: expect.objectContaining({ id: 23, goods_id: 9, goodsNum: 1, type: 0 }) }],
    ])
    // The second action follows without a new choice, so the first one must leave the selection
    // and quantity as they were.
    await tap(w, '[data-action="addcart"]')
    expect(w.emitted('addcart')?.[0][0]).toMatchObject({ detail: { id: 23, goodsNum: 1, type: 0 } })
  })

  it('should show "请选择" and dim the buttons when a value is deselected, and toast it on a tap', async () => {
    const w = open()
    // Start slots are [1, 3], so tapping 3 empties the size slot. The popup keeps item 21's stock
    // of 5, and the status therefore asks for the size and does not report missing stock.
    await chip(w, 3).trigger('click') // deselect S
    expect(w.findAll('[data-part="group-hint"]').map((h) => h.text())).toEqual(['请选择尺码'])
    expect(w.find('[data-part="status"]').text()).toBe('请选择 尺码')
    expect(w.find('[data-part="buttons"]').classes()).toContain('spec-popup__btns--dim')
    await tap(w, '[data-action="buynow"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择 尺码'])
    expect(w.emitted('buynow')).toBeUndefined()
  })

  it.each([
    [
      'all three for ordinary goods',
      { showAdd: true, showBuy: true, showConfirm: true, type: 0 },
      ['addcart', 'buynow', 'confirm'],
    ],
    ['no yellow button for goods whose type is not 0', { showAdd: true, showBuy: true, type: 1 }, ['buynow']],
    ['only "确定" for joining a group', { showAdd: false, showBuy: false, showConfirm: true, type: 0 }, ['confirm']],
    ['only the yellow button', { showAdd: true, showBuy: false, type: 0 }, ['addcart']],
  ])('should show %s', (_case, props, expected) => {
    expect(actions(open(props))).toEqual(expected)
  })

  it('should use the labels it is given', () => {
    const w = open({ redBtnText: '立即开团', yellowBtnText: '单独购买' })
    expect(w.findAll('[data-part="buttons"] button').map((b) => b.text())).toEqual(['单独购买', '立即开团'])
  })

  // The row count is the sum of two independent switches: one row for `is_pay` 1 and one for
  // `showComfirm`. That prop is separate from `showConfirm` in the button table above.
  it.each([
    [1, false, 1],
    [0, false, 0],
    [0, true, 1],
    [1, true, 2],
  ])('is_pay %i with showComfirm %s: %i button rows', (isPay, showComfirm, rows) => {
    const w = open({ goods: { ...grid, shop: { is_pay: isPay } }, showComfirm })
    expect(w.findAll('[data-part="buttons"]')).toHaveLength(rows)
  })

  // Prices come from the starting item 21, built by the fixture as `210.00` and, for the team
  // price, `215.00`.
  it.each([
    ['the price', {}, '￥210.00', true],
    ['the team price for a group', { group: true }, '￥215.00', false],
    ['no member price in a flash sale', { isSeckill: true }, '￥210.00', false],
  ])('should show %s', (_case, props, price, member) => {
    const w = open(props)
    expect(w.find('[data-part="price"]').text()).toBe(price)
    expect(w.find('[data-part="member-price"]').exists()).toBe(member)
  })

  it("should cap the quantity at a flash sale's per-user limit as at the stock, and say so", async () => {
    const flashSale = { ...grid, activity: { type: 1, seckill: { limit_per_user: 2 } } }
    const w = open({ goods: flashSale, isSeckill: true })
    expect(w.find('[data-part="limit"]').text()).toBe('每人限购2件')
    // From 1, the first click reaches 2 and the other two must change nothing: the ceiling is
    // min(stock 5, limit 2) = 2.
    for (let i = 0; i < 3; i++) await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-part="status"]').text()).toBe('已选择 红,S 2 件')
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await tap(w, '[data-action="buynow"]')
    expect(w.emitted('buynow')?.[0][0]).toMatchObject({ detail: { goodsNum: 2 } })
  })

  it('should lower a quantity above the limit when a flash sale arrives, and leave ordinary goods to the stock', async () => {
    const w = open()
    for (let i = 0; i < 3; i++) await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-part="status"]').text()).toBe('已选择 红,S 4 件')
    expect(w.find('[data-part="limit"]').exists()).toBe(false)
    // The quantity is 4, allowed by the stock of 5, until the new goods bring the limit of 2 and
    // pull it down without a click.
    await w.setProps({ goods: { ...grid, activity: { type: 1, seckill: { limit_per_user: 2 } } }, isSeckill: true })
    expect(w.find('[data-part="status"]').text()).toBe('已选择 红,S 2 件')
  })

  it('should hide the stock line when showStock is off and the stepper while closed', async () => {
    const w = open({ showStock: false })
    expect(w.find('[data-part="stock"]').exists()).toBe(false)
    expect(w.find('[data-part="stepper"]').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('[data-part="stepper"]').exists()).toBe(false)
  })

  it('should keep the quantity at 0 with the stepper shown when everything is sold out', async () => {
    const w = open({ goods: soldOut })
    await flushPromises()
    expect(quantity(w)).toBe('0')
    expect(w.find('[data-part="status"]').text()).toBe('库存不足')
    // Item 31 is chosen, so its values 1 and 3 are marked. Item 32 (2,4) shares no value with it
    // and marks nothing. The lookup needs the badge to be a direct child of the chip.
    expect(
      w.findAll('[data-part="out-badge"]').map((b) => b.element.parentElement?.getAttribute('data-value')),
    ).toEqual(['1', '3'])
  })

  it('should preview the chosen picture full-screen', async () => {
    const w = open()
    await tap(w, '[data-part="image"]')
    expect(fake.previews).toEqual([{ urls: ['/img/21.png'], current: '/img/21.png' }])
  })

  it('should emit close when the user closes it', async () => {
    const w = open()
    await tap(w, '.van-popup__close-icon')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('should reset the choice on new goods but keep the quantity', async () => {
    const w = open({ goods: stocks })
    await w.find('[data-part="stepper"] .van-stepper__plus').trigger('click')
    expect(quantity(w)).toBe('2')
    await chip(w, 6).trigger('click')
    // The spread gives equal content under a new object identity, which is what makes the prop
    // count as changed.
    await w.setProps({ goods: { ...stocks } })
    const changes = w.emitted('change') as [{ detail: CheckedItem }][]
    // Three changes: the mount, the choice of Y and the new goods. The stepper click adds none.
    // Quantity 2 survives because Y's stock is exactly 2 and X has 10.
    expect(changes).toHaveLength(3)
    expect(changes.at(-1)![0].detail.id).toBe(41)
    expect(quantity(w)).toBe('2')
  })
})
