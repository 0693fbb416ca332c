import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createStoreService } from './service.ts'
import { storeRoutes } from './routes.ts'

// Store follows and the one rule of which stores trade.
export const storeModule: ZenmoraModule = {
  name: 'store',
  services: (deps) => ({ store: createStoreService(deps) }),
  routes: storeRoutes,
  ready: ({ services }) => services.account.addCounters(async (q, userId) => ({ collect: await services.store.countFollowed(userId, q) })),
}
