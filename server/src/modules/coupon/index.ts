/*
 * Registers the coupon service and routes, and adds each user's usable-coupon count to the account
 * counters once all services exist.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCouponService } from './service.ts'
import { couponRoutes } from './routes.ts'

export const couponModule: ZenmoraModule = {
  name: 'coupon',
  services: (deps) => ({ coupon: createCouponService(deps) }),
  routes: couponRoutes,
  ready: ({ services }) =>
    services.account.addCounters(async (q, userId) => ({ coupon: await services.coupon.countUsable(userId, q) })),
}
