/*
 * Plugs reviews into the app: the service, its routes, and a `wait_comment` counter handed to the
 * account service in `ready`.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createReviewService } from './service.ts'
import { reviewRoutes } from './routes.ts'

export const reviewModule: ZenmoraModule = {
  name: 'review',
  services: (deps) => ({ review: createReviewService(deps) }),
  routes: reviewRoutes,
  ready: ({ services }) =>
    services.account.addCounters(async (q, userId) => ({
      wait_comment: await services.review.countWaiting(q, userId),
    })),
}
