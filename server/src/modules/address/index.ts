/*
 * Registers the address service and its routes as one module and loads the table typings.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createAddressService } from './service.ts'
import { addressRoutes } from './routes.ts'

export const addressModule: ZenmoraModule = {
  name: 'address',
  services: (deps) => ({ address: createAddressService(deps) }),
  routes: addressRoutes,
}
