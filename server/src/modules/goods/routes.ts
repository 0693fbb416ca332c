/*
 * Binds the goods calls to the goods service: details are open to guests, collecting needs a user,
 * and its message follows the new state.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function goodsRoutes(implement: Implement) {
  implement('getGoodsDetail', ({ goods_id }, ctx) => ctx.services.goods.detail(goods_id, ctx.user?.id, ctx.url))
  implement('collectGoods', async ({ goods_id }, ctx) => {
    const state = await ctx.services.goods.toggleCollect(ctx.requireUser().id, goods_id)
    return ok(state, state.is_collect ? '收藏成功' : '已取消收藏')
  })
}
