/*
 * Ties the account service and its routes into one module; the service is built from the
 * dependencies passed in.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createAccountService } from './service.ts'
import { accountRoutes } from './routes.ts'

export const accountModule: ZenmoraModule = {
  name: 'account',
  services: (deps) => ({ account: createAccountService(deps) }),
  routes: accountRoutes,
}
