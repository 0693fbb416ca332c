/*
 * Plugs after-sales into the application: it builds the service, registers the routes, and lets
 * the account and cancellation services consult the number of running requests. Once the app is
 * ready, a timer runs the overdue sweep, and closing the app stops it.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import { logFault } from '../../core/fault.ts'
import './tables.ts'
import { createAfterSaleService } from './service.ts'
import { afterSaleRoutes } from './routes.ts'

/** How often requests the store left unanswered are looked for. */
const SWEEP_EVERY_MS = 10 * 60_000

export const afterSaleModule: ZenmoraModule = {
  name: 'after-sale',
  services: (deps) => ({ afterSale: createAfterSaleService(deps) }),
  routes: afterSaleRoutes,
  ready: ({ services }) => {
    services.account.addCounters(async (q, userId) => ({
      after_sale: await services.afterSale.countRunning(q, userId),
    }))
    services.cancellation.addCheck(
      'after_sale',
      async (q, user) => (await services.afterSale.countRunning(q, user.id)) === 0,
    )
  },
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        app.services.afterSale
          .agreeOverdue()
          .catch((err) => logFault(app.log, err, {}, 'agreeing overdue after-sales failed'))
      }, SWEEP_EVERY_MS)
      // An unreferenced timer does not keep the process alive on its own.
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
