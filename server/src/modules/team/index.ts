import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createTeamService } from './service.ts'
import { teamRoutes } from './routes.ts'

export const teamModule: ZenmoraModule = {
  name: 'team',
  services: (deps) => ({ team: createTeamService(deps) }),
  routes: teamRoutes,
}
