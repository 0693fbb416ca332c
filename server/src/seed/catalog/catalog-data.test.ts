/*
 * Checks the catalogue data as plain objects, without a server or database. Stores, categories,
 * goods and marketing entries refer to one another by id or key, and the tests follow these
 * references and recompute derived values such as the lowest price or total stock. Pictures are
 * compared with the files on disk. Two lookup maps built when the file loads serve the later
 * groups, and many tests are generated from the data, so a failure names the entry at fault.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  CATALOG_ASSETS_DIR,
  adverts,
  bargains,
  categories,
  coupons,
  goods,
  goodsColumns,
  homeMenu,
  homeNotices,
  hotSearch,
  isAppLink,
  reviews,
  seckills,
  shoppers,
  stores,
  teamActivities,
  topCategories,
  userMenu,
} from './index.ts'
import { linkTarget } from './routes.ts'

/**
 * The starting point of the picture search. Data left out of this object is not searched, and a
 * picture used only there would be reported as stray.
 */
const everything = {
  stores,
  categories,
  goods,
  adverts,
  homeMenu,
  userMenu,
  goodsColumns,
  hotSearch,
  homeNotices,
  shoppers,
  seckills,
  teamActivities,
  coupons,
  reviews,
  bargains,
}

/** Every picture address anywhere in the data, also inside description HTML. */
function referencedPictures(): Set<string> {
  // Collects file names by walking arrays and objects down to their strings. A string may hold
  // several addresses: the name runs from the folder prefix to the next quote, space, bracket or
  // angle sign, so <img src="/uploads/seed/catalog/a.png"> adds a.png. The set drops repeats.
  const found = new Set<string>()
  const walk = (v: unknown): void => {
    if (typeof v === 'string') for (const m of v.matchAll(/\/uploads\/seed\/catalog\/([^"'\s)<>]+)/g)) found.add(m[1])
    else if (Array.isArray(v)) v.forEach(walk)
    else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  walk(everything)
  return found
}

/**
 * Columns, coupons and marketing entries name goods by key, not by id.
 */
const goodsByKey = new Map(goods.map((g) => [g.key, g]))
/**
 * Leads from an item id to the item and the goods that owns it. A repeated id would silently
 * replace the earlier entry, which the uniqueness tests below rule out.
 */
const itemsById = new Map(goods.flatMap((g) => g.goods_item.map((it) => [it.id, { goods: g, item: it }] as const)))

describe('catalogue pictures', () => {
  const refs = referencedPictures()

  it('has a generated file for every referenced picture and no stray files', () => {
    const files = new Set(fs.readdirSync(CATALOG_ASSETS_DIR))
    // Expecting an empty list instead of comparing sizes makes a failure print the missing file
    // names; the next line does the same for files nothing refers to.
    expect([...refs].filter((f) => !files.has(f))).toEqual([])
    expect([...files].filter((f) => !refs.has(f))).toEqual([])
  })

  it('keeps the committed pictures reasonably small', () => {
    // Adds up the sizes of the referenced files in bytes; statSync throws if one of them does not
    // exist.
    const total = [...refs].reduce((n, f) => n + fs.statSync(path.join(CATALOG_ASSETS_DIR, f)).size, 0)
    expect(total).toBeLessThan(12 * 1024 * 1024)
  })
})

describe('stores and categories', () => {
  it('has at least six stores, exactly one self-run and exactly one stopped', () => {
    expect(stores.length).toBeGreaterThanOrEqual(6)
    expect(stores.filter((s) => s.type === 1)).toHaveLength(1)
    // A store counts as stopped when at least one of the three flags says so, and exactly one
    // store may be in that state.
    expect(stores.filter((s) => s.is_run === 0 || s.is_freeze === 1 || s.is_expire === 1)).toHaveLength(1)
    expect(stores.some((s) => s.is_pay === 0)).toBe(true)
  })

  it.each(stores.map((s) => [s.name, s] as const))('store %s is consistent', (_, s) => {
    // Holds in both directions: delivery type 2 requires pickup data, and pickup data requires
    // delivery type 2.
    expect(s.delivery_types.includes(2)).toBe(s.pickup !== null)
    // A running store has no closing notice, and a store that is not running must have one.
    expect(s.closed_notice === null).toBe(s.is_run === 1)
    expect(s.shipping_price).toBeGreaterThanOrEqual(0)
    expect(s.license.length).toBeGreaterThan(0)
    expect(s.score).toBeGreaterThanOrEqual(0)
    expect(s.score).toBeLessThanOrEqual(5)
    s.categories.forEach((c) => expect(c.shop_id).toBe(s.id))
  })

  it('has at least eight top categories with 3–8 sub-categories each', () => {
    expect(topCategories.length).toBeGreaterThanOrEqual(8)
    for (const top of topCategories) {
      // Sub-categories are found through pid, and must also carry level 2, because other checks
      // select them by level.
      const subs = categories.filter((c) => c.pid === top.id)
      expect(subs.length, top.name).toBeGreaterThanOrEqual(3)
      expect(subs.length, top.name).toBeLessThanOrEqual(8)
      subs.forEach((c) => expect(c.level).toBe(2))
    }
  })

  it.each([
    ['store', stores.map((s) => s.id)],
    ['store key', stores.map((s) => s.key)],
    ['store category', stores.flatMap((s) => s.categories.map((c) => c.id))],
    ['category', categories.map((c) => c.id)],
    ['goods', goods.map((g) => g.id)],
    ['goods key', goods.map((g) => g.key)],
    ['spec group', goods.flatMap((g) => g.goods_spec.map((s) => s.id))],
    ['spec value', goods.flatMap((g) => g.goods_spec.flatMap((s) => s.spec_value.map((v) => v.id)))],
    ['goods item', goods.flatMap((g) => g.goods_item.map((i) => i.id))],
    ['coupon', coupons.map((c) => c.id)],
    ['review', reviews.map((r) => r.id)],
    ['shopper', shoppers.map((s) => s.key)],
  ] as const)('%s ids are unique', (_, ids) => {
    // A set drops duplicates, so ids 1, 2, 2 would give size 2 against length 3.
    expect(new Set<unknown>(ids).size).toBe(ids.length)
  })
})

describe('goods', () => {
  it('has at least 80 goods spread over the stores and sub-categories', () => {
    expect(goods.length).toBeGreaterThanOrEqual(80)
    // Comparing the number of distinct shop ids with the number of stores shows that no store is
    // left without goods; the next test checks that the ids exist. Sub-categories are counted the
    // same way.
    expect(new Set(goods.map((g) => g.shop_id)).size).toBe(stores.length)
    expect(new Set(goods.map((g) => g.category_id)).size).toBe(categories.filter((c) => c.level === 2).length)
  })

  it.each(goods.map((g) => [g.key, g] as const))('%s is consistent', (_, g) => {
    const store = stores.find((s) => s.id === g.shop_id)
    expect(store).toBeDefined()
    expect(categories.find((c) => c.id === g.category_id)?.level).toBe(2)
    // The goods must use a category of its own store, not merely an existing store category.
    expect(store!.categories.map((c) => c.id)).toContain(g.shop_cate_id)
    expect(g.images.length).toBeGreaterThanOrEqual(1)
    expect(g.images.length).toBeLessThanOrEqual(4)
    // The main picture is also the first one of the gallery.
    expect(g.images[0]).toBe(g.image)
    expect(g.content).toMatch(/<img src="\/uploads\/seed\/catalog\/[^"]+"/)
    expect(g.goods_spec.length).toBeGreaterThanOrEqual(1)
    expect(g.goods_spec.length).toBeLessThanOrEqual(2)

    // One map from value id to text per spec group, in group order, so that a position in
    // spec_value_ids can be matched with the group at the same position.
    const valuesByGroup = g.goods_spec.map((s) => new Map(s.spec_value.map((v) => [v.id, v.value])))
    for (const it of g.goods_item) {
      // The ids are a comma-separated list with one value per group. If group 0 has 11 = Red and
      // group 1 has 21 = L, then "11,21" needs the text "Red,L", while "21,11" fails because 21 is
      // not in group 0.
      const ids = it.spec_value_ids.split(',').map(Number)
      expect(ids).toHaveLength(g.goods_spec.length)
      ids.forEach((id, gi) => expect(valuesByGroup[gi].has(id), `${it.id} value ${id}`).toBe(true))
      expect(it.spec_value_str).toBe(ids.map((id, gi) => valuesByGroup[gi].get(id)).join(','))
      expect(it.goods_id).toBe(g.id)
      expect(it.price).toBeGreaterThan(0)
      expect(it.market_price).toBeGreaterThanOrEqual(it.price)
      // Null means there is no member price; a given one must be a real reduction.
      if (it.member_price !== null) expect(it.member_price).toBeLessThan(it.price)
      expect(g.images).toContain(it.image)
    }
    const combos = g.goods_item.map((it) => it.spec_value_ids)
    expect(new Set(combos).size).toBe(combos.length)
    // The combinations are valid and distinct, so the matching count proves that none is missing:
    // groups with 3 and 2 values need 3 × 2 = 6 items.
    expect(combos.length).toBe(g.goods_spec.reduce((n, s) => n * s.spec_value.length, 1))

    // The goods row repeats values that follow from its items: the lowest item price here and the
    // sum of the item stocks below. Changing an item means updating both.
    expect(g.price).toBe(Math.min(...g.goods_item.map((it) => it.price)))
    expect(g.market_price).toBeGreaterThanOrEqual(g.price)
    expect(g.stock).toBe(g.goods_item.reduce((n, it) => n + it.stock, 0))
  })

  it('has items out of stock and multi-valued groups', () => {
    // Guarantees that the demo data covers the special cases: sold-out items, goods with two real
    // choices, member prices and recommendations.
    expect(goods.flatMap((g) => g.goods_item).filter((it) => it.stock === 0).length).toBeGreaterThan(5)
    expect(goods.some((g) => g.goods_spec.length === 2 && g.goods_spec.every((s) => s.spec_value.length >= 2))).toBe(
      true,
    )
    expect(goods.some((g) => g.member_price !== null)).toBe(true)
    expect(goods.some((g) => g.is_recommend === 1)).toBe(true)
  })
})

describe('home', () => {
  // Built while the tests are collected, so each link becomes a test of its own, with a label that
  // tells where it comes from.
  const links: Array<[string, string]> = [
    ...adverts.map((a) => [`advert ${a.title}`, a.link] as [string, string]),
    ...homeMenu.map((m) => [`home menu ${m.name}`, m.link] as [string, string]),
    ...userMenu.map((m) => [`user menu ${m.name}`, m.link] as [string, string]),
    ...stores.flatMap((s) => s.ads.map((a) => [`store ad ${a.title}`, a.link] as [string, string])),
  ]

  it.each(links)('%s links to an app route', (_, link) => {
    expect(isAppLink(link), link).toBe(true)
    // Only links to goods or store pages carry an id to resolve here; the other app routes need
    // nothing beyond the check above.
    const target = linkTarget(link)
    if (target?.page === 'goods') expect(goods.some((g) => g.id === target.id)).toBe(true)
    if (target?.page === 'store') expect(stores.some((s) => s.id === target.id)).toBe(true)
  })

  // A detail page without an id, or with one that is not a number, is no valid link, just like an
  // unknown page or an outside address.
  it.each([
    ['/pages/goods_details/goods_details?id=3', true],
    ['/pages/store_index/store_index?id=2', true],
    ['/pages/active_list/active_list?type=hot', true],
    ['/pages/goods_details/goods_details', false],
    ['/pages/goods_details/goods_details?id=abc', false],
    ['/pages/unknown/unknown', false],
    ['https://example.com/', false],
  ] as const)('isAppLink(%s) is %s', (link, ok) => {
    expect(isAppLink(link)).toBe(ok)
  })

  it('fills the carousel, the two list positions, menus, columns and searches', () => {
    expect(adverts.filter((a) => a.pid === 7).length).toBeGreaterThanOrEqual(3)
    expect(adverts.filter((a) => a.pid === 12).length).toBeGreaterThanOrEqual(1)
    expect(adverts.filter((a) => a.pid === 13).length).toBeGreaterThanOrEqual(1)
    expect(homeMenu.length).toBeGreaterThan(10)
    expect(userMenu.length).toBeGreaterThanOrEqual(12)
    expect(hotSearch).toHaveLength(10)
    expect(homeNotices.length).toBeGreaterThan(0)
    for (const c of goodsColumns) {
      expect(c.goods_keys.length, c.name).toBeGreaterThan(0)
      // A key that matches no goods yields undefined and fails as well, so this checks both that
      // the goods exists and that it is in stock.
      c.goods_keys.forEach((k) => expect(goodsByKey.get(k)?.stock, k).toBeGreaterThan(0))
    }
  })

  // The whole keyword must occur in a goods name exactly as written.
  it('offers hot keywords that each find goods by name', () => {
    for (const word of hotSearch)
      expect(
        goods.some((g) => g.name.includes(word)),
        word,
      ).toBe(true)
  })
})

describe('marketing', () => {
  // Promotions may only use these stores, because goods of a stopped store or one without payment
  // could not be bought.
  const running = new Set(stores.filter((s) => s.is_run === 1 && s.is_pay === 1).map((s) => s.id))

  // Shared by flash sales, group buying and bargains: the goods must exist, belong to a usable
  // store and own all the listed items. An unknown item id gives undefined and fails like an item
  // of other goods.
  function expectItemsOf(key: string, itemIds: number[]) {
    const g = goodsByKey.get(key)
    expect(g, key).toBeDefined()
    expect(running.has(g!.shop_id), `${key} is sold by a running store that takes payment`).toBe(true)
    itemIds.forEach((id) => expect(itemsById.get(id)?.goods.key, `item ${id}`).toBe(key))
  }

  it('runs flash sales now, with one ended', () => {
    for (const s of seckills) {
      expectItemsOf(
        s.goods_key,
        s.items.map((i) => i.item_id),
      )
      expect(s.start_offset).toBeLessThan(s.end_offset)
      s.items.forEach((i) => expect(i.seckill_price).toBeLessThan(itemsById.get(i.item_id)!.item.price))
    }
    // Offset 0 stands for now: a sale from -100 to 200 is running, one from -200 to -100 has
    // ended.
    expect(seckills.filter((s) => s.start_offset <= 0 && s.end_offset > 0).length).toBeGreaterThanOrEqual(3)
    expect(seckills.some((s) => s.end_offset < 0)).toBe(true)
  })

  it('runs group buying with open groups, some one member short', () => {
    for (const t of teamActivities) {
      expectItemsOf(
        t.goods_key,
        t.items.map((i) => i.item_id),
      )
      expect([2, 3]).toContain(t.people_num)
      t.items.forEach((i) => expect(i.team_price).toBeLessThan(itemsById.get(i.item_id)!.item.price))
      // An open group has at least one member, is not yet full and has not expired, so a group of
      // three may hold one or two known shoppers.
      for (const f of t.found) {
        expect(f.people).toBe(t.people_num)
        expect(f.members.length).toBeGreaterThan(0)
        expect(f.members.length).toBeLessThan(f.people)
        expect(f.invalid_offset).toBeGreaterThan(0)
        f.members.forEach((m) => expect(shoppers.some((s) => s.key === m)).toBe(true))
      }
    }
    const found = teamActivities.flatMap((t) => t.found)
    expect(found.some((f) => f.members.length === f.people - 1)).toBe(true)
    // The check above could be met by groups of two alone, so a group of three that still lacks
    // two members is required as well.
    expect(found.some((f) => f.people === 3 && f.members.length === 1)).toBe(true)
  })

  it.each(coupons.map((c) => [c.name, c] as const))('coupon %s is consistent', (_, c) => {
    expect(stores.some((s) => s.id === c.shop_id)).toBe(true)
    expect(c.money).toBeGreaterThan(0)
    // Null means the coupon has no threshold. Otherwise the threshold must exceed the value, so an
    // order that qualifies never falls to zero through the coupon.
    if (c.condition_money !== null) expect(c.condition_money).toBeGreaterThan(c.money)
    // Scope 2 and a list of goods belong together; with another scope the list must be empty.
    expect(c.scope === 2).toBe(c.goods_keys.length > 0)
    // A coupon may only name goods of the store that issues it.
    c.goods_keys.forEach((k) => expect(goodsByKey.get(k)?.shop_id, k).toBe(c.shop_id))
    // Type 1 is a period between two offsets, anything else a number of days.
    if (c.validity.type === 1) expect(c.validity.start_offset).toBeLessThan(c.validity.end_offset)
    else expect(c.validity.days).toBeGreaterThan(0)
    expect(c.per_user_limit).toBeLessThanOrEqual(c.total)
  })

  it('has coupons without threshold, for whole stores and for single goods', () => {
    expect(coupons.some((c) => c.condition_money === null)).toBe(true)
    expect(coupons.some((c) => c.scope === 1)).toBe(true)
    expect(coupons.some((c) => c.scope === 2)).toBe(true)
  })

  it('reviews existing goods items by known shoppers', () => {
    expect(reviews.length).toBeGreaterThan(80)
    for (const r of reviews) {
      // A review stores both item and goods key, and the two must agree.
      expect(itemsById.get(r.item_id)?.goods.key).toBe(r.goods_key)
      expect(shoppers.some((s) => s.key === r.shopper_key)).toBe(true)
      expect(r.score).toBeGreaterThanOrEqual(1)
      expect(r.score).toBeLessThanOrEqual(5)
      expect(r.comment.length).toBeGreaterThan(0)
    }
    expect(reviews.some((r) => r.images.length > 0)).toBe(true)
    expect(reviews.some((r) => r.score <= 3)).toBe(true)
  })

  it('bargains down to the floor price in the given number of cuts', () => {
    for (const b of bargains) {
      expectItemsOf(
        b.goods_key,
        b.items.map((i) => i.item_id),
      )
      // A bargain needs at least one cut, and a floor above zero but below the item's normal
      // price.
      expect(b.knife_count).toBeGreaterThan(0)
      for (const i of b.items) {
        expect(i.floor_price).toBeGreaterThan(0)
        expect(i.floor_price).toBeLessThan(itemsById.get(i.item_id)!.item.price)
      }
      for (const l of b.launches) {
        const price = itemsById.get(l.item_id)!.item.price
        // A launch must use one of the bargain's own items; otherwise the lookup finds nothing and
        // the test breaks here.
        const floor = b.items.find((i) => i.item_id === l.item_id)!.floor_price
        const cut = l.knives.reduce((n, k) => n + k.help_price, 0)
        l.knives.forEach((k) => expect(k.help_price).toBeGreaterThan(0))
        // With a price of 10000, a floor of 8000 and knife_count 4, a launch of status 1 needs
        // exactly 4 cuts that add up to 2000. In another status the cuts must stay below 2000, so
        // the floor is not reached yet.
        if (l.status === 1) {
          expect(cut).toBe(price - floor)
          expect(l.knives).toHaveLength(b.knife_count)
        } else {
          expect(cut).toBeLessThan(price - floor)
        }
      }
    }
  })
})
