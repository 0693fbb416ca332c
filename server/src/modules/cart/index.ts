/*
 * Joins two services and their routes in one module: `cart` adds and counts, while `cartLines`
 * runs the cart page and asks `cart` for counts.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCartService } from './service.ts'
import { cartRoutes } from './routes.ts'
import { cartLineRoutes, createCartLinesService } from './lines.ts'

export const cartModule: ZenmoraModule = {
  name: 'cart',
  services: (deps) => ({ cart: createCartService(deps), cartLines: createCartLinesService(deps) }),
  routes: (implement) => {
    cartRoutes(implement)
    cartLineRoutes(implement)
  },
}
