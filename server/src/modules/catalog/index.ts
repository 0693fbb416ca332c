import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCatalogService } from './service.ts'
import { catalogRoutes } from './routes.ts'

export const catalogModule: ZenmoraModule = {
  name: 'catalog',
  services: (deps) => ({ catalog: createCatalogService(deps) }),
  routes: catalogRoutes,
}
