/*
 * Plugs the square into the server: its service and routes, then, in `ready`, its order kind for
 * the payment service and the user's rebate total for the account counters.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createSquareService } from './service.ts'
import { squareRoutes } from './routes.ts'

export const squareModule: ZenmoraModule = {
  name: 'square',
  services: (deps) => ({ square: createSquareService(deps) }),
  routes: squareRoutes,
  ready: ({ services }) => {
    // essay orders are paid on the payment page like any order
    services.payment.registerKind('essay_order', services.square.essayOrders)
    services.account.addCounters(async (db, userId) => ({
      total_rebate: await services.square.totalRebate(userId, db),
    }))
  },
}
