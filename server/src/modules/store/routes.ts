/*
 * Binds the store endpoints to three services: store for follows, shopPages for browsing and
 * settle for applications. Handlers acting for a user call ctx.requireUser() before the service
 * runs; the browsing ones do not ask for it.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function storeRoutes(implement: Implement) {
  implement('getFollowShops', (p, ctx) => ctx.services.store.followedShops(ctx.requireUser().id, p, ctx.url))
  implement('changeShopFollow', async ({ shop_id }, ctx) => {
    const state = await ctx.services.store.toggleFollow(ctx.requireUser().id, shop_id)
    // The status after the toggle picks the message: 1 gives the followed text, 0 the cancelled
    // one.
    return ok(state, state.shop_follow_status ? '关注成功' : '已取消关注')
  })

  // Without a session the user id is undefined and the store page is still asked for.
  implement('getShopInfo', ({ shop_id }, ctx) => ctx.services.shopPages.shopInfo(shop_id, ctx.url, ctx.user?.id))
  implement('getShopGoodsCategory', ({ shop_id }, ctx) => ctx.services.shopPages.shopCategories(shop_id))
  implement('getShopCategory', (_p, ctx) => ctx.services.shopPages.mainCategories(ctx.url))
  implement('getShopList', (p, ctx) => ctx.services.shopPages.street(p, ctx.url))
  implement('getNearbyShops', (p, ctx) => ctx.services.shopPages.nearby(p, ctx.url))
  implement('getCityLists', (_p, ctx) => ctx.services.shopPages.cityLists())

  implement('shopApply', async (p, ctx) => ok(await ctx.services.settle.apply(ctx.requireUser().id, p), '提交成功'))
  implement('shopApplyDetail', ({ id }, ctx) => ctx.services.settle.detail(ctx.requireUser().id, id, ctx.url))
  implement('shopApplyRecord', (p, ctx) => ctx.services.settle.records(ctx.requireUser().id, p))
}
