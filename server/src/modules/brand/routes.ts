/*
 * Answers the brand list without asking for a login; `ctx.url` turns image paths into addresses.
 */
import type { Implement } from '../../core/routes.ts'

export function brandRoutes(implement: Implement) {
  implement('getBrandList', (_p, ctx) => ctx.services.brand.list(ctx.url))
}
