// Flash sales: which sale of a goods runs now and the prices it gives its items, the day's time
// slots and their goods, and each sale's own stock (taken and given back by the order engine).
import type { Selectable } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type { SeckillGoods, SeckillSlot } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { prepared } from '../../db/prepared.ts'
import { storeTrades } from '../store/visibility.ts'
import type { SeckillActivitiesTable } from './tables.ts'

export const SOLD_OUT = '秒杀商品已抢光'
const CST_OFFSET = 8 * 3600
const DAY = 86400

export interface RunningSeckill {
  activity: Selectable<SeckillActivitiesTable>
  /** flash-sale price in fen by item id; items without one sell at their own price */
  prices: Map<number, number>
}

/** The start of the China Standard Time day that holds `at`. */
export function dayStart(at: number): number {
  return Math.floor((at + CST_OFFSET) / DAY) * DAY - CST_OFFSET
}

function clock(at: number): string {
  const d = new Date((at + CST_OFFSET) * 1000)
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`
}

/** 0 ended, 1 running, 2 upcoming */
export function slotStatus(start: number, end: number, at: number): 0 | 1 | 2 {
  if (end <= at) return 0
  return start <= at ? 1 : 2
}
const SLOT_TEXT = ['已结束', '抢购中', '即将开始'] as const

// asked for every goods of every order, and by the details page
const runningSale = prepared((q, p: { goodsId: number; at: number }) =>
  q
    .selectFrom('seckill_activities')
    .selectAll()
    .where('goods_id', '=', p.goodsId)
    .where('status', '=', 1)
    .where('start_time', '<=', p.at)
    .where('end_time', '>', p.at)
    .orderBy('end_time', 'asc')
    .orderBy('id', 'asc'),
)
const salePrices = prepared((q, p: { activityId: number }) =>
  q.selectFrom('seckill_items').select(['item_id', 'seckill_price']).where('activity_id', '=', p.activityId),
)
const saleStock = prepared((q, p: { saleId: number; itemId: number }) =>
  q.selectFrom('seckill_items').select('stock').where('activity_id', '=', p.saleId).where('item_id', '=', p.itemId),
)
/** a sale with stock of its own sells only while it lasts; one without counts what it sold */
const takeSaleStock = prepared((q, p: { saleId: number; itemId: number; num: number }) =>
  q
    .updateTable('seckill_items')
    .set((eb) => ({ sold: eb('sold', '+', p.num), stock: eb('stock', '-', p.num) }))
    .where('activity_id', '=', p.saleId)
    .where('item_id', '=', p.itemId)
    .where('stock', '>=', p.num),
)
const takeSold = prepared((q, p: { saleId: number; itemId: number; num: number }) =>
  q
    .updateTable('seckill_items')
    .set((eb) => ({ sold: eb('sold', '+', p.num) }))
    .where('activity_id', '=', p.saleId)
    .where('item_id', '=', p.itemId),
)

export function createSeckillService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    /** The flash sale of a goods running at `at` (start <= at < end), the one ending first if several. */
    async running(goodsId: number, at = nowSeconds(), q: Queryable = db): Promise<RunningSeckill | undefined> {
      const activity = await runningSale.first(q, { goodsId, at })
      if (!activity) return undefined
      const items = await salePrices.all(q, { activityId: activity.id })
      return {
        activity: { ...activity, start_time: Number(activity.start_time), end_time: Number(activity.end_time) },
        prices: new Map(items.map((i) => [i.item_id, i.seckill_price])),
      }
    },

    /** Takes pieces of an item out of the sale's own stock (when it has one); racing buyers cannot oversell it. */
    async takeStock(trx: Trx, saleId: number, itemId: number, num: number): Promise<void> {
      const row = await saleStock.first(trx, { saleId, itemId })
      if (!row) return
      const taken = await (row.stock === null ? takeSold : takeSaleStock).affected(trx, { saleId, itemId, num })
      if (!taken) throw refuse(SOLD_OUT)
    },

    /** A closed order of a sale gives its pieces back to the sale. */
    async giveBack(trx: Trx, orderId: number): Promise<void> {
      const lines = await trx
        .selectFrom('order_goods')
        .select(['seckill_id', 'item_id', 'num'])
        .where('order_id', '=', orderId)
        .where('seckill_id', 'is not', null)
        .execute()
      for (const l of lines) {
        const row = await trx
          .selectFrom('seckill_items')
          .select('stock')
          .where('activity_id', '=', l.seckill_id!)
          .where('item_id', '=', l.item_id)
          .executeTakeFirst()
        if (!row) continue
        await trx
          .updateTable('seckill_items')
          .set((eb) => ({
            sold: eb('sold', '-', l.num),
            ...(row.stock === null ? {} : { stock: eb('stock', '+', l.num) }),
          }))
          .where('activity_id', '=', l.seckill_id!)
          .where('item_id', '=', l.item_id)
          .where('sold', '>=', l.num)
          .execute()
      }
    },

    /** The time slots of the day of `at` (China Standard Time): distinct start and end times of the sales starting that day. */
    async slots(at = nowSeconds()): Promise<{ list: Static<typeof SeckillSlot>[]; now: number }> {
      const from = dayStart(at)
      const rows = await db
        .selectFrom('seckill_activities')
        .select(['start_time', 'end_time'])
        .distinct()
        .where('status', '=', 1)
        .where('start_time', '>=', from)
        .where('start_time', '<', from + DAY)
        .orderBy('start_time')
        .orderBy('end_time')
        .execute()
      return {
        now: at,
        list: rows.map((r) => {
          const start = Number(r.start_time)
          const end = Number(r.end_time)
          const status = slotStatus(start, end, at)
          return { start_time: start, end_time: end, start_text: clock(start), status, status_text: SLOT_TEXT[status] }
        }),
      }
    },

    /** The goods of one slot, with the sale's prices and how much of its stock is gone. */
    async slotGoods(
      slot: { start_time: number; end_time: number },
      paging: Paging,
      url: Url,
      at = nowSeconds(),
    ): Promise<{ list: Static<typeof SeckillGoods>[]; more: number; count: number }> {
      if (slot.end_time <= slot.start_time) throw refuse('秒杀场次不存在')
      const { pageSize, offset } = pageOf(paging)
      const base = db
        .selectFrom('seckill_activities')
        .innerJoin('goods', 'goods.id', 'seckill_activities.goods_id')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .where('seckill_activities.status', '=', 1)
        .where('seckill_activities.start_time', '=', slot.start_time)
        .where('seckill_activities.end_time', '=', slot.end_time)
        .where('goods.status', '=', 1)
        .where(storeTrades)
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .select((eb) => [
            'seckill_activities.id',
            'seckill_activities.goods_id',
            'seckill_activities.limit_per_user',
            'goods.name',
            'goods.image',
            'goods.price',
            'goods.stock as goods_stock',
            eb
              .selectFrom('seckill_items')
              .select((s) => s.fn.min<number>('seckill_items.seckill_price').as('m'))
              .whereRef('seckill_items.activity_id', '=', 'seckill_activities.id')
              .as('seckill_price'),
            eb
              .selectFrom('seckill_items')
              .select((s) => s.fn.sum<number>('seckill_items.sold').as('s'))
              .whereRef('seckill_items.activity_id', '=', 'seckill_activities.id')
              .as('sold'),
            eb
              .selectFrom('seckill_items')
              .select((s) => s.fn.sum<number>('seckill_items.stock').as('s'))
              .whereRef('seckill_items.activity_id', '=', 'seckill_activities.id')
              .as('left'),
          ])
          .orderBy('seckill_activities.id')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const status = slotStatus(slot.start_time, slot.end_time, at)
      const count = Number(countRow.n)
      return {
        list: rows.map((r) => {
          const sold = Number(r.sold ?? 0)
          // a sale without its own stock sells from the goods' stock
          const left = r.left === null || r.left === undefined ? Number(r.goods_stock) : Number(r.left)
          return {
            id: r.id,
            goods_id: r.goods_id,
            image: url(r.image),
            name: r.name,
            seckill_price: toYuan(Number(r.seckill_price ?? r.price)),
            price: toYuan(r.price),
            sold,
            left,
            percent: sold + left > 0 ? Math.floor((sold * 100) / (sold + left)) : 100,
            status,
            sold_out: left <= 0 ? 1 : 0,
            limit_per_user: r.limit_per_user,
          }
        }),
        more: moreAfter(offset, rows.length, count),
        count,
      }
    },
  }
}

export type SeckillService = ReturnType<typeof createSeckillService>

declare module '../../core/module.ts' {
  interface Services {
    seckill: SeckillService
  }
}
