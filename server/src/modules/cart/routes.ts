/*
 * Binds the two cart endpoints to the cart service, taking the user from the request context and
 * not from the parameters.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function cartRoutes(implement: Implement) {
  implement('getCartNum', async (_params, ctx) => ({ num: await ctx.services.cart.count(ctx.requireUser().id) }))
  implement('addCart', async ({ item_id, goods_num }, ctx) =>
    ok(await ctx.services.cart.add(ctx.requireUser().id, item_id, goods_num), '加入成功'),
  )
}
