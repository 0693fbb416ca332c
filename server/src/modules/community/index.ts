import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createCommunityService } from './service.ts'
import { communityRoutes } from './routes.ts'

// Users' posts, their review, comments, likes, author follows and the community's search.
export const communityModule: ZenmoraModule = {
  name: 'community',
  services: (deps) => ({ community: createCommunityService(deps) }),
  routes: communityRoutes,
}
