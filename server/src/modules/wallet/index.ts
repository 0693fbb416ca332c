/*
 * Bundles the wallet's service factory and routes into one module and loads its table types.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createWalletService } from './service.ts'
import { walletRoutes } from './routes.ts'

export const walletModule: ZenmoraModule = {
  name: 'wallet',
  services: (deps) => ({ wallet: createWalletService(deps) }),
  routes: walletRoutes,
}
