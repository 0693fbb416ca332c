// The first demo user's points-mall history: one exchange delivered to her door and one waiting to
// ship, placed and shipped through the points mall's own service, only the times moved back.
import type { SeedStep } from '../index.ts'
import { demoUsers } from './03-demo-users.ts'
import { mallGoods } from './61-points-mall.ts'

const DAY = 86400

/** goods of the points mall (by name), days before seeding, shipped with this tracking number or not */
export const demoExchanges: readonly [name: string, daysAgo: number, tracking: string | null][] = [
  ['纯棉遮阳棒球帽', 6, 'SF1402958831'],
  ['桌面绿植小盆栽', 1, null],
]

export const exchangeOrdersStep: SeedStep = {
  name: 'demo exchange orders',
  async run({ db, services, now }) {
    const user = await services.account.findByMobile(demoUsers[0].mobile)
    const address = user
      ? await db
          .selectFrom('user_addresses')
          .select('id')
          .where('user_id', '=', user.id)
          .where('is_default', '=', 1)
          .executeTakeFirst()
      : undefined
    if (!user || !address) throw new Error('the demo exchange orders need the first demo user and her address')
    for (const [name, daysAgo, tracking] of demoExchanges) {
      if (!mallGoods.some(([n]) => n === name)) throw new Error(`no points goods named ${name}`)
      const goods = await db
        .selectFrom('integral_goods')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
      const at = now - daysAgo * DAY
      const placed = await services.pointsMall.submit(user.id, { goods_id: goods.id, address_id: address.id }, at)
      if (!tracking) continue
      const order = await db
        .selectFrom('exchange_orders')
        .select('order_sn')
        .where('id', '=', placed.order_id)
        .executeTakeFirstOrThrow()
      await services.pointsMall.ship(order.order_sn, '顺丰速运', tracking, at + DAY)
    }
  },
}
