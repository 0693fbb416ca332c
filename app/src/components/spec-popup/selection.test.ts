/*
 * Checks the popup's rules as plain functions, without mounting anything: the starting item,
 * slots, matching, out-of-stock marks, status text and quantity limits. Simple rules are called
 * directly with small tables. Tests that need a realistic selection go through `pick`, which
 * starts from the goods record, replaces the slots and then matches them to an item. Value ids,
 * item ids and stocks in the tables refer to the shared goods fixtures.
 */
import { describe, expect, it } from 'vitest'
import {
  actionRefusal,
  chooseValue,
  disabledIds,
  emptyChecked,
  fromGoods,
  isDisable,
  maxQuantity,
  seckillLimit,
  selectionChanged,
  specValueText,
  splitSlots,
  startingItem,
  withSlots,
} from './selection'
import type { SpecGoods } from './types'
import { grid, groups, item, items, pick, single, soldOut, stocks } from './fixtures'

/* ---------- the rules ---------- */

describe('the starting item', () => {
  // The second case gives no groups, because the starting item depends on `goods_item` alone. When
  // no item has stock, the fallback is the first one, so a sold-out record still shows an item.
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
  // An empty position must survive as '' because a slot's index is its group's index; dropping it
  // from ",4" would move 4 into the first group.
  it.each([
    ['1,3', [1, 3]],
    ['1,', [1, '']],
    [',4', ['', 4]],
    ['12', [12]],
  ])('"%s" splits into %j', (text, slots) => {
    expect(splitSlots(text)).toEqual(slots)
  })

  // Columns after the title: current slots, group index, tapped value id, resulting slots.
  it.each([
    ['a new value takes the slot', [1, 3], 1, 4, [1, 4]],
    ['tapping the chosen value empties the slot', [1, 3], 0, 1, ['', 3]],
    ['an empty slot is filled', ['', 3], 0, 2, [2, 3]],
  ])('%s', (_case, slots, gi, id, next) => {
    expect(chooseValue(slots as (number | '')[], gi as number, id as number)).toEqual(next)
  })

  // "1," equals no full id list such as "1,3", which is how a half-made choice ends up matching no
  // item.
  it('an open group leaves an empty position in the joined ids', () => {
    expect(withSlots(emptyChecked(), [1, '']).spec_value_ids).toBe('1,')
  })
})

describe('matching a selection', () => {
  it('a named item becomes the chosen item with its own data', () => {
    const { checked } = pick(grid, [2, 4])
    expect(checked).toMatchObject({ id: 24, spec_value_str: '蓝,M', price: '240.00', spec_value_ids_arr: [2, 4] })
  })

  it.each([
    ['less stock than the quantity lowers it', 5, 6, 2],
    ['more stock leaves it unchanged', 2, 5, 2],
    ['a quantity below the stock stays', 1, 6, 1],
  ])('%s', (_case, qty, toId, expected) => {
    // Starts on X with stock 10, so a quantity of 5 is still 5 when the move to Y (stock 2) lowers
    // it. Moving to more stock never raises it.
    const start = fromGoods(stocks, emptyChecked(), qty as number)
    const next = selectionChanged(items(stocks), withSlots(start.checkedGoods, [toId as number]), start.goodsNum)
    expect(next.goodsNum).toBe(expected)
  })

  // "2," matches nothing, so the data of starting item 21 stays while the slots already say blue.
  // Id and slots may disagree until the choice is complete.
  it('an open group keeps the last matched data with the new slots', () => {
    const { checked } = pick(grid, [2, ''])
    expect(checked).toMatchObject({
      id: 21,
      spec_value_str: '红,S',
      stock: 5,
      spec_value_ids: '2,',
      spec_value_ids_arr: [2, ''],
    })
  })

  it('values naming no item match nothing', () => {
    const g: SpecGoods = { ...grid, goods_item: [item(21, '1,3', '红,S', 5)] }
    expect(selectionChanged(items(g), withSlots(pick(g, [1, 3]).checked, [2, 4]), 1).matched).toBeUndefined()
  })
})

describe('values shown out of stock', () => {
  // Puts the value ids of all groups, in display order, through the same two rules: `disabledIds`
  // for the slots, then `isDisable` against the chosen item.
  const marked = (g: SpecGoods, slots: (number | '')[]) => {
    const { checked } = pick(g, slots)
    return groups(g)
      .flatMap((gr) => gr.spec_value.map((v) => v.id))
      .filter((id) =>
        isDisable(
          id,
          disabledIds(
            items(g).filter((i) => i.stock === 0),
            slots,
          ),
          checked,
          items(g),
        ),
      )
  }

  // With [1, 3] the sold-out item 22 (1,4) shares one value, enough for two groups, so its other
  // value 4 is marked. With [2, 3] it shares none and is skipped.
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
    const open = withSlots(start, [1, ''])
    // The empty list switches off the first rule, leaving the one for chosen values. It needs an
    // existing item, and "1," names none.
    expect(isDisable(1, [], open, items(grid))).toBe(false)
  })
})

describe('the status text', () => {
  it.each([
    ['a full choice in stock', grid, [2, 4], 3, '已选择 蓝,M 3 件'],
    ['one group open', grid, [2, ''], 1, '请选择 尺码'],
    ['two groups open', grid, ['', ''], 1, '请选择 颜色,尺码'],
    ['a sold-out item', grid, [1, 4], 1, '库存不足'],
  ])('%s: "%s"', (_case, g, slots, qty, text) => {
    const { checked, goodsNum } = pick(g as SpecGoods, slots as (number | '')[], qty as number)
    expect(specValueText(groups(g as SpecGoods), checked, goodsNum)).toBe(text)
  })

  // The open-group text is tested before the stock, and a missing stock toasts a longer sentence
  // than the status line shows.
  it.each([
    ['an incomplete choice toasts the status text', '请选择 尺码', 5, '请选择 尺码'],
    ['no stock', '库存不足', 0, '当前选择库存不足'],
    ['a valid choice passes', '已选择 红,S 1 件', 5, null],
  ])('%s', (_case, text, stock, refusal) => {
    expect(actionRefusal(text, { ...emptyChecked(), stock })).toBe(refusal)
  })
})

describe('a new goods record', () => {
  it('all sold out: the first item, quantity 0, "库存不足"', () => {
    const state = fromGoods(soldOut, emptyChecked(), 1)
    expect(state.checkedGoods.id).toBe(31)
    expect(state.goodsNum).toBe(0)
    expect(specValueText(state.specList, state.checkedGoods, state.goodsNum)).toBe('库存不足')
  })

  it('keeps the quantity when the new starting item has enough stock', () => {
    expect(fromGoods(stocks, emptyChecked(), 4).goodsNum).toBe(4)
    // `single` starts on A with stock 5, so 9 is cut to 5.
    expect(fromGoods(single, emptyChecked(), 9).goodsNum).toBe(5)
  })

  // With no starting item the passed choice goes through unchanged, and its undefined
  // `spec_value_ids` matches nothing.
  it('a record without groups or items leaves an empty choice', () => {
    const state = fromGoods({}, emptyChecked(), 1)
    expect(state).toMatchObject({ specList: [], outOfStock: [], checkedGoods: { stock: 0 }, matched: undefined })
  })
})

describe('the quantity ceiling', () => {
  it.each([
    ['a flash sale limit', { activity: { type: 1, seckill: { limit_per_user: 2 } } }, 2],
    ['no limit (0)', { activity: { type: 1, seckill: { limit_per_user: 0 } } }, 0],
    ['no flash sale', { activity: { type: 0 } }, 0],
    ['no activity', {}, 0],
  ])('%s: per-user limit %#', (_case, goods, limit) => {
    expect(seckillLimit(goods as SpecGoods)).toBe(limit)
  })

  // A limit of 0 means no limit, not a ceiling of 0: stock 5 with limit 0 allows 5.
  it.each([
    [5, 2, 2],
    [1, 2, 1],
    [5, 0, 5],
    [0, 2, 0],
  ])('stock %i with limit %i allows %i', (stock, limit, max) => {
    expect(maxQuantity(stock, limit)).toBe(max)
  })
})
