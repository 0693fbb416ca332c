import type { Implement } from '../../core/routes.ts'

export function catalogRoutes(implement: Implement) {
  implement('getLevelOneList', (_p, ctx) => ctx.services.catalog.levelOneCategories(ctx.url))
  implement('getCategoryTree', (_p, ctx) => ctx.services.catalog.categoryTree(ctx.url))
  implement('getCategoryNav', ({ cate_id }, ctx) => ctx.services.catalog.categoryNav(cate_id, ctx.url))

  implement('getHome', ({ city_id }, ctx) => ctx.services.catalog.home(city_id, ctx.url))
  implement('getAdList', ({ pid, city_id }, ctx) => ctx.services.catalog.adverts(pid, city_id, ctx.url))
  implement('getGoodsColumn', (_p, ctx) => ctx.services.catalog.goodsColumns())
  implement('getGoodsListByColumnId', ({ column_id, ...paging }, ctx) => ctx.services.catalog.columnGoods(column_id, paging, ctx.url))
  implement('getHotList', ({ cate_id, ...paging }, ctx) => ctx.services.catalog.hotList(cate_id, paging, ctx.url))
  implement('getNewList', ({ cate_id, ...paging }, ctx) => ctx.services.catalog.newList(cate_id, paging, ctx.url))

  implement('getGoodsList', async (params, ctx) => {
    const page = await ctx.services.catalog.goodsPage(params, ctx.url)
    // only mall-wide searches go into the history; a store's own search box does not
    if (ctx.user && params.keyword?.trim() && params.shop_id === undefined) await ctx.services.catalog.recordSearch(ctx.user.id, params.keyword)
    return page
  })

  implement('getSearchpage', async (_p, ctx) => ({
    hot_lists: await ctx.services.catalog.hotKeywords(),
    history_lists: ctx.user ? await ctx.services.catalog.searchHistory(ctx.user.id) : [],
  }))
  implement('clearSearch', async (_p, ctx) => {
    await ctx.services.catalog.clearSearch(ctx.requireUser().id)
    return {}
  })
}
