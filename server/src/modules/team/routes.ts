/*
 * Binds the team endpoints to service methods. The check and the user's own groups need a login;
 * the goods list does not.
 */
import type { Implement } from '../../core/routes.ts'

export function teamRoutes(implement: Implement) {
  implement('teamCheck', (params, ctx) => ctx.services.team.assertJoinable(ctx.requireUser().id, params))
  implement('getGroupList', (paging, ctx) => ctx.services.team.groupList(paging, ctx.url))
  implement('getUserGroup', ({ type, ...paging }, ctx) =>
    ctx.services.team.userGroups(ctx.requireUser().id, type ?? -1, paging, ctx.url),
  )
}
