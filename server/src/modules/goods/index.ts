import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createGoodsService } from './service.ts'
import { goodsRoutes } from './routes.ts'

export const goodsModule: ZenmoraModule = {
  name: 'goods',
  services: (deps) => ({ goods: createGoodsService(deps) }),
  routes: goodsRoutes,
  ready: ({ services }) => services.account.addCounters(async (q, userId) => ({ collect: await services.goods.countCollected(userId, q) })),
}
