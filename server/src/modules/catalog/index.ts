import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCatalogService } from './service.ts'
import { createHomeService } from './home.ts'
import { createSearchHistoryService } from './search-history.ts'
import { catalogRoutes } from './routes.ts'

export const catalogModule: ZenmoraModule = {
  name: 'catalog',
  services: (deps) => ({ catalog: createCatalogService(deps), home: createHomeService(deps), searchHistory: createSearchHistoryService(deps) }),
  routes: catalogRoutes,
}
