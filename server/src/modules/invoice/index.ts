/*
 * Joins the invoice service and routes into one module; the bare import brings in the table types.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createInvoiceService } from './service.ts'
import { invoiceRoutes } from './routes.ts'

export const invoiceModule: ZenmoraModule = {
  name: 'invoice',
  services: (deps) => ({ invoice: createInvoiceService(deps) }),
  routes: invoiceRoutes,
}
