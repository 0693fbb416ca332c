/*
 * Binds the two zone endpoints to the service, handing over the request's URL builder with each
 * call.
 */
import type { Implement } from '../../core/routes.ts'

export function activityZoneRoutes(implement: Implement) {
  implement('getActivityZone', ({ id }, ctx) => ctx.services.activityZone.detail(id, ctx.url))
  implement('getActivityZoneGoods', ({ id, ...paging }, ctx) => ctx.services.activityZone.goods(id, paging, ctx.url))
}
