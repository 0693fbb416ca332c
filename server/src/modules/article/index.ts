/*
 * Plugs the help centre into the server: its service becomes ctx.services.article, which the
 * routes call.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createArticleService } from './service.ts'
import { articleRoutes } from './routes.ts'

export const articleModule: ZenmoraModule = {
  name: 'article',
  services: (deps) => ({ article: createArticleService(deps) }),
  routes: articleRoutes,
}
