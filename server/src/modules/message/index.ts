/*
 * Registers the message service and its routes, and runs `remindExpiringCoupons` on a timer from
 * when the server is ready until it closes. The first run comes one interval after the start; a
 * failed run is logged and the timer goes on.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createMessageService } from './service.ts'
import { messageRoutes } from './routes.ts'

/** How often coupons about to expire are looked for. */
const REMIND_EVERY_MS = 10 * 60_000

export const messageModule: ZenmoraModule = {
  name: 'message',
  services: (deps) => ({ message: createMessageService(deps) }),
  routes: messageRoutes,
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        app.services.message
          .remindExpiringCoupons()
          .catch((err) => app.log.error({ err }, 'coupon expiry reminders failed'))
      }, REMIND_EVERY_MS)
      // Without this the timer alone would keep the process running.
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
