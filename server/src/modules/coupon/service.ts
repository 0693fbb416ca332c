// Coupons: which ones can be received where, receiving one (limits kept by conditional updates in
// one transaction), and the user's coupons that orders consume and give back.
import type { Static } from '@sinclair/typebox'
import type { Coupon as CouponRecord, ReceivedCoupon } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import { inTransaction, mustAffect } from '../../db/transaction.ts'
import type { Queryable } from '../../db/schema.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { isStopped, storeTrades } from '../store/visibility.ts'
import { USER_COUPON_STATUS, type Coupon, type UserCoupon } from './tables.ts'
import { couponTerms, usableDays } from './terms.ts'

type CouponView = Static<typeof CouponRecord>
/**
 * Times in this module are whole seconds, so a number of days is multiplied by this.
 */
const DAY = 86400

/** When a piece received at `at` may be used. */
export function validityOf(c: Pick<Coupon, 'validity_type' | 'start_time' | 'end_time' | 'days'>, at: number) {
  // Type 1 has a fixed window shared by all pieces; otherwise the window starts on receipt, so
  // `days` 7 ends at `at` + 604800. The end is exclusive: checks elsewhere require `valid_until` >
  // now.
  return c.validity_type === 1
    ? { valid_from: Number(c.start_time), valid_until: Number(c.end_time) }
    : { valid_from: at, valid_until: at + c.days * DAY }
}

export function createCouponService({ db }: Pick<ServiceDeps, 'db'>) {
  /** Coupons that can be received at `at`: on, in their receiving window, still usable, of a running store. */
  function receivable(at: number) {
    return db
      .selectFrom('coupons')
      .innerJoin('shops', 'shops.id', 'coupons.shop_id')
      .where('coupons.status', '=', 1)
      .where('coupons.get_start_time', '<=', at)
      .where('coupons.get_end_time', '>', at)
      .where((eb) => eb.or([eb('coupons.validity_type', '=', 2), eb('coupons.end_time', '>', at)]))
      .where(storeTrades)
  }

  async function receipts(userId: number | undefined, couponIds: number[]): Promise<Map<number, number>> {
    if (!userId || !couponIds.length) return new Map()
    const rows = await db
      .selectFrom('coupon_receipts')
      .select(['coupon_id', 'received'])
      .where('user_id', '=', userId)
      .where('coupon_id', 'in', couponIds)
      .execute()
    return new Map(rows.map((r) => [r.coupon_id, r.received]))
  }

  /** Full records for coupon ids, in the order given. */
  async function views(ids: number[], userId: number | undefined, url: Url, at: number): Promise<CouponView[]> {
    if (!ids.length) return []
    const [rows, held] = await Promise.all([
      db
        .selectFrom('coupons')
        .innerJoin('shops', 'shops.id', 'coupons.shop_id')
        .selectAll('coupons')
        .select(['shops.name as shop_name', 'shops.logo as shop_logo'])
        .where('coupons.id', 'in', ids)
        .execute(),
      receipts(userId, ids),
    ])
    const byId = new Map(rows.map((r) => [r.id, r]))
    return ids.flatMap((id) => {
      const c = byId.get(id)
      if (!c) return []
      const got = held.get(id) ?? 0
      const open =
        c.status === 1 &&
        Number(c.get_start_time) <= at &&
        at < Number(c.get_end_time) &&
        (c.validity_type === 2 || at < Number(c.end_time))
      const canGet = !!userId && open && c.received < c.total && got < c.per_user_limit
      const fixed = c.validity_type === 1
      return [
        {
          id: c.id,
          name: c.name,
          shop_id: c.shop_id,
          shop: { id: c.shop_id, name: c.shop_name, logo: url(c.shop_logo) },
          ...couponTerms(c),
          validity_type: c.validity_type,
          start_time: fixed ? Number(c.start_time) : 0,
          end_time: fixed ? Number(c.end_time) : 0,
          days: fixed ? 0 : c.days,
          validity_desc: fixed ? usableDays(Number(c.start_time), Number(c.end_time)) : `领取后${c.days}天内有效`,
          get_start_time: Number(c.get_start_time),
          get_end_time: Number(c.get_end_time),
          total: c.total,
          remain: Math.max(0, c.total - c.received),
          per_user_limit: c.per_user_limit,
          is_get: got > 0 ? 1 : 0,
          can_continue_get: canGet ? 1 : 0,
        },
      ]
    })
  }

  /** Sold-out coupons stay listed only for those who hold one. */
  function listed(userId: number | undefined, at: number) {
    return receivable(at).where((eb) =>
      userId
        ? eb.or([
            eb('coupons.received', '<', eb.ref('coupons.total')),
            eb(
              'coupons.id',
              'in',
              eb
                .selectFrom('coupon_receipts')
                .select('coupon_receipts.coupon_id')
                .where('coupon_receipts.user_id', '=', userId),
            ),
          ])
        : eb('coupons.received', '<', eb.ref('coupons.total')),
    )
  }

  /**
   * One piece of coupon `c` for the user, inside the caller's transaction: `received` is raised only
   * while below `total`. The piece's id, or null when the coupon is given out.
   */
  async function givePiece(trx: Queryable, userId: number, c: Coupon, at: number): Promise<number | null> {
    const taken = await trx
      .updateTable('coupons')
      .set((eb) => ({ received: eb('received', '+', 1), updated_at: at }))
      .where('id', '=', c.id)
      .where('status', '=', 1)
      .whereRef('received', '<', 'total')
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) return null
    const row = await trx
      .insertInto('user_coupons')
      .values({
        user_id: userId,
        coupon_id: c.id,
        status: USER_COUPON_STATUS.unused,
        received_at: at,
        ...validityOf(c, at),
        used_order_id: null,
        used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  const service = {
    /** Coupons receivable now for a goods (its store's store-wide ones and those naming it), or of a whole store. */
    async forGoods(
      query: { goods_id?: number; shop_id?: number },
      userId: number | undefined,
      url: Url,
      at = nowSeconds(),
    ): Promise<CouponView[]> {
      let shopId = query.shop_id
      if (query.goods_id !== undefined) {
        const goods = await db
          .selectFrom('goods')
          .innerJoin('shops', 'shops.id', 'goods.shop_id')
          .select(['goods.shop_id', 'goods.status', 'shops.is_run', 'shops.is_freeze', 'shops.is_expire'])
          .where('goods.id', '=', query.goods_id)
          .executeTakeFirst()
        if (!goods || goods.status !== 1 || isStopped(goods)) throw refuse('商品不存在')
        if (shopId !== undefined && shopId !== goods.shop_id) return []
        shopId = goods.shop_id
      }
      if (shopId === undefined) throw refuse('参数错误：goods_id')
      const goodsId = query.goods_id
      const rows = await listed(userId, at)
        .where('coupons.shop_id', '=', shopId)
        .where((eb) =>
          goodsId === undefined
            ? eb.lit(true)
            : eb.or([
                eb('coupons.use_goods_type', '=', 1),
                eb(
                  'coupons.id',
                  'in',
                  eb
                    .selectFrom('coupon_goods')
                    .select('coupon_goods.coupon_id')
                    .where('coupon_goods.goods_id', '=', goodsId),
                ),
              ]),
        )
        .select('coupons.id')
        .orderBy('coupons.money', 'desc')
        .orderBy('coupons.id', 'asc')
        .execute()
      return views(
        rows.map((r) => r.id),
        userId,
        url,
        at,
      )
    },

    /** The coupon centre (or a store's coupons), paged. */
    async centre(query: Paging & { shop_id?: number }, userId: number | undefined, url: Url, at = nowSeconds()) {
      const { pageNo, pageSize, offset } = pageOf(query)
      let base = listed(userId, at)
      if (query.shop_id !== undefined) base = base.where('coupons.shop_id', '=', query.shop_id)
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .select('coupons.id')
          .orderBy('shops.type', 'asc')
          .orderBy('coupons.shop_id', 'asc')
          .orderBy('coupons.money', 'desc')
          .orderBy('coupons.id', 'asc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const count = Number(countRow.n)
      return {
        lists: await views(
          rows.map((r) => r.id),
          userId,
          url,
          at,
        ),
        more: moreAfter(offset, rows.length, count),
        count,
        page_no: pageNo,
        page_size: pageSize,
      }
    },

    /**
     * Gives the user one piece. The per-user count and the coupon's count are both raised by
     * conditional statements in one transaction, so racing requests can never exceed either limit.
     */
    async receive(userId: number, couponId: number, at = nowSeconds()): Promise<Static<typeof ReceivedCoupon>> {
      const c = await db
        .selectFrom('coupons')
        .innerJoin('shops', 'shops.id', 'coupons.shop_id')
        .selectAll('coupons')
        .select(['shops.is_run', 'shops.is_freeze', 'shops.is_expire'])
        .where('coupons.id', '=', couponId)
        .executeTakeFirst()
      if (!c || c.status !== 1 || isStopped(c)) throw refuse('优惠券不存在')
      if (at < Number(c.get_start_time)) throw refuse('优惠券未开始领取')
      if (at >= Number(c.get_end_time)) throw refuse('优惠券已结束领取')
      if (c.validity_type === 1 && at >= Number(c.end_time)) throw refuse('优惠券已过期')
      if (c.received >= c.total) throw refuse('优惠券已领完')
      if (c.per_user_limit < 1) throw refuse('已达到领取上限')
      const limit = c.per_user_limit
      const validity = validityOf(c, at)
      return inTransaction(db, async (trx) => {
        mustAffect(
          await trx
            .insertInto('coupon_receipts')
            .values({ coupon_id: couponId, user_id: userId, received: 1 })
            .onConflict((oc) =>
              oc
                .columns(['coupon_id', 'user_id'])
                .doUpdateSet((eb) => ({ received: eb('coupon_receipts.received', '+', 1) }))
                .where('coupon_receipts.received', '<', limit),
            )
            .executeTakeFirst(),
          '已达到领取上限',
        )
        const id = await givePiece(trx, userId, c, at)
        if (id === null) throw refuse('优惠券已领完')
        const [mine, now] = await Promise.all([
          trx
            .selectFrom('coupon_receipts')
            .select('received')
            .where('coupon_id', '=', couponId)
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow(),
          trx.selectFrom('coupons').select(['received', 'total']).where('id', '=', couponId).executeTakeFirstOrThrow(),
        ])
        return {
          id,
          coupon_id: couponId,
          ...validity,
          is_get: 1,
          can_continue_get: mine.received < limit && now.received < now.total ? 1 : 0,
        }
      })
    },

    /**
     * Gives the user one piece of a coupon as a reward (a sign-in streak), inside the caller's
     * transaction: no receiving window or per-user limit, but never more than its `total`. The new
     * piece's id, or null when the coupon is off, gone or given out.
     */
    async grant(trx: Queryable, userId: number, couponId: number, at = nowSeconds()): Promise<number | null> {
      const c = await trx.selectFrom('coupons').selectAll().where('id', '=', couponId).executeTakeFirst()
      if (!c || c.status !== 1 || (c.validity_type === 1 && at >= Number(c.end_time))) return null
      return givePiece(trx, userId, c, at)
    },

    // ---- for orders ----

    /** The user's unused coupons valid at `at`, with their coupon's terms (for choosing one in an order). */
    usable(userId: number, at = nowSeconds(), q: Queryable = db) {
      return q
        .selectFrom('user_coupons')
        .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
        .selectAll('user_coupons')
        .select([
          'coupons.shop_id',
          'coupons.name',
          'coupons.money',
          'coupons.condition_type',
          'coupons.condition_money',
          'coupons.use_goods_type',
        ])
        .where('user_coupons.user_id', '=', userId)
        .where('user_coupons.status', '=', USER_COUPON_STATUS.unused)
        .where('user_coupons.valid_from', '<=', at)
        .where('user_coupons.valid_until', '>', at)
        .orderBy('user_coupons.valid_until', 'asc')
        .execute()
    },

    /** Goods ids a coupon of `use_goods_type` 2 is limited to. */
    async goodsOf(couponId: number, q: Queryable = db): Promise<number[]> {
      return (await q.selectFrom('coupon_goods').select('goods_id').where('coupon_id', '=', couponId).execute()).map(
        (r) => r.goods_id,
      )
    },

    /** Marks the user's coupon used by an order; inside the order's transaction. Refuses unless it is the user's, unused and valid. */
    async consume(
      trx: Queryable,
      userId: number,
      userCouponId: number,
      orderId: number,
      at = nowSeconds(),
    ): Promise<void> {
      mustAffect(
        await trx
          .updateTable('user_coupons')
          .set({ status: USER_COUPON_STATUS.used, used_order_id: orderId, used_at: at })
          .where('id', '=', userCouponId)
          .where('user_id', '=', userId)
          .where('status', '=', USER_COUPON_STATUS.unused)
          .where('valid_from', '<=', at)
          .where('valid_until', '>', at)
          .executeTakeFirst(),
        '优惠券不可用',
      )
    },

    /** Gives a cancelled order's coupon back (unused again, or expired when its validity is over). */
    async giveBack(trx: Queryable, orderId: number, at = nowSeconds()): Promise<void> {
      const rows: Pick<UserCoupon, 'id' | 'valid_until'>[] = await trx
        .selectFrom('user_coupons')
        .select(['id', 'valid_until'])
        .where('used_order_id', '=', orderId)
        .where('status', '=', USER_COUPON_STATUS.used)
        .execute()
      for (const r of rows) {
        await trx
          .updateTable('user_coupons')
          .set({
            status: Number(r.valid_until) > at ? USER_COUPON_STATUS.unused : USER_COUPON_STATUS.expired,
            used_order_id: null,
            used_at: null,
          })
          .where('id', '=', r.id)
          .where('status', '=', USER_COUPON_STATUS.used)
          .execute()
      }
    },

    // ---- the user's own coupons ----

    /**
     * The user's coupons in one state, newest first, with the count of each state. Usable: unused
     * and before `valid_until` (one whose window has not begun is listed, marked `not_started`);
     * expired: marked so, or unused with `valid_until` reached (valid until that very second).
     */
    async mine(userId: number, state: 0 | 1 | 2, paging: Paging, url: Url, at = nowSeconds()) {
      const { pageSize, offset } = pageOf(paging)
      const own = () => db.selectFrom('user_coupons').where('user_coupons.user_id', '=', userId)
      const inState = (s: number) => {
        const q = own()
        if (s === 1) return q.where('user_coupons.status', '=', USER_COUPON_STATUS.used)
        if (s === 0)
          return q
            .where('user_coupons.status', '=', USER_COUPON_STATUS.unused)
            .where('user_coupons.valid_until', '>', at)
        return q.where((eb) =>
          eb.or([
            eb('user_coupons.status', '=', USER_COUPON_STATUS.expired),
            eb.and([
              eb('user_coupons.status', '=', USER_COUPON_STATUS.unused),
              eb('user_coupons.valid_until', '<=', at),
            ]),
          ]),
        )
      }
      const count = (s: number) =>
        inState(s)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n))
      const order =
        state === 0 ? 'user_coupons.valid_until' : state === 1 ? 'user_coupons.used_at' : 'user_coupons.valid_until'
      const [usable, used, expired, rows] = await Promise.all([
        count(0),
        count(1),
        count(2),
        inState(state)
          .selectAll('user_coupons')
          .orderBy(order, state === 0 ? 'asc' : 'desc')
          .orderBy('user_coupons.id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const terms = new Map(
        (await views([...new Set(rows.map((r) => r.coupon_id))], undefined, url, at)).map((v) => [v.id, v]),
      )
      const lists = rows.flatMap((r) => {
        const c = terms.get(r.coupon_id)
        if (!c) return []
        const { id: _couponId, is_get: _g, can_continue_get: _c, ...rest } = c
        const from = Number(r.valid_from)
        const until = Number(r.valid_until)
        return [
          {
            ...rest,
            id: r.id,
            coupon_id: r.coupon_id,
            state,
            valid_from: from,
            valid_until: until,
            valid_desc: usableDays(from, until),
            not_started: state === 0 && from > at ? 1 : 0,
          },
        ]
      })
      const total = state === 0 ? usable : state === 1 ? used : expired
      return { lists, more: moreAfter(offset, rows.length, total), count: total, counts: { usable, used, expired } }
    },

    /** Unused pieces still valid at `from` whose validity ends by `to`: their holders are reminded. */
    expiringBetween(from: number, to: number) {
      return db
        .selectFrom('user_coupons')
        .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
        .select(['user_coupons.id', 'user_coupons.user_id', 'coupons.name'])
        .where('user_coupons.status', '=', USER_COUPON_STATUS.unused)
        .where('user_coupons.valid_until', '>', from)
        .where('user_coupons.valid_until', '<=', to)
        .execute()
    },

    /** Unused coupons still valid, the figure of the user centre. */
    async countUsable(userId: number, q: Queryable = db, at = nowSeconds()): Promise<number> {
      const row = await q
        .selectFrom('user_coupons')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('status', '=', USER_COUPON_STATUS.unused)
        .where('valid_until', '>', at)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    },
  }
  return service
}

/**
 * Derived from the function, so a changed method signature reaches all users of the type by
 * itself.
 */
export type CouponService = ReturnType<typeof createCouponService>

/**
 * Merges `coupon` into the shared Services type, which makes `services.coupon` known to the
 * compiler; the value itself comes from the module's `services` function.
 */
declare module '../../core/module.ts' {
  interface Services {
    coupon: CouponService
  }
}
