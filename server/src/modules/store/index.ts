import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createStoreService } from './service.ts'
import { createShopPages } from './shops.ts'
import { createSettleService } from './settle.ts'
import { storeRoutes } from './routes.ts'

// Stores: follows, the one rule of which stores trade, the store pages' data and settling in.
export const storeModule: ZenmoraModule = {
  name: 'store',
  services: (deps) => ({
    store: createStoreService(deps),
    shopPages: createShopPages(deps),
    settle: createSettleService(deps),
  }),
  routes: storeRoutes,
  ready: ({ services }) =>
    services.account.addCounters(async (q, userId) => ({ collect: await services.store.countFollowed(userId, q) })),
}
