/*
 * Ties the catalogue together as one server module: its three services are built from the same
 * dependencies, its routes call them through the request context, and thumbnails are served from
 * the uploads folder under the data directory.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCatalogService } from './service.ts'
import { createHomeService } from './home.ts'
import { createSearchHistoryService } from './search-history.ts'
import { catalogRoutes } from './routes.ts'
import { join } from 'node:path'
import { serveThumbnails } from './thumbnails.ts'

export const catalogModule: ZenmoraModule = {
  name: 'catalog',
  services: (deps) => ({
    catalog: createCatalogService(deps),
    home: createHomeService(deps),
    searchHistory: createSearchHistoryService(deps),
  }),
  routes: catalogRoutes,
  plugin: (app) => serveThumbnails(app, join(app.settings.dataDir, 'uploads')),
}
