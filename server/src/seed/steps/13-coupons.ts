// Coupons per store and per goods, with receiving windows relative to the seed time (one over);
// the second demo user already holds one piece of a coupon that allows three, so "继续领取" shows.
import type { SeedStep } from '../index.ts'
import { coupons, goodsByKey } from '../catalog/index.ts'
import { insertRows, moveSequences } from './step-helpers.ts'

export const couponStep: SeedStep = {
  name: 'coupons',
  async run({ db, services, now }) {
    await insertRows(
      db,
      'coupons',
      coupons.map((c) => ({
        id: c.id,
        shop_id: c.shop_id,
        name: c.name,
        money: c.money,
        condition_type: c.condition_money === null ? 1 : 2,
        condition_money: c.condition_money ?? 0,
        use_goods_type: c.scope,
        validity_type: c.validity.type,
        start_time: c.validity.type === 1 ? now + c.validity.start_offset : 0,
        end_time: c.validity.type === 1 ? now + c.validity.end_offset : 0,
        days: c.validity.type === 2 ? c.validity.days : 0,
        get_start_time: now + c.get_start_offset,
        get_end_time: now + c.get_end_offset,
        total: c.total,
        received: 0,
        per_user_limit: c.per_user_limit,
        status: c.status,
        created_at: now,
        updated_at: now,
      })),
    )
    await insertRows(
      db,
      'coupon_goods',
      coupons.flatMap((c) => c.goods_keys.map((key) => ({ coupon_id: c.id, goods_id: goodsByKey(key).id }))),
    )
    await moveSequences(db, ['coupons'])
    const member = await services.account.findByMobile('13800000002')
    const held = coupons.find((c) => c.key === 'self-299-30')
    if (member && held) await services.coupon.receive(member.id, held.id, now)
  },
}
