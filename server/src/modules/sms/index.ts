/*
 * Registers the SMS service as `services.sms` together with its one endpoint, `sendSms`.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createSmsService } from './service.ts'
import { smsRoutes } from './routes.ts'

export const smsModule: ZenmoraModule = {
  name: 'sms',
  services: (deps) => ({ sms: createSmsService(deps) }),
  routes: smsRoutes,
}
