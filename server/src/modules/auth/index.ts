/*
 * Puts the clock and the auth service on the shared services, where the login routes and other
 * services reach them.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createClock } from './clock.ts'
import { createAuthService } from './service.ts'
import { authRoutes } from './routes.ts'

export const authModule: ZenmoraModule = {
  name: 'auth',
  services: (deps) => ({ clock: createClock(), auth: createAuthService(deps) }),
  routes: authRoutes,
}
