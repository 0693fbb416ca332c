/*
 * Covers the specification popup twice: first its rules as plain functions, then the mounted
 * component on a fake platform. The goods records at the top serve both halves, so their ids and
 * stocks explain the numbers expected further down. Rule tests mostly build a selection with
 * `pick`, which takes a goods record, sets new slots and matches them to an item. Component tests
 * mount through `open`, click parts found by data attributes, and read the DOM, the emitted events
 * and the fake's recorded toasts and previews. A few of them also reach into the component
 * instance to set or read state directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import SpecPopup from './SpecPopup.vue'
import {
  actionRefusal,
  chooseValue,
  disabledIds,
  emptyChecked,
  fromGoods,
  isDisable,
  selectionChanged,
  specValueText,
  splitSlots,
  startingItem,
  withSlots,
} from './selection'
import type { CheckedItem, GoodsItem, SpecGoods, SpecGroup } from './types'

/* ---------- fixtures ---------- */

const item = (id: number, ids: string, str: string, stock: number, extra: Partial<GoodsItem> = {}): GoodsItem => ({
  id,
  goods_id: 9,
  spec_value_ids: ids,
  spec_value_str: str,
  stock,
  price: `${id}0.00`,
  team_price: `${id}5.00`,
  member_price: `${id}8.00`,
  image: `/img/${id}.png`,
  ...extra,
})

/**
 * Value ids must differ between the groups of one record: the out-of-stock rule puts the chosen
 * ids of all groups into one set and would confuse a colour and a size with the same id.
 */
const group = (name: string, values: [number, string][]): SpecGroup => ({
  name,
  spec_value: values.map(([id, value]) => ({ id, value })),
})

/** one group: A (stock 5), B (stock 0) */
const single: SpecGoods = {
  goods_spec: [group('规格', [[1, 'A'], [2, 'B']])],
  goods_item: [item(11, '1', 'A', 5), item(12, '2', 'B', 0)],
  shop: { is_pay: 1 },
}

/** colour {red 1, blue 2} × size {S 3, M 4}; only red/M is sold out */
const grid: SpecGoods = {
  goods_spec: [group('颜色', [[1, '红'], [2, '蓝']]), group('尺码', [[3, 'S'], [4, 'M']])],
  goods_item: [item(21, '1,3', '红,S', 5), item(22, '1,4', '红,M', 0), item(23, '2,3', '蓝,S', 5), item(24, '2,4', '蓝,M', 5)],
  shop: { is_pay: 1 },
}

/** everything sold out */
const soldOut: SpecGoods = {
  goods_spec: [group('颜色', [[1, '红'], [2, '蓝']]), group('尺码', [[3, 'S'], [4, 'M']])],
  goods_item: [item(31, '1,3', '红,S', 0), item(32, '2,4', '蓝,M', 0)],
  shop: { is_pay: 1 },
}

/** one group: X (stock 10), Y (stock 2) */
const stocks: SpecGoods = {
  goods_spec: [group('规格', [[5, 'X'], [6, 'Y']])],
  goods_item: [item(41, '5', 'X', 10), item(42, '6', 'Y', 2)],
  shop: { is_pay: 1 },
}

/**
 * The cast drops the record type's looser typing and copies nothing; callers get the fixture's own
 * array and must not change it.
 */
const items = (g: SpecGoods) => g.goods_item as GoodsItem[]
const groups = (g: SpecGoods) => g.goods_spec as SpecGroup[]

/** the chosen item after picking `slots` (as the popup does: slots, then matching) */
function pick(g: SpecGoods, slots: (number | '')[], goodsNum = 1): { checked: CheckedItem; goodsNum: number } {
  // The quantity is already capped here by the starting item's stock, before the wanted slots are
  // applied: for `soldOut` a quantity of 1 becomes 0 at this step.
  const start = fromGoods(g, emptyChecked(), goodsNum)
  // `withSlots` has to run first, since matching compares the joined `spec_value_ids` and not the
  // slot array.
  const result = selectionChanged(items(g), withSlots(start.checkedGoods, slots), start.goodsNum)
  return { checked: result.checkedGoods, goodsNum: result.goodsNum }
}

/* ---------- the rules ---------- */

describe('the starting item', () => {
  // `find` takes the first item with stock in list order: stocks 0 and 3 give id 2. With no stock
  // anywhere, `soldOut` falls back to its first item, 31.
  it.each([
    ['the first item in stock', grid, 21],
    ['skips items without stock', { goods_item: [item(1, '1', 'a', 0), item(2, '2', 'b', 3)] }, 2],
    ['the first item when every item is sold out', soldOut, 31],
  ])('%s', (_case, goods, id) => {
    expect(startingItem(items(goods as SpecGoods))?.id).toBe(id)
  })

  it('goods without items have none', () => {
    expect(startingItem([])).toBeUndefined()
  })
})

describe('slots', () => {
  // Splitting keeps one slot per position, so "1," gives two slots and the second group counts as
  // open.
  it.each([
    ['1,3', [1, 3]],
    ['1,', [1, '']],
    [',4', ['', 4]],
    ['12', [12]],
  ])('"%s" splits into %j', (text, slots) => {
    expect(splitSlots(text)).toEqual(slots)
  })

  // The numbers after the slots are the group index and the tapped value id. Tapping 1 in group 0
  // of [1, 3] finds it already chosen and clears it, while 4 in group 1 replaces 3.
  it.each([
    ['a new value takes the slot', [1, 3], 1, 4, [1, 4]],
    ['tapping the chosen value empties the slot', [1, 3], 0, 1, ['', 3]],
    ['an empty slot is filled', ['', 3], 0, 2, [2, 3]],
  ])('%s', (_case, slots, gi, id, next) => {
    expect(chooseValue(slots as (number | '')[], gi as number, id as number)).toEqual(next)
  })

  it('an open group leaves an empty position in the joined ids', () => {
    expect(withSlots(emptyChecked(), [1, '']).spec_value_ids).toBe('1,')
  })
})

describe('matching a selection', () => {
  it('a named item becomes the chosen item with its own data', () => {
    // [2, 4] is joined to "2,4", which equals item 24's ids, so its text, price and slots replace
    // those of starting item 21.
    const { checked } = pick(grid, [2, 4])
    expect(checked).toMatchObject({ id: 24, spec_value_str: '蓝,M', price: '240.00', spec_value_ids_arr: [2, 4] })
  })

  // Moving to Y with stock 2 turns 5 into 2 and leaves 1 alone; moving to X with stock 10 leaves 2
  // alone. Matching can lower the quantity but not raise it.
  it.each([
    ['less stock than the quantity lowers it', 5, 6, 2],
    ['more stock leaves it unchanged', 2, 5, 2],
    ['a quantity below the stock stays', 1, 6, 1],
  ])('%s', (_case, qty, toId, expected) => {
    const start = fromGoods(stocks, emptyChecked(), qty as number)
    const next = selectionChanged(items(stocks), withSlots(start.checkedGoods, [toId as number]), start.goodsNum)
    expect(next.goodsNum).toBe(expected)
  })

  // Expected id 21 is red/S although blue is picked: without a match the last item's data stays
  // and just the slots change, so the popup still has a price and picture to show.
  it('an open group keeps the last matched data with the new slots', () => {
    const { checked } = pick(grid, [2, ''])
    expect(checked).toMatchObject({ id: 21, spec_value_str: '红,S', stock: 5, spec_value_ids: '2,', spec_value_ids_arr: [2, ''] })
  })

  it('values naming no item match nothing', () => {
    // Leaves red/S as the sole item while both groups keep their values, so blue and M can be
    // picked together yet no item exists for them.
    const g: SpecGoods = { ...grid, goods_item: [item(21, '1,3', '红,S', 5)] }
    expect(selectionChanged(items(g), withSlots(pick(g, [1, 3]).checked, [2, 4]), 1).matched).toBeUndefined()
  })
})

describe('values shown out of stock', () => {
  // Collects the value ids that would carry an out-of-stock badge, in group order. The slots feed
  // the near-miss rule and the matched item feeds the rule for chosen values, as two separate
  // inputs.
  const marked = (g: SpecGoods, slots: (number | '')[]) => {
    const { checked } = pick(g, slots)
    return groups(g).flatMap((gr) => gr.spec_value.map((v) => v.id)).filter((id) => isDisable(id, disabledIds(items(g).filter((i) => i.stock === 0), slots), checked, items(g)))
  }

  // A sold-out item counts when it shares at least (groups - 1) values with the slots. For red
  // with the size open, item 22 (1,4) shares 1 of the needed 1, so 4 is marked; with both groups
  // open it shares 0 and marks nothing. For one group the needed number is 0, so B is marked while
  // A is chosen.
  it.each([
    ['one group, A chosen: B is marked', single, [1], [2]],
    ['one group, B (sold out) chosen: B itself', single, [2], [2]],
    ['red/S chosen: M (red/M differs in one group), blue not', grid, [1, 3], [4]],
    ['blue/S chosen: red/M differs in two groups', grid, [2, 3], []],
    ['red chosen, size open: M', grid, [1, ''], [4]],
    ['both groups open: nothing', grid, ['', ''], []],
    ['all sold out, first item chosen: its values', soldOut, [1, 3], [1, 3]],
  ])('%s', (_case, g, slots, expected) => {
    expect(marked(g as SpecGoods, slots as (number | '')[])).toEqual(expected)
  })

  it('an open group in an item without stock does not mark the chosen values', () => {
    // the chosen item keeps red/M's zero stock but names no item while the size is open
    const start = pick(grid, [1, 4]).checked
    // The slots are replaced without matching again, so stock 0 from red/M remains next to ids
    // "1,". Chosen red would be marked if the rule looked at the stock alone.
    const open = withSlots(start, [1, ''])
    expect(isDisable(1, [], open, items(grid))).toBe(false)
  })
})

describe('the status text', () => {
  // The open-group cases report a missing choice because the kept item 21 has stock 5; stock 0 is
  // reported ahead of open groups. Red/M has both groups filled but stock 0, so it gives the
  // out-of-stock text.
  it.each([
    ['a full choice in stock', grid, [2, 4], 3, '已选择 蓝,M 3 件'],
    ['one group open', grid, [2, ''], 1, '请选择 尺码'],
    ['two groups open', grid, ['', ''], 1, '请选择 颜色,尺码'],
    ['a sold-out item', grid, [1, 4], 1, '库存不足'],
  ])('%s: "%s"', (_case, g, slots, qty, text) => {
    const { checked, goodsNum } = pick(g as SpecGoods, slots as (number | '')[], qty as number)
    expect(specValueText(groups(g as SpecGoods), checked, goodsNum)).toBe(text)
  })

  // Refusal first looks for the "请选择" wording inside the status text, then at the stock. Changing
  // that wording in one place would let an incomplete choice through to the stock test.
  it.each([
    ['an incomplete choice toasts the status text', '请选择 尺码', 5, '请选择 尺码'],
    ['no stock', '库存不足', 0, '当前选择库存不足'],
    ['a valid choice passes', '已选择 红,S 1 件', 5, null],
  ])('%s', (_case, text, stock, refusal) => {
    expect(actionRefusal(text, { ...emptyChecked(), stock })).toBe(refusal)
  })
})

describe('a new goods record', () => {
  // Stock 0 is below the quantity 1, so matching item 31 lowers it to 0.
  it('all sold out: the first item, quantity 0, "库存不足"', () => {
    const state = fromGoods(soldOut, emptyChecked(), 1)
    expect(state.checkedGoods.id).toBe(31)
    expect(state.goodsNum).toBe(0)
    expect(specValueText(state.specList, state.checkedGoods, state.goodsNum)).toBe('库存不足')
  })

  // X has 10 pieces, so 4 stays; A has 5, so 9 drops to 5. The quantity carries over between
  // records unless the new stock is smaller.
  it('keeps the quantity when the new starting item has enough stock', () => {
    expect(fromGoods(stocks, emptyChecked(), 4).goodsNum).toBe(4)
    expect(fromGoods(single, emptyChecked(), 9).goodsNum).toBe(5)
  })

  // Missing lists are read as empty arrays, so no item is selected and the empty choice, stock 0
  // included, comes back unchanged.
  it('a record without groups or items leaves an empty choice', () => {
    const state = fromGoods({}, emptyChecked(), 1)
    expect(state).toMatchObject({ specList: [], outOfStock: [], checkedGoods: { stock: 0 }, matched: undefined })
  })
})

/* ---------- the component ---------- */

let fake: FakePlatform
// Toasts and previews pile up in the fake during a test; installing another one before the next
// keeps the exact list comparisons valid.
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Defaults give an open popup over `grid` with type 0. Later keys win in the spread, so a test can
 * replace the goods or add button switches, and the teleport stub keeps the content within the
 * wrapper.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SpecPopup, {
    props: { show: true, goods: grid, type: 0, ...props },
    global: { stubs: { teleport: true } },
  })
}
const actions = (w: VueWrapper) => w.findAll('[data-action]').map((b) => b.attributes('data-action'))
const chip = (w: VueWrapper, id: number) => w.find(`[data-part="chip"][data-value="${id}"]`)
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

describe('SpecPopup', () => {
  it('should emit change with the starting item when goods arrive', () => {
    const w = open()
    // An emission is recorded as its list of arguments, hence the array around the single event
    // object. It is there right after mounting, with no click needed.
    expect(w.emitted('change')?.[0]).toEqual([{ detail: expect.objectContaining({ id: 21, spec_value_ids_arr: [1, 3] }) }])
    expect(w.find('[data-part="status"]').text()).toBe('已选择 红,S 1 件')
  })

  it('should mark B grey, and on choosing it show "库存不足", a red badge and only "缺货"', async () => {
    const w = open({ goods: single })
    expect(chip(w, 2).find('[data-part="out-badge"]').classes()).toContain('spec-popup__out--grey')
    expect(chip(w, 1).find('[data-part="out-badge"]').exists()).toBe(false)
    await chip(w, 2).trigger('click')
    expect(w.find('[data-part="status"]').text()).toBe('库存不足')
    expect(chip(w, 2).find('[data-part="out-badge"]').classes()).toContain('spec-popup__out--red')
    expect(w.findAll('[data-part="buttons"] button').map((b) => b.text())).toEqual(['缺货'])
    // The out-of-stock button is still clickable in the test, but a tap on it must not hand the
    // choice on.
    await tap(w, '[data-action="none"]')
    expect(w.emitted('buynow')).toBeUndefined()
    // an action asked for anyway is refused
    ;(w.vm as unknown as { onClick(a: string): void }).onClick('buynow')
    // No buy button is rendered for a sold-out item, so the handler is called on the instance to
    // reach the refusal. The list holds just this toast, which also shows that the earlier tap on
    // "缺货" raised none.
    expect(fake.toasts.map((t) => t.title)).toEqual(['当前选择库存不足'])
  })

  it('should emit the chosen item with quantity and type on an action', async () => {
    const w = open({ type: 0 })
    await chip(w, 2).trigger('click') // blue/S
    await tap(w, '[data-action="buynow"]')
    expect(w.emitted('buynow')).toEqual([[{ detail: expect.objectContaining({ id: 23, goods_id: 9, goodsNum: 1, type: 0 }) }]])
    await tap(w, '[data-action="addcart"]')
    expect(w.emitted('addcart')?.[0][0]).toMatchObject({ detail: { id: 23, goodsNum: 1, type: 0 } })
  })

  it('should show "请选择" and dim the buttons when a value is deselected, and toast it on a tap', async () => {
    const w = open()
    // Emptying the size slot leaves red chosen. The status has a space between "请选择" and the group
    // name, the hint beside the group has none, and the toast repeats the status.
    await chip(w, 3).trigger('click') // deselect S
    expect(w.findAll('[data-part="group-hint"]').map((h) => h.text())).toEqual(['请选择尺码'])
    expect(w.find('[data-part="status"]').text()).toBe('请选择 尺码')
    expect(w.find('[data-part="buttons"]').classes()).toContain('spec-popup__btns--dim')
    await tap(w, '[data-action="buynow"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择 尺码'])
    expect(w.emitted('buynow')).toBeUndefined()
  })

  it.each([
    ['all three for ordinary goods', { showAdd: true, showBuy: true, showConfirm: true, type: 0 }, ['addcart', 'buynow', 'confirm']],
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

  // Expected rows add up: `is_pay` 1 brings one and `showComfirm` brings another, so a shop with
  // `is_pay` 0 still gets one row when the flag is set.
  it.each([
    [1, false, 1],
    [0, false, 0],
    [0, true, 1],
    [1, true, 2],
  ])('is_pay %i with showComfirm %s: %i button rows', (isPay, showComfirm, rows) => {
    const w = open({ goods: { ...grid, shop: { is_pay: isPay } }, showComfirm })
    expect(w.findAll('[data-part="buttons"]')).toHaveLength(rows)
  })

  // Item 21's price strings are 210.00 and 215.00. The member price appears in the plain case and
  // is absent both for a group and in a flash sale.
  it.each([
    ['the price', {}, '￥210.00', true],
    ['the team price for a group', { group: true }, '￥215.00', false],
    ['no member price in a flash sale', { isSeckill: true }, '￥210.00', false],
  ])('should show %s', (_case, props, price, member) => {
    const w = open(props)
    expect(w.find('[data-part="price"]').text()).toBe(price)
    expect(w.find('[data-part="member-price"]').exists()).toBe(member)
  })

  it('should hide the stock line when showStock is off and the stepper while closed', async () => {
    const w = open({ showStock: false })
    expect(w.find('[data-part="stock"]').exists()).toBe(false)
    expect(w.find('[data-part="stepper"]').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('[data-part="stepper"]').exists()).toBe(false)
  })

  // Item 31 caps the quantity at 0. Flushing first lets updates from the mounted stepper settle,
  // so 0 is the value that lasts. Badges sit on 1 and 3, the chosen values; item 32 shares neither
  // and adds none.
  it('should keep the quantity at 0 with the stepper shown when everything is sold out', async () => {
    const w = open({ goods: soldOut })
    await flushPromises()
    expect((w.vm as unknown as { goodsNum: number }).goodsNum).toBe(0)
    expect(w.find('[data-part="status"]').text()).toBe('库存不足')
    expect(w.findAll('[data-part="out-badge"]').map((b) => b.element.parentElement?.getAttribute('data-value'))).toEqual(['1', '3'])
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
    const vm = w.vm as unknown as { goodsNum: number; checkedGoods: CheckedItem }
    // Sets the state on the instance in place of stepper clicks; this adds no `change` event, as
    // the count at the end confirms.
    vm.goodsNum = 2
    // Y has stock 2, equal to the quantity, so the cap leaves it alone. Starting from 3, this step
    // would already lower it to 2.
    await chip(w, 6).trigger('click')
    // A shallow copy is a different object with the same content, enough for the prop to count as
    // new goods. The choice returns from Y to the starting item 41.
    await w.setProps({ goods: { ...stocks } })
    expect(vm.checkedGoods.id).toBe(41)
    expect(vm.goodsNum).toBe(2)
    // One event each for the mount, the tap on Y and the replaced goods.
    expect(w.emitted('change')).toHaveLength(3)
  })
})
