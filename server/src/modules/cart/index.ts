import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCartService } from './service.ts'
import { cartRoutes } from './routes.ts'

export const cartModule: ZenmoraModule = {
  name: 'cart',
  services: (deps) => ({ cart: createCartService(deps) }),
  routes: cartRoutes,
}
