/*
 * Registers the goods service and routes, writes counted views in the background and adds the
 * number of collected goods to the account counters.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createGoodsService } from './service.ts'
import { goodsRoutes } from './routes.ts'
import { logFault } from '../../core/fault.ts'

/** How often counted goods views are written. */
const FLUSH_VIEWS_MS = 5000

export const goodsModule: ZenmoraModule = {
  name: 'goods',
  services: (deps) => ({ goods: createGoodsService(deps) }),
  routes: goodsRoutes,
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    // The catch keeps a failed write from becoming an unhandled rejection in the timer.
    const flush = () =>
      app.services.goods.flushViews().catch((err) => logFault(app.log, err, {}, 'writing goods views failed'))
    app.addHook('onReady', async () => {
      timer = setInterval(flush, FLUSH_VIEWS_MS)
      // The timer alone must not keep the process running.
      timer.unref()
    })
    // before the database closes
    app.addHook('preClose', async () => {
      // The timer stops first; the last flush then writes what was counted since its previous run.
      if (timer) clearInterval(timer)
      await flush()
    })
  },
  ready: ({ services }) =>
    services.account.addCounters(async (q, userId) => ({ collect: await services.goods.countCollected(userId, q) })),
}
