import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function storeRoutes(implement: Implement) {
  implement('getFollowShops', (p, ctx) => ctx.services.store.followedShops(ctx.requireUser().id, p, ctx.url))
  implement('changeShopFollow', async ({ shop_id }, ctx) => {
    const state = await ctx.services.store.toggleFollow(ctx.requireUser().id, shop_id)
    return ok(state, state.shop_follow_status ? '关注成功' : '已取消关注')
  })
}
