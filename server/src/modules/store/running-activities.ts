// The goods of running marketing activities (bargains, groups) as one paged listing: every kind
// keeps its activities and its item prices in two tables of the same shape.
import type { SelectExpression } from 'kysely'
import type { Database, Queryable } from '../../db/schema.ts'
import { countedPage } from '../../db/paged.ts'
import type { Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { storeTrades } from './visibility.ts'

/** The item price each kind of activity lists the lowest of, and the column that ties it to the activity. */
const ITEM_PRICES = {
  bargain_activities: { items: 'bargain_items', price: 'bargain_items.floor_price', of: 'bargain_items.activity_id' },
  team_activities: { items: 'team_items', price: 'team_items.team_price', of: 'team_items.activity_id' },
} as const

export type ActivityTable = keyof typeof ITEM_PRICES
type Listed = ActivityTable | 'goods' | 'shops'

/** Activities of `table` running at `at` on goods on sale in trading stores. */
export function runningActivityGoods(q: Queryable, table: ActivityTable, at: number) {
  return q
    .selectFrom(table)
    .innerJoin('goods', 'goods.id', `${table}.goods_id`)
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .where(`${table}.status`, '=', 1)
    .where(`${table}.start_time`, '<=', at)
    .where(`${table}.end_time`, '>', at)
    .where('goods.status', '=', 1)
    .where(storeTrades)
}

/**
 * A page of the running activities of `table`, the one ending last first: the activity and its
 * goods, `extra` columns, and `lowest`, the lowest item price (null without items).
 */
export function runningActivityPage<C extends SelectExpression<Database, Listed>>(
  q: Queryable,
  table: ActivityTable,
  paging: Paging,
  at: number,
  extra: readonly C[],
) {
  const { items, price, of } = ITEM_PRICES[table]
  return countedPage(runningActivityGoods(q, table, at), paging, (b) =>
    b
      .select((eb) => [
        `${table}.id`,
        `${table}.goods_id`,
        `${table}.end_time`,
        'goods.image',
        'goods.name',
        'goods.price',
        eb
          .selectFrom(items)
          .select((s) => s.fn.min<number>(price).as('m'))
          .whereRef(of, '=', `${table}.id`)
          .as('lowest'),
        ...extra,
      ])
      .orderBy(`${table}.end_time`, 'desc')
      .orderBy(`${table}.id`, 'asc'),
  )
}

/** What every card of the listing shows first: the activity, its goods' picture and name. */
export function activityCard(r: { id: number; goods_id: number; image: string; name: string }, url: Url) {
  return { id: r.id, goods_id: r.goods_id, image: url(r.image), name: r.name }
}
