import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createDistributionService } from './service.ts'
import { distributionRoutes } from './routes.ts'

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
}
