import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createOrderViewService } from './service.ts'
import { orderViewRoutes } from './routes.ts'

// The user's placed orders (lists, details, actions, logistics) and the favourites lists.
export const orderViewModule: ZenmoraModule = {
  name: 'order-view',
  services: (deps) => ({ orderView: createOrderViewService(deps) }),
  routes: orderViewRoutes,
  ready: ({ services }) => services.account.addCounters(async (q, userId) => ({ collect: await services.orderView.countFollowed(userId, q) })),
}
