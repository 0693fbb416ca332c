/*
 * Joins the config service and its routes into one module; importing tables.ts brings in the
 * table's type.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createConfigService } from './service.ts'
import { configRoutes } from './routes.ts'

export const configModule: ZenmoraModule = {
  name: 'config',
  services: (deps) => ({ config: createConfigService(deps) }),
  routes: configRoutes,
}
