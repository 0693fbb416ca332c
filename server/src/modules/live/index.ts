/*
 * Plugs live rooms into the app: one service built from the shared deps, plus its routes.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createLiveService } from './service.ts'
import { liveRoutes } from './routes.ts'

export const liveModule: ZenmoraModule = {
  name: 'live',
  services: (deps) => ({ live: createLiveService(deps) }),
  routes: liveRoutes,
}
