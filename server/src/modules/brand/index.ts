/*
 * Builds the brand service from the server's dependencies and offers it together with its routes.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createBrandService } from './service.ts'
import { brandRoutes } from './routes.ts'

export const brandModule: ZenmoraModule = {
  name: 'brand',
  services: (deps) => ({ brand: createBrandService(deps) }),
  routes: brandRoutes,
}
