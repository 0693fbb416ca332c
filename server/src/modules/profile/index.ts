/*
 * Registers the profile service and its routes as one module for the server to load.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import { createProfileService } from './service.ts'
import { profileRoutes } from './routes.ts'

export const profileModule: ZenmoraModule = {
  name: 'profile',
  services: (deps) => ({ profile: createProfileService(deps) }),
  routes: profileRoutes,
}
