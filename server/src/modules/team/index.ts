/*
 * Wires the team service and routes into the server. Once the server is ready, a timer sweeps
 * overdue groups until it closes.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import { logFault } from '../../core/fault.ts'
import './tables.ts'
import { createTeamService } from './service.ts'
import { teamRoutes } from './routes.ts'

/** How often running groups past their time are failed and refunded. */
const SWEEP_EVERY_MS = 60_000

export const teamModule: ZenmoraModule = {
  name: 'team',
  services: (deps) => ({ team: createTeamService(deps) }),
  routes: teamRoutes,
  plugin: (app) => {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        // Nothing awaits this promise, so without the catch a failed sweep would be an unhandled
        // rejection.
        app.services.team.sweepLapsed().catch((err) => logFault(app.log, err, {}, 'failing lapsed groups failed'))
      }, SWEEP_EVERY_MS)
      // An unref'd timer does not keep the process alive.
      timer.unref()
    })
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer)
    })
  },
}
