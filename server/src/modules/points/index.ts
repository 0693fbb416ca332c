import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createPointsService } from './service.ts'
import { createMallService } from './mall.ts'
import { mallRoutes, pointsRoutes } from './routes.ts'
import { sweepAlone } from '../../db/sweep-lock.ts'

/** How often unpaid exchange orders past their time are closed. */
const CLOSE_EVERY_MS = 60_000

export const pointsModule: ZenmoraModule = {
  name: 'points',
  services: (deps) => ({ points: createPointsService(deps), pointsMall: createMallService(deps) }),
  routes: (implement) => {
    pointsRoutes(implement)
    mallRoutes(implement)
  },
  ready: ({ services }) => {
    // the cash part of an exchange is paid on the payment page like any order
    services.payment.registerKind('exchange_order', services.pointsMall.payableKind)
  },
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        sweepAlone(app.db, 'close-overdue-exchanges', () => app.services.pointsMall.closeOverdue()).catch((err) =>
          app.log.error({ err }, 'closing overdue exchange orders failed'),
        )
      }, CLOSE_EVERY_MS)
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
