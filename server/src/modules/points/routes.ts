import type { Implement } from '../../core/routes.ts'

export function pointsRoutes(implement: Implement) {
  implement('getSignInfo', (_p, ctx) => ctx.services.points.signInfo(ctx.requireUser().id))
  implement('userSign', (_p, ctx) => ctx.services.points.sign(ctx.requireUser().id))
  implement('getIntegralLog', (p, ctx) => ctx.services.points.ledger(ctx.requireUser().id, p))
}
