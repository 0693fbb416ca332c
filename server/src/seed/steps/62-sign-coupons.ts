// The coupons the sign-in rules promise on streak days 7 and 30: coupons of the self-operated store
// with no receiving window (nobody takes them by hand), valid 7 days from the sign-in that gives them.
import type { SeedStep } from '../index.ts'
import { stores } from '../catalog/index.ts'

/** streak day, name, money off and threshold (fen) */
export const signCoupons: readonly [number, string, number, number][] = [
  [7, '连续签到7天 满99减5', 500, 9900],
  [30, '连续签到30天 满199减20', 2000, 19900],
]

export const signCouponsStep: SeedStep = {
  name: 'sign-in coupons',
  async run({ db, services, now }) {
    const byDay: Record<string, number> = {}
    for (const [day, name, money, condition] of signCoupons) {
      const row = await db
        .insertInto('coupons')
        .values({
          shop_id: stores[0].id,
          name,
          money,
          condition_type: 2,
          condition_money: condition,
          use_goods_type: 1,
          validity_type: 2,
          start_time: 0,
          end_time: 0,
          days: 7,
          get_start_time: 0,
          get_end_time: 0,
          total: 1_000_000,
          received: 0,
          per_user_limit: 1,
          status: 1,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      byDay[String(day)] = row.id
    }
    await services.config.set('sign_coupons', byDay)
  },
}
