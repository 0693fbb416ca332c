import type { ZenmoraModule } from '../../core/module.ts'
import { logFault } from '../../core/fault.ts'
import { sweepAlone } from '../../db/sweep-lock.ts'
import './tables.ts'
import { createDistributionService } from './service.ts'
import { distributionRoutes } from './routes.ts'

/** How often commissions past the after-sales window are settled (the window is counted in days). */
export const SETTLE_EVERY_MS = 10 * 60_000

export const distributionModule: ZenmoraModule = {
  name: 'distribution',
  services: (deps) => ({ distribution: createDistributionService(deps) }),
  routes: distributionRoutes,
  ready: ({ services }) => {
    // "存在佣金待提现申请": a withdrawal the operator has not finished blocks a cancellation
    services.cancellation.addCheck(
      'withdraw',
      async (db, user) => !(await services.distribution.hasPendingWithdrawal(user.id, db)),
    )
  },
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      // each line settles by a conditional update, so overlapping sweeps of several processes credit it once
      timer = setInterval(() => {
        sweepAlone(app.db, 'settle-commissions', () => app.services.distribution.settle()).catch((err) =>
          logFault(app.log, err, {}, 'settling commissions failed'),
        )
      }, SETTLE_EVERY_MS)
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
