/*
 * Registers the bargain module: its service joins the shared services as `bargain`, where its
 * routes call it.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createBargainService } from './service.ts'
import { bargainRoutes } from './routes.ts'

export const bargainModule: ZenmoraModule = {
  name: 'bargain',
  services: (deps) => ({ bargain: createBargainService(deps) }),
  routes: bargainRoutes,
}
