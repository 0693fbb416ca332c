/*
 * Joins the content service and its routes into one module; importing tables.ts brings in the
 * table types.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createContentService } from './service.ts'
import { contentRoutes } from './routes.ts'

export const contentModule: ZenmoraModule = {
  name: 'content',
  services: (deps) => ({ content: createContentService(deps) }),
  routes: contentRoutes,
}
