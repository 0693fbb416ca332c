/*
 * Bundles the activity zone service and its routes into one module object, pulling in the table
 * typings by side-effect import.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createActivityZoneService } from './service.ts'
import { activityZoneRoutes } from './routes.ts'

export const activityZoneModule: ZenmoraModule = {
  name: 'activity-zone',
  services: (deps) => ({ activityZone: createActivityZoneService(deps) }),
  routes: activityZoneRoutes,
}
