/*
 * Assembles the order module: its services, its routes, its links to account counters and account
 * cancellation, and a timer that closes overdue orders while the app runs.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createOrderService } from './service.ts'
import { createOrderStates } from './state.ts'
import { createOrderOperator } from './operator.ts'
import { orderRoutes } from './routes.ts'
import { sweepAlone } from '../../db/sweep-lock.ts'
import { logFault } from '../../core/fault.ts'

/** How often unpaid orders past their time are closed. */
const CLOSE_EVERY_MS = 60_000

export const orderModule: ZenmoraModule = {
  name: 'order',
  services: (deps) => ({
    order: createOrderService(deps),
    orderState: createOrderStates(deps),
    orderOperator: createOrderOperator(deps),
  }),
  routes: orderRoutes,
  ready: ({ services }) => {
    services.account.addCounters((q, userId) => services.order.counters(q, userId))
    // Yields true when the user has no unfinished order.
    services.cancellation.addCheck('order', async (q, user) => !(await services.order.hasUnfinished(q, user.id)))
  },
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        // A failed sweep is logged here, so the rejection does not go unhandled and the next tick
        // tries again.
        sweepAlone(app.db, 'close-overdue-orders', () => app.services.order.closeOverdue()).catch((err) =>
          logFault(app.log, err, {}, 'closing overdue orders failed'),
        )
      }, CLOSE_EVERY_MS)
      // Keeps the timer alone from holding the process open.
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
