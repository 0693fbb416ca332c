import type { ZenmoraModule } from '../../core/module.ts'
import { createOrderViewService } from './service.ts'
import { orderViewRoutes } from './routes.ts'

// The user's placed orders (lists, details, actions, logistics) and the collected goods list.
export const orderViewModule: ZenmoraModule = {
  name: 'order-view',
  services: (deps) => ({ orderView: createOrderViewService(deps) }),
  routes: orderViewRoutes,
}
