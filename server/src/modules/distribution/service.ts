// Distribution: commissions written when an order is paid, settled once the order is finished and
// its after-sales window has passed, voided by refunds; fans; withdrawals (the amount frozen at
// once by a conditional update); the growth ledger and member levels; monthly bills from the ledger.
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { pageOf, pageRows, type Paging } from '../../core/paging.ts'
import { toFen, toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { serialNumber } from '../../core/serial.ts'
import { now, containsText } from '../../db/dialect.ts'
import { affected, inTransaction, mustAffect } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { ORDER_STATUS } from '../order/tables.ts'
import type { MemberTerms } from '../goods/price-now.ts'
import { LOG_TYPE, LOG_TYPE_DESC, CHANGE } from '../wallet/tables.ts'
import {
  COMMISSION,
  COMMISSION_DESC,
  GROWTH,
  GROWTH_DESC,
  WITHDRAW,
  WITHDRAW_DESC,
  WITHDRAW_WAY,
  WITHDRAW_WAY_DESC,
} from './tables.ts'
import { maskMobile, maskNickname } from './mask.ts'
import { BY_APPLICATION, createApplications } from './applications.ts'
import { dayStart, monthOf, monthRange } from './month.ts'
import './tables.ts'
import { ownRow } from '../../db/own-row.ts'
import { rowCost } from '../order/views.ts'

/** The mall configuration this module reads, with the values used when a key is unset. */
export const DISTRIBUTION_DEFAULTS = {
  /** 1 everyone is a distributor, 2 after a first paid order, 3 once the operator approves an application */
  distribution_condition: 1,
  /** percent of a row's paid amount when the goods has no rate of its own */
  distribution_ratio: 0,
  /** percent of a row's paid amount for the superior's superior; 0 none */
  distribution_second_ratio: 0,
  /** days after receipt before commissions settle */
  distribution_settle_days: 7,
  /** yuan */
  withdraw_min: 1,
  withdraw_max: 5000,
  /** percent taken from withdrawals outside the wallet */
  withdraw_fee_ratio: 0,
} as const
/**
 * Restricts setting() to the keys that have a default here, so each lookup has a fallback value.
 */
type Key = keyof typeof DISTRIBUTION_DEFAULTS

/**
 * Refusal text of withdraw when its conditional update matches no row: either earnings are below
 * the amount, or the user has no distributors row yet.
 */
export const NOT_ENOUGH_EARNINGS = '可提现金额不足'
/**
 * Seconds in a day; the moments handled in this module are Unix seconds, so day counts from the
 * configuration are multiplied by this.
 */
const DAY = 86400

/**
 * What the user submits for a withdrawal, unchecked until withdraw reads it. The payee fields are
 * required only outside the wallet, and bank only for a bank card.
 */
export interface WithdrawInput {
  type: number
  /**
   * Yuan as text, such as "12.50"; withdraw converts it to whole fen before any comparison or
   * arithmetic.
   */
  money: string
  account?: string
  real_name?: string
  bank?: string
}

/**
 * Builds the service as a closure over one database handle. services.wallet and services.account
 * are looked up when a method runs, not here, so they need to exist by the first call that uses
 * them. Methods taking a trx must do all their work through it, so that their writes commit or
 * roll back with the caller's.
 */
export function createDistributionService({ db, services }: ServiceDeps) {
  /** Read through `q` inside a transaction: on SQLite another handle would wait for it to end. */
  async function setting(key: Key, q: Queryable = db): Promise<number> {
    // The value column holds JSON text, so a stored 7 and a stored "7" both come out as the number
    // 7. Text that is not JSON makes the parse throw instead of falling back.
    const row = await q.selectFrom('config').select('value').where('key', '=', key).executeTakeFirst()
    const v = row ? Number(JSON.parse(row.value)) : DISTRIBUTION_DEFAULTS[key]
    // A negative or non-numeric setting counts as unset: -5 for distribution_settle_days gives 7.
    // Zero is kept, since it is a meaningful value for the ratios and for the days.
    return Number.isFinite(v) && v >= 0 ? v : DISTRIBUTION_DEFAULTS[key]
  }

  // The condition is passed as a function rather than a value, so the applications code reads the
  // current setting each time, through whichever handle it is given.
  const applications = createApplications(db, (q) => setting('distribution_condition', q))

  async function isDistributor(userId: number, q: Queryable = db): Promise<boolean> {
    const condition = await setting('distribution_condition', q)
    if (condition === BY_APPLICATION) return applications.isApproved(userId, q)
    // Any value other than BY_APPLICATION and 2 lets everyone in, including 0 or a number the
    // configuration does not define.
    if (condition !== 2) return true
    // One order with pay_status 1 is enough, so the query stops at the first match. Inside
    // onOrderPaid it runs on the transaction and therefore sees that transaction's own writes.
    const paid = await q
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', userId)
      .where('pay_status', '=', 1)
      .limit(1)
      .executeTakeFirst()
    return !!paid
  }

  // Adds fen to the withdrawable balance. The sum is done in SQL on the stored value, so
  // concurrent credits do not overwrite each other as a read followed by a write could.
  async function addEarnings(trx: Trx, userId: number, amount: number) {
    const r = await trx
      .updateTable('distributors')
      .set({ earnings: sql`earnings + ${amount}` })
      .where('user_id', '=', userId)
      .executeTakeFirst()
    // No row was updated, so this is the user's first credit and the distributors row is created
    // with it. Readers elsewhere treat a missing row as a zero balance.
    if (affected(r) === 0)
      await trx
        .insertInto('distributors')
        .values({ user_id: userId, earnings: amount, frozen: 0, withdrawn: 0 })
        .execute()
  }

  /** The waiting commissions of an order row or a whole order become 已失效; answers how many. */
  async function voidWaiting(trx: Trx, of: 'order_goods_id' | 'order_id', id: number): Promise<number> {
    // The status condition leaves settled commissions alone, because their amount has already been
    // added to earnings. Repeating the call finds nothing waiting and answers 0.
    return affected(
      await trx
        .updateTable('commissions')
        .set({ status: COMMISSION.invalid })
        .where(of, '=', id)
        .where('status', '=', COMMISSION.waiting)
        .executeTakeFirst(),
    )
  }

  // The order by growth matters: growth() takes the first entry above the user's total as the next
  // level.
  async function levels(q: Queryable = db) {
    return q.selectFrom('member_levels').selectAll().orderBy('growth').orderBy('level').execute()
  }

  /** The level growth reaches: the highest whose threshold it meets. */
  function levelFor(list: { level: number; growth: number }[], growth: number): number {
    // Level 0 stands for growth below every threshold. With level 1 at 0, level 2 at 100 and level
    // 3 at 500, a growth of 250 gives 2. Math.max makes the result independent of the list's
    // order.
    let level = 0
    for (const l of list) if (growth >= l.growth) level = Math.max(level, l.level)
    return level
  }

  /** The first level's percent for goods with `goodsRatio`: its own, else the mall's. */
  const firstRatio = (goodsRatio: number, mallRatio: number) => (goodsRatio > 0 ? goodsRatio : mallRatio)

  // Held in a constant so that methods can call each other as service.addGrowth without depending
  // on how they were invoked.
  const service = {
    levelFor,
    /** What sharing goods with `goodsRatio` earns a first-level superior, in percent of the paid amount. */
    async commissionRatio(goodsRatio: number): Promise<number> {
      // Reads through the main handle, so call this outside a transaction.
      return firstRatio(goodsRatio, await setting('distribution_ratio'))
    },
    applyDistributor: applications.apply,
    pendingApplications: applications.pending,
    decideApplication: applications.decide,

    /** Called by the order state machine once an order is paid: 待返佣 lines for the buyer's superiors. */
    async onOrderPaid(trx: Trx, orderId: number, at: number): Promise<void> {
      const order = await trx
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select(['orders.id', 'orders.user_id', 'orders.order_sn', 'orders.order_amount', 'users.superior_id'])
        .where('orders.id', '=', orderId)
        .executeTakeFirst()
      if (!order) return
      // Growth comes before the superior check, so buyers without a superior earn it too. Each
      // full 100 of order_amount gives one point: 12990 gives 129, and 99 gives 0, which addGrowth
      // ignores.
      await service.addGrowth(trx, {
        userId: order.user_id,
        kind: GROWTH.order,
        amount: Math.floor(order.order_amount / 100),
        sourceSn: order.order_sn,
        remark: '购物获得',
        at,
      })
      if (order.superior_id === null) return
      const first = order.superior_id
      // The second-level earner is the superior's own superior; a superior without one, or whose
      // user row is gone, gives null and the order pays one level at most.
      const above = await trx.selectFrom('users').select('superior_id').where('id', '=', first).executeTakeFirst()
      const second = above?.superior_id ?? null
      const mallRatio = await setting('distribution_ratio', trx)
      const secondRatio = await setting('distribution_second_ratio', trx)
      // The inner join supplies the goods' own rate, and it also means that an order row whose
      // goods record no longer exists produces no commission.
      const rows = await trx
        .selectFrom('order_goods')
        .innerJoin('goods', 'goods.id', 'order_goods.goods_id')
        .select([
          'order_goods.id',
          'order_goods.goods_name',
          'order_goods.image',
          'order_goods.total_price',
          'order_goods.discount_amount',
          'goods.distribution_ratio',
        ])
        .where('order_goods.order_id', '=', orderId)
        .orderBy('order_goods.id')
        .execute()
      // Each earner is a user id, a level and a function from the row's first-level percent to the
      // percent this earner gets. Level 1 uses it as it is; level 2 ignores it and takes the
      // mall-wide second rate, even for goods with their own rate.
      const earners: [number, number, (ratio: number) => number][] = []
      if (await isDistributor(first, trx)) earners.push([first, 1, (r) => r])
      // When two users are each other's superior, the superior's superior is the buyer; the
      // comparison keeps buyers from earning on their own order. The distributor check comes last
      // because it queries the database.
      if (second !== null && second !== order.user_id && secondRatio > 0 && (await isDistributor(second, trx)))
        earners.push([second, 2, () => secondRatio])
      for (const row of rows) {
        const paid = rowCost(row)
        const ratio = firstRatio(Number(row.distribution_ratio), mallRatio)
        for (const [userId, level, rate] of earners) {
          // Rounded down to whole fen, so the payout does not exceed the percentage: 1999 paid at
          // 5 percent is 99.95 and gives 99. A result of 0 writes no line at all.
          const amount = Math.max(0, Math.floor((paid * rate(ratio)) / 100))
          if (amount <= 0) continue
          // Order number, goods name and image are copied in, so the commission lists need no join
          // to the order or the goods. The conflict rule on order row and level makes a repeated
          // call for the same order harmless: the first line stays and nothing is added.
          await trx
            .insertInto('commissions')
            .values({
              user_id: userId,
              buyer_id: order.user_id,
              order_id: orderId,
              order_goods_id: row.id,
              level,
              order_sn: order.order_sn,
              goods_name: row.goods_name,
              image: row.image,
              pay_amount: paid,
              amount,
              status: COMMISSION.waiting,
              created_at: at,
              settled_at: null,
            })
            .onConflict((oc) => oc.columns(['order_goods_id', 'level']).doNothing())
            .execute()
        }
      }
    },

    /** A refund of an order row: its commissions still waiting become 已失效. Call inside the refund's transaction. */
    voidForRefund: (trx: Trx, orderGoodsId: number): Promise<number> =>
      voidWaiting(trx, 'order_goods_id', orderGoodsId),

    /** A paid order closed and refunded as a whole (a failed group). */
    voidForOrder: (trx: Trx, orderId: number): Promise<number> => voidWaiting(trx, 'order_id', orderId),

    /** Settles the waiting commissions of orders finished before the after-sales window; answers how many. */
    async settle(at = now()): Promise<number> {
      // Read on each run, so a changed number of days also applies to commissions that are already
      // waiting.
      const days = await setting('distribution_settle_days')
      // This list is only a set of candidates, read outside any transaction; each one is checked
      // again when it is settled. With 7 days the order must have been received at least 604800
      // seconds before `at`. An order without a receipt time does not match.
      const due = await db
        .selectFrom('commissions')
        .innerJoin('orders', 'orders.id', 'commissions.order_id')
        .select(['commissions.id', 'commissions.user_id', 'commissions.amount'])
        .where('commissions.status', '=', COMMISSION.waiting)
        .where('orders.status', '=', ORDER_STATUS.finished)
        .where('orders.confirm_take_time', '<=', at - days * DAY)
        .orderBy('commissions.id')
        .execute()
      let n = 0
      for (const c of due) {
        // One short transaction per commission: if one throws, those settled before it stay
        // settled, and the remaining ones are still waiting for the next run.
        const done = await inTransaction(db, async (trx) => {
          // The status is tested and changed in one statement. If a refund or another process
          // changed the line since the list was read, no row is affected and nothing is credited.
          const r = await trx
            .updateTable('commissions')
            .set({ status: COMMISSION.settled, settled_at: at })
            .where('id', '=', c.id)
            .where('status', '=', COMMISSION.waiting)
            .executeTakeFirst()
          if (affected(r) !== 1) return false
          // Must share the transaction with the status change; otherwise a failure between the two
          // would leave a commission settled but unpaid, or paid and still waiting.
          await addEarnings(trx, c.user_id, c.amount)
          return true
        })
        if (done) n++
      }
      return n
    },

    async summary(userId: number) {
      const at = now()
      // Independent reads run side by side. The user row must exist or the call throws, while a
      // missing distributors row is normal and shows as zero amounts.
      const [user, money, waiting, total, today, fans] = await Promise.all([
        db
          .selectFrom('users')
          .select(['invite_code', 'superior_id'])
          .where('id', '=', userId)
          .executeTakeFirstOrThrow(),
        db.selectFrom('distributors').selectAll().where('user_id', '=', userId).executeTakeFirst(),
        sumOf(userId, [COMMISSION.waiting]),
        sumOf(userId, [COMMISSION.waiting, COMMISSION.settled]),
        sumOf(userId, [COMMISSION.waiting, COMMISSION.settled], dayStart(at)),
        db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('superior_id', '=', userId)
          .where('deleted', '=', 0)
          .executeTakeFirst(),
      ])
      const superior =
        user.superior_id === null
          ? null
          : await db
              .selectFrom('users')
              .select(['nickname', 'avatar'])
              .where('id', '=', user.superior_id)
              .executeTakeFirst()
      const condition = await setting('distribution_condition')
      // `total` includes the waiting amount that `wait_settle` shows separately, so the two must
      // not be added up. `today` counts commissions by when they were created, not settled, from
      // midnight in mall time. `total` shrinks when a refund voids a waiting commission.
      return {
        is_distributor: (await isDistributor(userId)) ? 1 : 0,
        condition,
        apply: condition === BY_APPLICATION ? await applications.applicationOf(userId) : null,
        invite_code: user.invite_code,
        superior: superior ? { nickname: maskNickname(superior.nickname), avatar: superior.avatar } : null,
        able_withdraw: toYuan(money?.earnings ?? 0),
        frozen: toYuan(money?.frozen ?? 0),
        wait_settle: toYuan(waiting),
        total: toYuan(total),
        today: toYuan(today),
        fans: Number(fans?.n ?? 0),
      }
    },

    /** The user record's `total_rebate`: commissions earned and not voided. */
    totalEarned: (userId: number, q: Queryable = db) =>
      sumOf(userId, [COMMISSION.waiting, COMMISSION.settled], undefined, q),

    async orders(userId: number, p: Paging & { status?: number }) {
      let q = db
        .selectFrom('commissions')
        .innerJoin('users', 'users.id', 'commissions.buyer_id')
        .where('commissions.user_id', '=', userId)
      // An absent status, or 0, leaves the list unfiltered.
      if (p.status) q = q.where('commissions.status', '=', p.status)
      const { rows, more } = await pageRows(
        q
          .select([
            'commissions.id',
            'commissions.order_sn',
            'commissions.goods_name',
            'commissions.image',
            'commissions.pay_amount',
            'commissions.amount',
            'commissions.status',
            'commissions.level',
            'commissions.created_at',
            'users.nickname',
            'users.avatar',
          ])
          .orderBy('commissions.id', 'desc'),
        p,
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          order_sn: r.order_sn,
          nickname: maskNickname(r.nickname),
          avatar: r.avatar,
          goods_name: r.goods_name,
          image: r.image,
          pay_price: toYuan(r.pay_amount),
          money: toYuan(r.amount),
          level: r.level,
          status: r.status,
          status_desc: COMMISSION_DESC[r.status] ?? '',
          create_time: formatTime(Number(r.created_at)),
        })),
        more,
      }
    },

    /** Settled commissions and withdrawals as one ledger of the commission balance, newest first. */
    async commissionLog(userId: number, p: Paging & { month?: string }) {
      const { pageSize: size, offset } = pageOf(p)
      const range = p.month ? monthRange(p.month) : undefined
      // A month that was given but cannot be parsed, such as 2024-13, is refused rather than
      // treated as no filter, which would show the whole ledger.
      if (p.month && !range) throw refuse('月份格式不正确')
      // Income is dated by settlement, the moment the amount entered the balance, so a commission
      // created in May and settled in June belongs to June.
      let a = db
        .selectFrom('commissions')
        .select(['id', 'amount', 'order_sn as sn', 'goods_name as title', 'settled_at as at'])
        .where('user_id', '=', userId)
        .where('status', '=', COMMISSION.settled)
      // Withdrawals are dated by the request, because the amount leaves the withdrawable balance
      // then. Refused ones are left out since their amount went back, so the ledger shows neither
      // movement.
      let b = db
        .selectFrom('withdrawals')
        .select(['id', 'amount', 'sn', 'type', 'status', 'created_at'])
        .where('user_id', '=', userId)
        .where('status', '<>', WITHDRAW.refused)
      // The start is included and the end excluded, so a line at the first second of June appears
      // in June and not in May.
      if (range) {
        a = a.where('settled_at', '>=', range.from).where('settled_at', '<', range.to)
        b = b.where('created_at', '>=', range.from).where('created_at', '<', range.to)
      }
      // both lists are the user's own and small: merged here rather than by a union across dialects
      const lines = [
        ...(await a.execute()).map((r) => ({
          key: `c${r.id}`,
          at: Number(r.at),
          change_type: CHANGE.in,
          amount: r.amount,
          source_sn: r.sn,
          title: `佣金入账 · ${r.title}`,
        })),
        ...(await b.execute()).map((r) => ({
          key: `w${r.id}`,
          at: Number(r.created_at),
          change_type: CHANGE.out,
          amount: r.amount,
          source_sn: r.sn,
          title: `提现至${WITHDRAW_WAY_DESC[r.type] ?? ''}`,
        })),
      ].sort((x, y) => y.at - x.at || (y.key < x.key ? -1 : 1))
      // Commissions settled in one run share the same time, so the sort falls back to the key to
      // keep pages stable; the c and w prefixes keep equal ids of the two tables apart. The page
      // is cut from the full merged list: with 25 lines, offset 20 and size 10, five are shown and
      // `more` is 0.
      const page = lines.slice(offset, offset + size)
      return {
        list: page.map((l) => ({
          id: l.key,
          title: l.title,
          source_sn: l.source_sn,
          change_type: l.change_type,
          change_amount: `${l.change_type === CHANGE.in ? '+' : '-'}${toYuan(l.amount)}`,
          create_time: formatTime(l.at),
        })),
        more: lines.length > offset + size ? 1 : 0,
      }
    },

    /** First (`level` 1) or second level fans, with the orders and amount each brought this user. */
    async fans(userId: number, p: Paging & { level?: number; keyword?: string }) {
      // Used as a subquery, not run by itself. It does not filter deleted users, so second-level
      // fans stay listed after the first-level fan between them is deleted.
      const firstIds = db.selectFrom('users').select('id').where('superior_id', '=', userId)
      let q = db.selectFrom('users').where('deleted', '=', 0)
      // Any level other than 2, including none, means first-level fans.
      q = p.level === 2 ? q.where('superior_id', 'in', firstIds) : q.where('superior_id', '=', userId)
      const keyword = (p.keyword ?? '').trim()
      // The nickname matches on a part, the mobile only as a whole number, so a fragment of a
      // number finds nobody through that column.
      if (keyword) q = q.where((eb) => eb.or([containsText(db, 'nickname', keyword), eb('mobile', '=', keyword)]))
      const { rows: shown, more } = await pageRows(
        q.select(['id', 'nickname', 'avatar', 'mobile', 'created_at']).orderBy('id', 'desc'),
        p,
      )
      // One grouped query serves the whole page instead of one per fan, and it is skipped for an
      // empty page, which would leave the IN list empty. Orders are counted distinct because an
      // order with three goods rows can write three commissions. Fans without a valid commission
      // are absent here and show as 0.
      const brought = shown.length
        ? await db
            .selectFrom('commissions')
            .select((eb) => [
              'buyer_id',
              eb.fn.count<number>('order_id').distinct().as('orders'),
              eb.fn.sum<number>('pay_amount').as('amount'),
            ])
            .where('user_id', '=', userId)
            .where('status', '<>', COMMISSION.invalid)
            .where(
              'buyer_id',
              'in',
              shown.map((r) => r.id),
            )
            .groupBy('buyer_id')
            .execute()
        : []
      const by = new Map(brought.map((b) => [b.buyer_id, b]))
      return {
        list: shown.map((r) => ({
          id: r.id,
          nickname: maskNickname(r.nickname),
          avatar: r.avatar,
          mobile: maskMobile(r.mobile),
          order_num: Number(by.get(r.id)?.orders ?? 0),
          order_amount: toYuan(Number(by.get(r.id)?.amount ?? 0)),
          create_time: formatTime(Number(r.created_at)),
        })),
        more,
      }
    },

    async withdrawConfig(userId: number) {
      const money = await db
        .selectFrom('distributors')
        .select('earnings')
        .where('user_id', '=', userId)
        .executeTakeFirst()
      // The limits are rounded to fen exactly as in withdraw, so the figures shown are the ones
      // enforced. `poundage` is a percentage here, whereas in a withdrawal's own view it is an
      // amount.
      return {
        able_withdraw: toYuan(money?.earnings ?? 0),
        min_money: toYuan(Math.round((await setting('withdraw_min')) * 100)),
        max_money: toYuan(Math.round((await setting('withdraw_max')) * 100)),
        poundage: await setting('withdraw_fee_ratio'),
        type: Object.entries(WITHDRAW_WAY_DESC).map(([id, name]) => ({ id: Number(id), name })),
      }
    },

    /** Freezes the amount at once; to the wallet it is credited in the same transaction. */
    async withdraw(userId: number, input: WithdrawInput, at = now()) {
      const way = input.type
      // The description table doubles as the list of accepted ways; a type without an entry is
      // refused.
      if (!WITHDRAW_WAY_DESC[way]) throw refuse('请选择提现方式')
      const text = String(input.money ?? '').trim()
      if (!text) throw refuse('请输入提现金额')
      // Catches a well-formed number with too many decimals, such as 1.005, to give it its own
      // message; other malformed text is left to the conversion below.
      if (/^\d+\.\d{3,}$/.test(text)) throw refuse('提现金额最多两位小数')
      const amount = toFen(text)
      if (amount === null || amount <= 0) throw refuse('请输入正确的提现金额')
      // Limits are configured in yuan and may have decimals. Rounding is needed because 19.99 *
      // 100 gives 1998.9999999999998 in floating point, which has to become 1999.
      const min = Math.round((await setting('withdraw_min')) * 100)
      const max = Math.round((await setting('withdraw_max')) * 100)
      if (amount < min) throw refuse(`最低提现${toYuan(min)}元`)
      if (amount > max) throw refuse(`最高提现${toYuan(max)}元`)
      const account = (input.account ?? '').trim()
      const realName = (input.real_name ?? '').trim()
      const bank = (input.bank ?? '').trim()
      // A wallet withdrawal needs no payee, so anything sent in these fields is ignored and stored
      // as empty text.
      if (way !== WITHDRAW_WAY.wallet) {
        if (!account) throw refuse(way === WITHDRAW_WAY.bank ? '请输入银行卡号' : '请输入收款账号')
        if (!realName) throw refuse('请输入真实姓名')
        if (way === WITHDRAW_WAY.bank && !bank) throw refuse('请输入开户银行')
        if (account.length > 60 || realName.length > 30 || bank.length > 60) throw refuse('收款信息过长')
        // Digits only: surrounding spaces were trimmed above, but a card number grouped with inner
        // spaces is refused.
        if (way === WITHDRAW_WAY.bank && !/^\d{12,19}$/.test(account)) throw refuse('请输入正确的银行卡号')
      }
      // Rounded down to whole fen: 10050 at 1.5 percent is 150.75 and gives 150. The fee is only
      // recorded here; the full amount is frozen, and the user is due the amount minus the fee.
      const fee = way === WITHDRAW_WAY.wallet ? 0 : Math.floor((amount * (await setting('withdraw_fee_ratio'))) / 100)
      const sn = serialNumber('W')
      // All settings are read before this point because setting() without a handle uses the main
      // connection, which would wait for this transaction on SQLite.
      return inTransaction(db, async (trx) => {
        // Testing and reducing the balance in one statement stops parallel requests from spending
        // it twice. With 5000 available and two requests for 3000, the first leaves 2000 and the
        // second matches no row. Earnings plus frozen stays the same.
        const r = await trx
          .updateTable('distributors')
          .set({ earnings: sql`earnings - ${amount}`, frozen: sql`frozen + ${amount}` })
          .where('user_id', '=', userId)
          .where('earnings', '>=', amount)
          .executeTakeFirst()
        mustAffect(r, NOT_ENOUGH_EARNINGS)
        // Wallet withdrawals start as pending too, because pay accepts only pending or approved
        // rows.
        const row = await trx
          .insertInto('withdrawals')
          .values({
            sn,
            user_id: userId,
            type: way,
            amount,
            fee,
            account: way === WITHDRAW_WAY.wallet ? '' : account,
            real_name: way === WITHDRAW_WAY.wallet ? '' : realName,
            bank: way === WITHDRAW_WAY.bank ? bank : '',
            status: WITHDRAW.pending,
            remark: '',
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Runs in the same transaction as the freeze, so if crediting the wallet fails, the freeze
        // and the withdrawal row disappear with it.
        if (way === WITHDRAW_WAY.wallet) await pay(trx, row.id, at)
        return { id: row.id }
      })
    },

    async withdrawDetail(userId: number, id: number) {
      const w = await ownRow(db, 'withdrawals', userId, id, '提现记录不存在')
      return withdrawalView(w)
    },

    async withdrawals(userId: number, p: Paging) {
      const { rows, more } = await pageRows(
        db.selectFrom('withdrawals').selectAll().where('user_id', '=', userId).orderBy('id', 'desc'),
        p,
      )
      return { list: rows.map(withdrawalView), more }
    },

    /** Whether a withdrawal is waiting for the operator (the cancellation check). */
    async hasPendingWithdrawal(userId: number, q: Queryable = db): Promise<boolean> {
      // Approved counts as unfinished as well: its amount stays frozen until it is marked paid or
      // refused.
      return !!(await q
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', 'in', [WITHDRAW.pending, WITHDRAW.approved])
        .limit(1)
        .executeTakeFirst())
    },

    /** Operator: accepted, the money is on its way. */
    async approveWithdrawal(sn: string, at = now()): Promise<void> {
      // Only the status moves; the amount remains frozen. An unknown number and one already
      // handled both affect no row and get the same message.
      const r = await db
        .updateTable('withdrawals')
        .set({ status: WITHDRAW.approved, updated_at: at })
        .where('sn', '=', sn)
        .where('status', '=', WITHDRAW.pending)
        .executeTakeFirst()
      mustAffect(r, '该提现不在待审核状态')
    },

    /** Operator: refused; the frozen amount is withdrawable again. */
    async refuseWithdrawal(sn: string, remark: string, at = now()): Promise<void> {
      await inTransaction(db, async (trx) => {
        const w = await trx
          .selectFrom('withdrawals')
          .select(['id', 'user_id', 'amount'])
          .where('sn', '=', sn)
          .executeTakeFirst()
        if (!w) throw refuse('提现记录不存在')
        // The status changes before the money does, so a second refusal, or one after payment,
        // stops here and the amount is returned at most once. An approved withdrawal can still be
        // refused.
        const r = await trx
          .updateTable('withdrawals')
          .set({ status: WITHDRAW.refused, remark: remark.slice(0, 200), updated_at: at })
          .where('id', '=', w.id)
          .where('status', 'in', [WITHDRAW.pending, WITHDRAW.approved])
          .executeTakeFirst()
        mustAffect(r, '该提现已处理')
        // The exact reverse of the freeze in withdraw: the full amount goes back, with no fee
        // kept.
        await trx
          .updateTable('distributors')
          .set({ earnings: sql`earnings + ${w.amount}`, frozen: sql`frozen - ${w.amount}` })
          .where('user_id', '=', w.user_id)
          .execute()
      })
    },

    /** Operator: the money reached the user. */
    async markWithdrawalPaid(sn: string, at = now()): Promise<void> {
      await inTransaction(db, async (trx) => {
        const w = await trx.selectFrom('withdrawals').select('id').where('sn', '=', sn).executeTakeFirst()
        if (!w) throw refuse('提现记录不存在')
        // pay also accepts a pending withdrawal, so approval is not a required step before this
        // one.
        await pay(trx, w.id, at)
      })
    },

    async levels() {
      // This calls the outer levels() function, not the method itself; a method's name is not a
      // variable inside its body.
      const list = await levels()
      return list.map((l) => ({
        level: l.level,
        name: l.name,
        growth: l.growth,
        discount: l.discount,
        member_price: l.member_price,
        benefits: JSON.parse(l.benefits) as string[],
      }))
    },

    /** What a member level grants on prices; nothing for level 0 or a level the table lacks. */
    async memberTerms(level: number, q: Queryable = db): Promise<MemberTerms | undefined> {
      // Written as a negation so that NaN is turned away too, which `level <= 0` would let
      // through.
      if (!(level > 0)) return undefined
      const row = await q
        .selectFrom('member_levels')
        .select(['member_price', 'discount'])
        .where('level', '=', level)
        .executeTakeFirst()
      return row && { member_price: row.member_price === 1, discount: Number(row.discount) }
    },

    /** Adds growth once per source and moves the user's level with it. */
    async addGrowth(
      trx: Trx,
      g: { userId: number; kind: number; amount: number; sourceSn: string; remark: string; at: number },
    ): Promise<void> {
      if (g.amount <= 0) return
      // The log line is the guard against counting twice. Uniqueness covers kind and source number
      // but not the user, so a source number must not be reused for another user within the same
      // kind, or that user's growth is silently dropped.
      const r = await trx
        .insertInto('growth_log')
        .values({
          user_id: g.userId,
          kind: g.kind,
          amount: g.amount,
          source_sn: g.sourceSn,
          remark: g.remark,
          created_at: g.at,
        })
        .onConflict((oc) => oc.columns(['kind', 'source_sn']).doNothing())
        .executeTakeFirst()
      if (affected(r) !== 1) return
      await services.wallet.addGrowth(trx, g.userId, g.amount)
      // Read after the wallet call and on the same transaction, so the level is worked out from
      // the total that call left behind.
      const growth = await trx
        .selectFrom('user_growth')
        .select('growth')
        .where('user_id', '=', g.userId)
        .executeTakeFirst()
      await services.account.setLevel(trx, g.userId, levelFor(await levels(trx), Number(growth?.growth ?? 0)))
    },

    async growth(userId: number, p: Paging) {
      const [g, list, { rows, more }] = await Promise.all([
        db.selectFrom('user_growth').select('growth').where('user_id', '=', userId).executeTakeFirst(),
        levels(),
        pageRows(db.selectFrom('growth_log').selectAll().where('user_id', '=', userId).orderBy('id', 'desc'), p),
      ])
      const growth = Number(g?.growth ?? 0)
      const level = levelFor(list, growth)
      // Relies on the list being sorted by growth: the first threshold above the total is the
      // nearest one. At the top level there is none, and the name is empty and the threshold 0.
      const next = list.find((l) => l.growth > growth)
      return {
        growth,
        level,
        level_name: list.find((l) => l.level === level)?.name ?? '',
        next_name: next?.name ?? '',
        next_growth: next?.growth ?? 0,
        list: rows.map((r) => ({
          id: r.id,
          kind: r.kind,
          kind_desc: GROWTH_DESC[r.kind] ?? '',
          amount: r.amount,
          remark: r.remark,
          create_time: formatTime(Number(r.created_at)),
        })),
        more,
      }
    },

    /** Income and spending of the wallet by month (mall time), newest month first. */
    async monthlyBills(userId: number) {
      const lines = await db
        .selectFrom('account_log')
        .select(['change_type', 'change_amount', 'created_at'])
        .where('user_id', '=', userId)
        .execute()
      const months = new Map<string, { income: number; expend: number }>()
      for (const l of lines) {
        // Grouped in code because months follow mall time: 2024-04-30 16:00 UTC is already
        // 2024-05. Months without any line do not appear in the result.
        const m = monthOf(Number(l.created_at))
        const t = months.get(m) ?? { income: 0, expend: 0 }
        if (l.change_type === CHANGE.in) t.income += l.change_amount
        else t.expend += l.change_amount
        months.set(m, t)
      }
      // Months are zero-padded text, so comparing them as strings orders them by date.
      return [...months.entries()]
        .sort((a, b) => (a[0] < b[0] ? 1 : -1))
        .map(([month, t]) => ({ month, income: toYuan(t.income), expend: toYuan(t.expend) }))
    },

    async monthlyBill(userId: number, month: string) {
      const range = monthRange(month)
      if (!range) throw refuse('月份格式不正确')
      const rows = await db
        .selectFrom('account_log')
        .selectAll()
        .where('user_id', '=', userId)
        .where('created_at', '>=', range.from)
        .where('created_at', '<', range.to)
        .orderBy('id', 'desc')
        .execute()
      // Totals per type and for the whole month are built in one pass over the rows, so they agree
      // with the list returned beside them. One type can hold both income and spending. Types
      // appear in the order of their newest line.
      const kinds = new Map<number, { income: number; expend: number }>()
      let income = 0
      let expend = 0
      for (const r of rows) {
        const k = kinds.get(r.type) ?? { income: 0, expend: 0 }
        if (r.change_type === CHANGE.in) {
          k.income += r.change_amount
          income += r.change_amount
        } else {
          k.expend += r.change_amount
          expend += r.change_amount
        }
        kinds.set(r.type, k)
      }
      return {
        month,
        income: toYuan(income),
        expend: toYuan(expend),
        kinds: [...kinds.entries()].map(([type, k]) => ({
          type,
          type_desc: LOG_TYPE_DESC[type] ?? '',
          income: toYuan(k.income),
          expend: toYuan(k.expend),
        })),
        list: rows.map((r) => ({
          id: r.id,
          type: r.type,
          type_desc: LOG_TYPE_DESC[r.type] ?? '',
          change_type: r.change_type,
          change_amount: `${r.change_type === CHANGE.in ? '+' : '-'}${toYuan(r.change_amount)}`,
          remark: r.remark,
          create_time: formatTime(Number(r.created_at)),
        })),
      }
    },
  }

  // Adds up commission amounts in fen. SUM over no rows is null, which becomes 0 here. `from`
  // filters on the creation time, whatever the status.
  async function sumOf(userId: number, statuses: number[], from?: number, q: Queryable = db): Promise<number> {
    let s = q
      .selectFrom('commissions')
      .select((eb) => eb.fn.sum<number>('amount').as('s'))
      .where('user_id', '=', userId)
      .where('status', 'in', statuses)
    if (from !== undefined) s = s.where('created_at', '>=', from)
    return Number((await s.executeTakeFirst())?.s ?? 0)
  }

  /** Marks a withdrawal paid once: frozen becomes withdrawn; to the wallet, the balance is credited with its ledger line. */
  async function pay(trx: Trx, id: number, at: number) {
    // Supplies the amount, fee and owner for the steps below; an id without a row throws and ends
    // the caller's transaction.
    const w = await trx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    // Decides who pays: a withdrawal already paid or refused matches no row, so the balances below
    // are moved once at most.
    const r = await trx
      .updateTable('withdrawals')
      .set({ status: WITHDRAW.paid, updated_at: at })
      .where('id', '=', id)
      .where('status', 'in', [WITHDRAW.pending, WITHDRAW.approved])
      .executeTakeFirst()
    mustAffect(r, '该提现已处理')
    // The whole amount including the fee leaves frozen, so `withdrawn` counts gross amounts. For
    // 10000 with a fee of 100, withdrawn grows by 10000.
    await trx
      .updateTable('distributors')
      .set({ frozen: sql`frozen - ${w.amount}`, withdrawn: sql`withdrawn + ${w.amount}` })
      .where('user_id', '=', w.user_id)
      .execute()
    // Other ways only get their bookkeeping here, as the transfer itself happens outside this
    // code. withdraw sets a wallet fee of 0, so the credit equals the full amount.
    if (w.type === WITHDRAW_WAY.wallet)
      await services.wallet.credit(trx, {
        userId: w.user_id,
        amount: w.amount - w.fee,
        type: LOG_TYPE.commission,
        sourceSn: w.sn,
        remark: '佣金提现',
        at,
      })
  }

  function withdrawalView(w: {
    id: number
    sn: string
    type: number
    amount: number
    fee: number
    status: number
    remark: string
    account: string
    created_at: number
    updated_at: number
  }) {
    // The account is shortened with the mobile mask, so a long card number shows its first three
    // and last four digits. The real name and bank are stored but not returned.
    return {
      id: w.id,
      sn: w.sn,
      type: w.type,
      type_desc: WITHDRAW_WAY_DESC[w.type] ?? '',
      money: toYuan(w.amount),
      poundage: toYuan(w.fee),
      left_money: toYuan(w.amount - w.fee),
      account: w.account ? maskMobile(w.account) : '',
      status: w.status,
      status_desc: WITHDRAW_DESC[w.status] ?? '',
      remark: w.remark,
      create_time: formatTime(Number(w.created_at)),
      update_time: formatTime(Number(w.updated_at)),
    }
  }

  return service
}

/**
 * Derived from the factory, so a method added to the service reaches its callers' types without a
 * second declaration.
 */
export type DistributionService = ReturnType<typeof createDistributionService>

/**
 * Adds the service to the shared Services type by declaration merging. This affects types only;
 * the object itself is supplied by the module's `services` function.
 */
declare module '../../core/module.ts' {
  interface Services {
    distribution: DistributionService
  }
}
