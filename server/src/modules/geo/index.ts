/*
 * Registers the geocoding service and its route with the application as one module.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import { createGeoService } from './service.ts'
import { geoRoutes } from './routes.ts'

export const geoModule: ZenmoraModule = {
  name: 'geo',
  services: (deps) => ({ geo: createGeoService(deps) }),
  routes: geoRoutes,
}
