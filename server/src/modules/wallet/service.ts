// The wallet: balance movements (always a conditional update plus a ledger line in the caller's
// transaction), recharge packages and recharge orders, the wallet's figures and lists.
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { ledgerLine, ledgerPage, MAX_LEDGER_PAGE, pageRows, type Paging } from '../../core/paging.ts'
import { refuse } from '../../core/envelope.ts'
import { toFen, toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { serialNumber } from '../../core/serial.ts'
import { now } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { markPaidOnce } from '../payment/paid-once.ts'
import { CHANGE, LOG_TYPE_DESC } from './tables.ts'
import './tables.ts'

/**
 * The refusal debit gives when its conditional update changes no row.
 */
export const NOT_ENOUGH = '余额不足'
/**
 * Both limits are in fen and inclusive: 100 is 1 yuan and 5,000,000 is 50,000 yuan.
 * createRecharge's refusal spells them out in yuan, so the text must follow a change here. They
 * bind typed amounts, not packages.
 */
export const RECHARGE_MIN = 100
export const RECHARGE_MAX = 5_000_000
const PAY_WAY_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: '线下支付' }

/**
 * An unknown way gives an empty name, so the remark of such a recharge is just "充值".
 */
export function payWayName(way: number): string {
  return PAY_WAY_NAMES[way] ?? ''
}

/**
 * One balance change. The amount carries no sign: calling debit or credit decides the direction.
 * Without `at`, the ledger line gets the current time.
 */
export interface Movement {
  userId: number
  /** fen, positive */
  amount: number
  type: number
  sourceSn: string
  remark: string
  at?: number
}

export function createWalletService({ db, services }: ServiceDeps) {
  // Writes the ledger line and must run after the balance update in the same transaction, because
  // it reads the balance back as left_amount. A debit of 300 from 1000 records an amount of 300,
  // direction out, and 700 left.
  async function line(trx: Trx, m: Movement, change: number) {
    // Throws when the user doesn't exist, so no ledger line is written for a missing account.
    const u = await trx.selectFrom('users').select('user_money').where('id', '=', m.userId).executeTakeFirstOrThrow()
    await trx
      .insertInto('account_log')
      .values({
        user_id: m.userId,
        type: m.type,
        change_type: change,
        change_amount: m.amount,
        left_amount: Number(u.user_money),
        source_sn: m.sourceSn,
        remark: m.remark,
        created_at: m.at ?? now(),
      })
      .execute()
  }

  return {
    /** Takes `amount` from the balance; refuses "余额不足" (rolling the transaction back) rather than go below zero. */
    async debit(trx: Trx, m: Movement): Promise<void> {
      // A negative amount would turn the subtraction into a gain. Written as a negated test, it
      // also stops NaN, which `<= 0` would let through.
      if (!(m.amount > 0)) throw new Error('debit needs a positive amount')
      // Check and subtraction are one statement, so competing debits cannot spend the same money:
      // with a balance of 100 and two debits of 80, the second finds 20 and changes no row.
      const r = await trx
        .updateTable('users')
        .set({ user_money: sql`user_money - ${m.amount}` })
        .where('id', '=', m.userId)
        .where('user_money', '>=', m.amount)
        .executeTakeFirst()
      mustAffect(r, NOT_ENOUGH)
      await line(trx, m, CHANGE.out)
    },

    async credit(trx: Trx, m: Movement): Promise<void> {
      if (!(m.amount > 0)) throw new Error('credit needs a positive amount')
      // The update's result is not examined here; for a missing user it changes nothing and the
      // read in `line` then throws.
      await trx
        .updateTable('users')
        .set({ user_money: sql`user_money + ${m.amount}` })
        .where('id', '=', m.userId)
        .executeTakeFirst()
      await line(trx, m, CHANGE.in)
    },

    async addGrowth(trx: Trx, userId: number, growth: number): Promise<void> {
      // Zero or negative growth is ignored quietly, unlike the amounts of debit and credit, which
      // throw.
      if (growth <= 0) return
      const r = await trx
        .updateTable('user_growth')
        .set({ growth: sql`growth + ${growth}` })
        .where('user_id', '=', userId)
        .executeTakeFirst()
      // No changed row means the user has no growth record yet, so the first gain creates it with
      // that value. This path writes no ledger line.
      if (Number(r.numUpdatedRows) === 0)
        await trx.insertInto('user_growth').values({ user_id: userId, growth }).execute()
    },

    // Answers fen, and 0 for an unknown user. Pass the open transaction to see a movement it has
    // not committed yet.
    async balance(userId: number, q: Queryable = db): Promise<number> {
      const u = await q.selectFrom('users').select('user_money').where('id', '=', userId).executeTakeFirst()
      return Number(u?.user_money ?? 0)
    },

    async wallet(userId: number) {
      // `this` requires wallet to be called as a method of the service; detached from it, the call
      // to balance fails. The three reads are independent and run side by side.
      const [money, rech, spent] = await Promise.all([
        this.balance(userId),
        db
          .selectFrom('recharge_orders')
          .select((eb) => eb.fn.sum<number>('order_amount').as('s'))
          .where('user_id', '=', userId)
          .where('pay_status', '=', 1)
          .executeTakeFirst(),
        db
          .selectFrom('orders')
          .select((eb) => eb.fn.sum<number>('order_amount').as('s'))
          .where('user_id', '=', userId)
          .where('pay_status', '=', 1)
          .executeTakeFirst(),
      ])
      // A sum over no rows is null, hence the 0 for a user without paid orders. Number comes first
      // because drivers may return sums as strings.
      return {
        user_money: toYuan(money),
        total_recharge_amount: toYuan(Number(rech?.s ?? 0)),
        total_order_amount: toYuan(Number(spent?.s ?? 0)),
        open_racharge: 1,
      }
    },

    async packages() {
      const rows = await db
        .selectFrom('recharge_packages')
        .selectAll()
        .where('status', '=', 1)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return rows.map((r) => ({
        id: r.id,
        money: toYuan(r.money),
        tips: r.tips,
        is_recommend: r.is_recommend,
        give_growth: r.give_growth,
      }))
    },

    /** A recharge order for a typed amount (yuan) or a package. */
    async createRecharge(userId: number, input: { money?: string | number; id?: number }, at = now()) {
      // The amount and the growth are copied onto the order, so a package edited later doesn't
      // change what an existing order pays or grants.
      let amount: number
      let growth = 0
      let packageId: number | null = null
      // A package id takes precedence: when both are sent, the typed amount is ignored.
      if (input.id !== undefined) {
        const p = await db
          .selectFrom('recharge_packages')
          .selectAll()
          .where('id', '=', input.id)
          .where('status', '=', 1)
          .executeTakeFirst()
        if (!p) throw refuse('充值套餐不存在')
        amount = p.money
        growth = p.give_growth
        packageId = p.id
      } else {
        // An absent amount becomes an empty text, not the word "undefined", so it gets the request
        // to enter one. Numbers and strings then take the same path.
        const text = input.money === undefined ? '' : String(input.money).trim()
        if (!text) throw refuse('请输入充值金额')
        // Tested before conversion so that too many decimals get their own message: "12.34"
        // passes, "12.345" and also "12.500" are refused.
        if (/^\d+\.\d{3,}$/.test(text)) throw refuse('充值金额最多两位小数')
        const fen = toFen(text)
        if (fen === null) throw refuse('请输入正确的充值金额')
        if (fen < RECHARGE_MIN || fen > RECHARGE_MAX) throw refuse('充值金额需在1至50000元之间')
        amount = fen
      }
      const sn = serialNumber('R')
      // The order starts unpaid and the balance stays as it is; settleRecharge raises it later. A
      // typed amount leaves package_id null and growth 0.
      const row = await db
        .insertInto('recharge_orders')
        .values({
          order_sn: sn,
          user_id: userId,
          package_id: packageId,
          order_amount: amount,
          give_growth: growth,
          pay_status: 0,
          pay_way: 0,
          pay_time: null,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { order_id: row.id, from: 'recharge' as const, order_amount: toYuan(amount), give_growth: growth }
    },

    /** Marks a recharge paid once and raises the balance; false when it was paid already. */
    async settleRecharge(trx: Trx, rechargeId: number, payWay: number, at = now()): Promise<boolean> {
      // The gate for everything below: when the order was already marked paid, the method leaves
      // before the credit, so a repeated payment notice doesn't raise the balance twice.
      if (!(await markPaidOnce(trx, 'recharge_orders', rechargeId, payWay, at))) return false
      const o = await trx
        .selectFrom('recharge_orders')
        .selectAll()
        .where('id', '=', rechargeId)
        .executeTakeFirstOrThrow()
      // The amount comes from the stored order, not from the caller, and the order number ties the
      // ledger line to its recharge.
      await this.credit(trx, {
        userId: o.user_id,
        amount: o.order_amount,
        type: 1,
        sourceSn: o.order_sn,
        remark: `${payWayName(payWay)}充值`,
        at,
      })
      // Growth goes through the distribution service, not this service's own addGrowth. The call
      // is made for typed amounts too, with an amount of 0.
      await services.distribution.addGrowth(trx, {
        userId: o.user_id,
        kind: 1,
        amount: o.give_growth,
        sourceSn: o.order_sn,
        remark: '充值赠送',
        at,
      })
      return true
    },

    async accountLog(userId: number, p: Paging & { type?: number }) {
      // Amounts are stored in fen and shown in yuan; left_amount is the balance right after that
      // movement, not today's.
      return ledgerPage(db.selectFrom('account_log').selectAll().where('user_id', '=', userId), p, (r) => ({
        ...ledgerLine(r, LOG_TYPE_DESC, toYuan(r.change_amount)),
        left_amount: toYuan(r.left_amount),
        remark: r.remark,
      }))
    },

    async rechargeRecords(userId: number, p: Paging) {
      // Unpaid recharge orders are left out, and the newest order comes first by id, not by the
      // time of payment.
      const { rows, more } = await pageRows(
        db
          .selectFrom('recharge_orders')
          .selectAll()
          .where('user_id', '=', userId)
          .where('pay_status', '=', 1)
          .orderBy('id', 'desc'),
        p,
        MAX_LEDGER_PAGE,
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          order_sn: r.order_sn,
          order_amount: toYuan(r.order_amount),
          give_growth: r.give_growth,
          pay_status: r.pay_status,
          pay_way: payWayName(r.pay_way),
          pay_time: r.pay_time ? formatTime(Number(r.pay_time)) : '',
          create_time: formatTime(Number(r.created_at)),
        })),
        more,
      }
    },
  }
}

export type WalletService = ReturnType<typeof createWalletService>

/**
 * Lets other modules reach this service as `services.wallet` with its inferred type; it has no
 * effect at run time.
 */
declare module '../../core/module.ts' {
  interface Services {
    wallet: WalletService
  }
}
