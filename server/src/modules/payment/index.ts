/*
 * Joins the payment service, routes and plugin into one module object; the service is built from
 * `deps` when `services` is called.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createPaymentService } from './service.ts'
import { paymentRoutes } from './routes.ts'
import { paymentPlugin } from './plugin.ts'

export const paymentModule: ZenmoraModule = {
  name: 'payment',
  services: (deps) => ({ payment: createPaymentService(deps) }),
  routes: paymentRoutes,
  plugin: paymentPlugin,
}
