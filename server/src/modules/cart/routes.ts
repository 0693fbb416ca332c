import type { Implement } from '../../core/routes.ts'

export function cartRoutes(implement: Implement) {
  implement('getCartNum', async (_params, ctx) => ({ num: await ctx.services.cart.count(ctx.requireUser().id) }))
}
