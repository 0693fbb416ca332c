// The main categories stores trade in (settle-in form, store street) with each demo store's, and
// notices of the home page for the cities the demo stores are in, so choosing a city shows its own.
import type { SeedStep } from '../index.ts'

export const mainCategories = [
  '数码家电',
  '家居生活',
  '服饰鞋包',
  '美妆个护',
  '生鲜食品',
  '运动户外',
  '文创图书',
  '综合百货',
] as const

/** demo store id -> its main category */
export const storeCategories: Record<number, (typeof mainCategories)[number]> = {
  1: '综合百货',
  2: '数码家电',
  3: '家居生活',
  4: '服饰鞋包',
  5: '美妆个护',
  6: '生鲜食品',
  7: '运动户外',
  8: '文创图书',
}

/** home notices of a city (city code of the geocoder), shown instead of the mall-wide ones there */
export const cityNotices: { city_id: number; text: string }[] = [
  { city_id: 330100, text: '杭州站：悦居家居生活馆文一西路店满199减20' },
  { city_id: 330100, text: '杭州站：同城配送当日达，下单即发' },
  { city_id: 440300, text: '深圳站：优品数码专营店新品耳机首发' },
  { city_id: 420100, text: '武汉站：鲜丰果蔬珞喻路店到店自提享9折' },
]

export const storesStep: SeedStep = {
  name: 'stores',
  async run({ db, now }) {
    const ids = new Map<string, number>()
    for (const [i, name] of mainCategories.entries()) {
      const row = await db
        .insertInto('shop_main_categories')
        .values({ name, image: '', sort: mainCategories.length - i, is_show: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.set(name, row.id)
    }
    for (const [shopId, name] of Object.entries(storeCategories)) {
      await db
        .updateTable('shops')
        .set({ cid: ids.get(name)! })
        .where('id', '=', Number(shopId))
        .execute()
    }
    await db
      .insertInto('home_notices')
      .values(cityNotices.map((n, i) => ({ city_id: n.city_id, text: n.text, status: 1, created_at: now - i * 600 })))
      .execute()
  },
}
