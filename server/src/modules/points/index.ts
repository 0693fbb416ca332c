import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createPointsService } from './service.ts'
import { pointsRoutes } from './routes.ts'

export const pointsModule: ZenmoraModule = {
  name: 'points',
  services: (deps) => ({ points: createPointsService(deps) }),
  routes: pointsRoutes,
}
