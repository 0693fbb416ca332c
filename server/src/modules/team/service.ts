// Group buying: the activity running on a goods, its running groups, whether a user may join one,
// the group goods list, and every change of a group: started, joined and left by group orders
// (inside the order's transaction), settled by the operator.
import type { Selectable } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type { GroupGoods, TeamFound, UserGroup } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { logFault } from '../../core/fault.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import type { Queryable } from '../../db/schema.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { isStopped } from '../store/visibility.ts'
import { activityCard, runningActivityPage } from '../store/running-activities.ts'
import { affected, inTransaction } from '../../db/transaction.ts'
import { formatTime } from '../../core/time.ts'
import { joinGroup, leaveGroup, memberPaid, startGroup } from './groups.ts'
import { FOUND_STATUS, type TeamActivitiesTable } from './tables.ts'

/**
 * What `running` answers. The activity's start_time and end_time have been turned into plain
 * numbers, and an item missing from `prices` has no group price in this activity.
 */
export interface RunningTeam {
  activity: Selectable<TeamActivitiesTable>
  /** group price in fen by item id */
  prices: Map<number, number>
}

/**
 * A wish to join, as the client states it. goods_id and item_id are checked against the group in
 * assertJoinable: the goods must be the group's own, and the item must belong to it and have a
 * price in the group's activity.
 */
export interface JoinRequest {
  /** the running group */
  team_id: number
  goods_id: number
  item_id: number
  count: number
}

/**
 * userGroups looks this up with the state it shows, which can differ from the stored one; a state
 * without an entry gives an empty text.
 */
const GROUP_STATUS_TEXT: Record<number, string> = {
  [FOUND_STATUS.running]: '拼团中',
  [FOUND_STATUS.full]: '拼团成功',
  [FOUND_STATUS.lapsed]: '拼团失败',
}

/**
 * Methods that take `trx` work inside the caller's transaction and must be given it; succeed and
 * fail open their own on `db`. The methods are collected in a named constant so that sweepLapsed
 * can reach fail without `this`.
 */
export function createTeamService({ db, services, log }: Pick<ServiceDeps, 'db' | 'services' | 'log'>) {
  // The time window is half open: an activity from 1000 to 2000 runs at 1000 and no longer at
  // 2000. The query has no columns yet, so the caller adds its own selection and filters.
  function runningActivities(q: Queryable, at: number) {
    return q
      .selectFrom('team_activities')
      .where('team_activities.status', '=', 1)
      .where('team_activities.start_time', '<=', at)
      .where('team_activities.end_time', '>', at)
  }

  // Called after the group's state was set to full, in the same transaction, so a message is tied
  // to the change that caused it. An error thrown here also undoes that change.
  async function notifySucceeded(trx: Queryable, foundId: number): Promise<void> {
    // The inner join leaves out members whose order_id is null, and the recipient is taken from
    // the order rather than from the member row.
    const orders = await trx
      .selectFrom('team_members')
      .innerJoin('orders', 'orders.id', 'team_members.order_id')
      .select(['orders.id', 'orders.user_id', 'orders.order_sn'])
      .where('team_members.found_id', '=', foundId)
      .execute()
    for (const o of orders) {
      // The key depends on the order alone: order 42 gives team_success:42 however often its
      // success is announced.
      await services.message.notify(
        o.user_id,
        'order',
        {
          title: '拼团成功',
          content: `您的拼团订单 ${o.order_sn} 已成团，商家将尽快发货`,
          link: `/bundle/pages/order_details/order_details?id=${o.id}`,
          key: `team_success:${o.id}`,
        },
        trx,
      )
    }
  }

  // Starting, joining and leaving are passed through unchanged from groups.ts; memberPaid is
  // wrapped below to add the messages.
  const service = {
    startGroup,
    joinGroup,
    leaveGroup,

    /** A member's order was paid; when that fills the group, every member hears it in the same transaction. */
    async memberPaid(trx: Queryable, orderId: number): Promise<void> {
      // This calls the imported function, not the method itself: a method's short name is not a
      // variable in its own body. Writing `service.memberPaid` here would recurse without end.
      const filled = await memberPaid(trx, orderId)
      // undefined covers an order outside any group, a payment already counted, a group no longer
      // running and one still short of paid members. With 3 people needed, the first two payments
      // stay silent and the third announces the success to the whole group.
      if (filled !== undefined) await notifySucceeded(trx, filled)
    },

    /** The operator settles a running group as successful: its orders ship. */
    async succeed(foundId: number): Promise<void> {
      await inTransaction(db, async (trx) => {
        // The condition on the running state lets one caller make this change. The number of paid
        // members plays no part: a group of 3 with one payment becomes full as well.
        const r = await trx
          .updateTable('team_founds')
          .set({ status: FOUND_STATUS.full })
          .where('id', '=', foundId)
          .where('status', '=', FOUND_STATUS.running)
          .executeTakeFirst()
        // Zero changed rows means the group is missing, already full or already lapsed, and the
        // caller gets the same refusal for the three cases. Throwing before notifySucceeded keeps
        // a repeated call from announcing the success again.
        if (Number(r.numUpdatedRows) !== 1) throw refuse('该拼团不存在或已结束')
        await notifySucceeded(trx, foundId)
      })
    },

    /**
     * The group lapses: unpaid member orders are released, paid ones closed (stock back) and
     * refunded the way they were paid; answers how many were refunded. One transaction, opened by
     * the conditional change of the group's state, so of several callers (sweeps of several
     * processes, the operator) exactly one settles it; the others are refused.
     */
    async fail(foundId: number, at = nowSeconds()): Promise<number> {
      // The state change, the closed orders and the refund calls share this transaction. If the
      // third member's order throws, the work done through `trx` for the first two is rolled back
      // along with the lapsed state, and the group is running again for a later attempt.
      return inTransaction(db, async (trx) => {
        // The state changes before the members are read. From then on joinGroup and memberPaid,
        // which both demand a running group, no longer match this row, so no new place is taken
        // and no payment can still fill the group.
        const r = await trx
          .updateTable('team_founds')
          .set({ status: FOUND_STATUS.lapsed })
          .where('id', '=', foundId)
          .where('status', '=', FOUND_STATUS.running)
          .executeTakeFirst()
        // sweepLapsed recognises this refusal by comparing the error's message with the same text,
        // so the two strings must be changed together. Otherwise a group settled elsewhere would
        // be logged as a fault.
        if (affected(r) !== 1) throw refuse('该拼团不存在或已结束')
        const members = await trx
          .selectFrom('team_members')
          .select('order_id')
          .where('found_id', '=', foundId)
          .orderBy('id')
          .execute()
        let refunded = 0
        for (const m of members) {
          // A member row without an order has nothing to release or refund.
          if (!m.order_id) continue
          // Release is tried first. A truthy answer means the order was dealt with as unpaid, so
          // the loop moves on without a refund; otherwise the order goes on to closePaid.
          if (await services.order.releaseOrder(m.order_id, { at, trx })) continue
          // The refund below is built from the order this call returns. An empty answer means
          // there was no paid order to close, so nothing is refunded and nothing is counted.
          const o = await services.orderState.closePaid(trx, m.order_id, at)
          if (!o) continue
          // one refund number per order: a second settlement of the same order can never pay twice
          await services.payment.refund(trx, {
            orderId: o.id,
            amount: o.order_amount,
            refundSn: `G${o.order_sn}`,
            remark: '拼团失败退款',
            at,
          })
          // Orders that were merely released don't count: of three members with two paid orders
          // closed here and one unpaid order released, the answer is 2.
          refunded++
        }
        return refunded
      })
    },

    /** Fails every running group past its time; safe to run in several processes at once. Answers how many this call failed. */
    async sweepLapsed(at = nowSeconds(), batch = 100): Promise<number> {
      // This list is only a set of candidates, read outside the settling transactions; fail checks
      // the state again for each. The longest overdue groups come first, and with 250 due and a
      // batch of 100 the other 150 wait for a later call. `<=` complements the `>` in joinGroup:
      // in the second a group stops taking joiners, it becomes due.
      const due = await db
        .selectFrom('team_founds')
        .select('id')
        .where('status', '=', FOUND_STATUS.running)
        .where('invalid_time', '<=', at)
        .orderBy('invalid_time')
        .orderBy('id')
        .limit(batch)
        .execute()
      let n = 0
      for (const f of due) {
        // Each group is settled in its own transaction and its own try, so one that fails neither
        // undoes the groups before it nor stops those after it.
        try {
          await service.fail(f.id, at)
          // Reached only when fail did not throw, so groups that another process settled are left
          // out of the answer.
          n++
        } catch (err) {
          // another process settled it first
          if (err instanceof Error && err.message === '该拼团不存在或已结束') continue
          // The failed transaction was rolled back, so the group is still stored as running and a
          // later sweep finds it again.
          logFault(log, err, { foundId: f.id }, 'failing a lapsed group failed')
        }
      }
      return n
    },

    /** Whether a group order must wait for its group to succeed before it ships. */
    async awaitsGroup(q: Queryable, orderId: number): Promise<boolean> {
      // The inner join finds no row for an order without a group, and such an order therefore
      // never waits.
      const row = await q
        .selectFrom('orders')
        .innerJoin('team_founds', 'team_founds.id', 'orders.team_found_id')
        .select('team_founds.status')
        .where('orders.id', '=', orderId)
        .executeTakeFirst()
      // Running and lapsed both answer true; full is the one state that lets a group order ship.
      return row !== undefined && row.status !== FOUND_STATUS.full
    },

    /** The user's groups, newest first; `type` -1 all, else a group state. */
    async userGroups(
      userId: number,
      type: number,
      paging: Paging,
      url: Url,
      at = nowSeconds(),
    ): Promise<{ list: Static<typeof UserGroup>[]; more: number; count: number }> {
      const { pageSize, offset } = pageOf(paging)
      // Count and page are built from this same base, so a filter added to it holds for both.
      // Kysely queries are immutable: `where` returns a new query, which is why the result is
      // assigned back.
      let base = db
        .selectFrom('team_members')
        .innerJoin('team_founds', 'team_founds.id', 'team_members.found_id')
        .where('team_members.user_id', '=', userId)
      // The test is `>= 0` rather than truthiness because 0 is a real state, running.
      if (type >= 0) base = base.where('team_founds.status', '=', type)
      // The left joins keep a membership whose order or order line is missing; its price and
      // deleted flag then come back as null and are handled below. The group id as second sort key
      // keeps pages stable when two memberships share a second.
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .innerJoin('goods', 'goods.id', 'team_founds.goods_id')
          .leftJoin('orders', 'orders.id', 'team_members.order_id')
          .leftJoin('order_goods', 'order_goods.order_id', 'team_members.order_id')
          .select([
            'team_founds.id',
            'team_founds.goods_id',
            'team_founds.activity_id',
            'team_founds.people',
            'team_founds.paid_num',
            'team_founds.status',
            'team_founds.invalid_time',
            'team_members.is_leader',
            'team_members.order_id',
            'team_members.created_at',
            'goods.name',
            'goods.image',
            'order_goods.goods_price as paid_price',
            'orders.deleted',
          ])
          .orderBy('team_members.created_at', 'desc')
          .orderBy('team_founds.id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const ids = rows.map((r) => r.id)
      // One query fetches the members of every group on the page. It is skipped for an empty page,
      // since an empty `in ()` list is not valid SQL in every database. Leaders come first, then
      // the order of joining, and the filter below preserves that.
      const members = ids.length
        ? await db
            .selectFrom('team_members')
            .innerJoin('users', 'users.id', 'team_members.user_id')
            .select([
              'team_members.found_id',
              'team_members.is_leader',
              'team_members.paid',
              'users.avatar',
              'users.nickname',
            ])
            .where('team_members.found_id', 'in', ids)
            .orderBy('team_members.is_leader', 'desc')
            .orderBy('team_members.id', 'asc')
            .execute()
        : []
      const prices = new Map<number, number>()
      // The lowest price of the activity stands in where a row has no order line to take a price
      // from. The set makes this one query per activity, even when several groups on the page
      // belong to the same one.
      for (const a of new Set(rows.map((r) => r.activity_id))) {
        const m = await db
          .selectFrom('team_items')
          .select((eb) => eb.fn.min<number>('team_price').as('p'))
          .where('activity_id', '=', a)
          .executeTakeFirst()
        // The minimum over no rows is null, so an activity without items gets no entry; a price of
        // 0 is kept.
        if (m?.p != null) prices.set(a, Number(m.p))
      }
      const count = Number(countRow.n)
      return {
        list: rows.map((r) => {
          // A group past its time may still be stored as running until the sweep reaches it. It is
          // shown as lapsed already: with invalid_time 1000 and `at` 1000 it reads lapsed with no
          // time left. The stored state is not touched.
          const status =
            r.status === FOUND_STATUS.running && Number(r.invalid_time) <= at ? FOUND_STATUS.lapsed : r.status
          // `join` and `need` count paid members, not places taken: with 3 people needed, 2 joined
          // and 1 paid, they are 1 and 2. The price is the one on the user's own order line, else
          // the activity's lowest, else 0. A missing or deleted order is given as order_id 0.
          return {
            id: r.id,
            goods_id: r.goods_id,
            name: r.name,
            image: url(r.image),
            team_price: toYuan(r.paid_price ?? prices.get(r.activity_id) ?? 0),
            people: r.people,
            join: r.paid_num,
            need: Math.max(0, r.people - r.paid_num),
            status,
            status_text: GROUP_STATUS_TEXT[status] ?? '',
            is_leader: r.is_leader,
            invalid_time: Number(r.invalid_time),
            time_left: status === FOUND_STATUS.running ? Math.max(0, Number(r.invalid_time) - at) : 0,
            order_id: r.order_id && !r.deleted ? r.order_id : 0,
            create_time: formatTime(Number(r.created_at)),
            members: members
              .filter((m) => m.found_id === r.id)
              .map((m) => ({ avatar: url(m.avatar), nickname: m.nickname, is_leader: m.is_leader, paid: m.paid })),
          }
        }),
        more: moreAfter(offset, rows.length, count),
        count,
      }
    },

    /** The group activity of a goods running at `at`, the one ending first if several. */
    async running(goodsId: number, at = nowSeconds(), q: Queryable = db): Promise<RunningTeam | undefined> {
      // The id breaks ties between activities ending in the same second, so repeated calls pick
      // the same one.
      const activity = await runningActivities(q, at)
        .selectAll()
        .where('goods_id', '=', goodsId)
        .orderBy('end_time', 'asc')
        .orderBy('id', 'asc')
        .executeTakeFirst()
      if (!activity) return undefined
      const items = await q
        .selectFrom('team_items')
        .select(['item_id', 'team_price'])
        .where('activity_id', '=', activity.id)
        .execute()
      // Database drivers may hand large integers over as strings, so the two times are converted
      // for callers that calculate with them. Prices stay in fen, and an activity without items
      // gives an empty map.
      return {
        activity: { ...activity, start_time: Number(activity.start_time), end_time: Number(activity.end_time) },
        prices: new Map(items.map((i) => [i.item_id, i.team_price])),
      }
    },

    /** Groups of an activity that can still be joined, newest first. */
    async openGroups(activityId: number, url: Url, at = nowSeconds()): Promise<Static<typeof TeamFound>[]> {
      // These are the same conditions joinGroup puts on its update, so a listed group was open
      // when read. It may fill up before the user acts, and joinGroup decides then.
      const rows = await db
        .selectFrom('team_founds')
        .innerJoin('users', 'users.id', 'team_founds.user_id')
        .select([
          'team_founds.id',
          'team_founds.people',
          'team_founds.join_num',
          'team_founds.invalid_time',
          'users.avatar',
          'users.nickname',
        ])
        .where('team_founds.activity_id', '=', activityId)
        .where('team_founds.status', '=', FOUND_STATUS.running)
        .where('team_founds.invalid_time', '>', at)
        .whereRef('team_founds.join_num', '<', 'team_founds.people')
        .orderBy('team_founds.started_at', 'desc')
        .orderBy('team_founds.id', 'desc')
        .execute()
      // `join` is the number of places taken here, unpaid ones included, whereas userGroups gives
      // the paid members under that name.
      return rows.map((r) => ({
        id: r.id,
        avatar: url(r.avatar),
        nickname: r.nickname,
        people: r.people,
        join: r.join_num,
        invalid_time: Number(r.invalid_time),
      }))
    },

    /**
     * Refuses, with the reason, unless the user may join the running group with this item and
     * quantity; answers the group price. Pass an open transaction to check again while joining.
     */
    async assertJoinable(userId: number, req: JoinRequest, at = nowSeconds(), q: Queryable = db) {
      // A plain read that reserves nothing: two users can both pass for the last place, and
      // joinGroup's conditional update then admits one of them.
      const found = await q.selectFrom('team_founds').selectAll().where('id', '=', req.team_id).executeTakeFirst()
      if (!found || found.goods_id !== req.goods_id) throw refuse('该拼团不存在')
      const activity = await q
        .selectFrom('team_activities')
        .selectAll()
        .where('id', '=', found.activity_id)
        .executeTakeFirst()
      // A group's own deadline never exceeds the activity's end as it stood at the start, but the
      // activity can be switched off or rescheduled later; its groups then stop taking members
      // too.
      if (!activity || activity.status !== 1 || Number(activity.start_time) > at || Number(activity.end_time) <= at)
        throw refuse('该拼团已结束')
      // Checked before the deadline, so a full group is reported as full even when its time has
      // also passed. Unpaid places count as taken.
      if (found.status === FOUND_STATUS.full || found.join_num >= found.people) throw refuse('该拼团已满员')
      // What remains here is a group stored as lapsed, or one still stored as running whose time
      // is up and which no sweep has settled yet.
      if (found.status !== FOUND_STATUS.running || Number(found.invalid_time) <= at) throw refuse('该拼团已失效')
      const member = await q
        .selectFrom('team_members')
        .select('id')
        .where('found_id', '=', found.id)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      // joinGroup gives the same refusal when the insert violates a unique key, which covers a
      // second request that slips in after this check.
      if (member) throw refuse('您已在该拼团中')
      const goods = await q
        .selectFrom('goods')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .select(['goods.status', 'shops.is_run', 'shops.is_freeze', 'shops.is_expire'])
        .where('goods.id', '=', req.goods_id)
        .executeTakeFirst()
      if (!goods || goods.status !== 1 || isStopped(goods)) throw refuse('商品已下架')
      // One query settles three things: the item exists, it belongs to this goods, and it has a
      // group price in this activity. Failing any of them gives the same refusal.
      const item = await q
        .selectFrom('goods_items')
        .innerJoin('team_items', 'team_items.item_id', 'goods_items.id')
        .select(['goods_items.stock', 'team_items.team_price'])
        .where('goods_items.id', '=', req.item_id)
        .where('goods_items.goods_id', '=', req.goods_id)
        .where('team_items.activity_id', '=', activity.id)
        .executeTakeFirst()
      if (!item) throw refuse('商品规格不存在')
      // Stock is compared, not taken: with 5 in stock, a count of 5 passes and 6 is refused.
      if (item.stock < req.count) throw refuse('库存不足')
      // Mind the names: team_id in this answer is the activity's id, while team_id in the request
      // is the group's, returned here as found_id.
      return {
        found_id: found.id,
        team_id: activity.id,
        people: found.people,
        join: found.join_num,
        team_price: toYuan(item.team_price),
      }
    },

    /** Goods of running group activities on sale in running stores, the activity ending last first. */
    async groupList(
      paging: Paging,
      url: Url,
      at = nowSeconds(),
    ): Promise<{ list: Static<typeof GroupGoods>[]; more: number; count: number }> {
      const { rows, more, count } = await runningActivityPage(db, 'team_activities', paging, at, [
        'team_activities.people_num',
        'team_activities.sales_volume',
      ])
      // The card's fields are spread first, so the fields named after it win. Without a lowest
      // group price, team_min_price falls back to the goods' ordinary price.
      return {
        list: rows.map((r) => ({
          ...activityCard(r, url),
          people_num: r.people_num,
          sales_volume: r.sales_volume,
          team_min_price: toYuan(r.lowest ?? r.price),
          min_price: toYuan(r.price),
          activity_end_time: Number(r.end_time),
        })),
        more,
        count,
      }
    },
  }
  return service
}

export type TeamService = ReturnType<typeof createTeamService>

/**
 * Adds `team` to the shared Services type so other modules can call it with full typing; this
 * declares the type and creates nothing at run time.
 */
declare module '../../core/module.ts' {
  interface Services {
    team: TeamService
  }
}
