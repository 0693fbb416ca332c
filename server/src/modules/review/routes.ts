/*
 * Connects six calls to the review service. The two about a goods page first make sure the goods
 * exist and need no user; the other four pass the id from `requireUser`, and the service's queries
 * limit the rows to that user.
 */
import type { Implement } from '../../core/routes.ts'
import { ok, refuse } from '../../core/envelope.ts'

export function reviewRoutes(implement: Implement) {
  async function mustExist(goodsId: number, ctx: Parameters<Parameters<Implement>[1]>[1]) {
    if (!(await ctx.services.catalog.findGoods(goodsId))) throw refuse('商品不存在')
  }
  implement('getGoodsCommentList', async ({ goods_id, type, ...paging }, ctx) => {
    await mustExist(goods_id, ctx)
    // Without a `type` the list uses filter 0, which lets every shown review through.
    return ctx.services.review.list(goods_id, type ?? 0, paging, ctx.url)
  })
  implement('getCommentCategory', async ({ goods_id }, ctx) => {
    await mustExist(goods_id, ctx)
    return ctx.services.review.categories(goods_id)
  })
  implement('getCommentGoods', ({ id }, ctx) => ctx.services.review.reviewable(ctx.requireUser().id, id, ctx.url))
  implement('addGoodsComment', async (p, ctx) =>
    ok({ id: await ctx.services.review.add(ctx.requireUser().id, p) }, '评价成功'),
  )
  implement('getWaitCommentList', (p, ctx) => ctx.services.review.waitList(ctx.requireUser().id, p, ctx.url))
  implement('getMyCommentList', (p, ctx) => ctx.services.review.myList(ctx.requireUser().id, p, ctx.url))
}
