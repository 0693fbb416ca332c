/*
 * Builds the cancellation service, whose registry other modules add checks and erasers to, and
 * attaches its routes.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import { createCancellationService } from './service.ts'
import { cancellationRoutes } from './routes.ts'

export const cancellationModule: ZenmoraModule = {
  name: 'cancellation',
  services: (deps) => ({ cancellation: createCancellationService(deps) }),
  routes: cancellationRoutes,
}
