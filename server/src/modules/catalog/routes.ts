/*
 * Binds the catalogue's endpoints to its services. Handlers take parameters and the request
 * context, pass on the origin-aware `ctx.url` where pictures are returned, and leave the rules to
 * the services. Search is the exception: here it is decided whose keywords are remembered.
 */
import type { Implement } from '../../core/routes.ts'

export function catalogRoutes(implement: Implement) {
  implement('getLevelOneList', (_p, ctx) => ctx.services.catalog.levelOneCategories(ctx.url))
  implement('getCategoryTree', (_p, ctx) => ctx.services.catalog.categoryTree(ctx.url))
  implement('getCategoryNav', ({ cate_id }, ctx) => ctx.services.catalog.categoryNav(cate_id, ctx.url))

  implement('getHome', ({ city_id }, ctx) => ctx.services.home.home(city_id, ctx.url))
  implement('getAdList', ({ pid, city_id }, ctx) => ctx.services.home.adverts(pid, city_id, ctx.url))
  implement('getGoodsColumn', (_p, ctx) => ctx.services.home.goodsColumns())
  // The column id is split off so that only the paging fields travel on as `paging`.
  implement('getGoodsListByColumnId', ({ column_id, ...paging }, ctx) =>
    ctx.services.home.columnGoods(column_id, paging, ctx.url),
  )
  implement('getHotList', ({ cate_id, ...paging }, ctx) => ctx.services.catalog.hotList(cate_id, paging, ctx.url))
  implement('getNewList', ({ cate_id, ...paging }, ctx) => ctx.services.catalog.newList(cate_id, paging, ctx.url))

  implement('getGoodsList', async (params, ctx) => {
    // The page is read first, so a search that fails leaves no history entry.
    const page = await ctx.services.catalog.goodsPage(params, ctx.url)
    // only mall-wide searches go into the history; a store's own search box does not
    if (ctx.user && params.keyword?.trim() && params.shop_id === undefined)
      await ctx.services.searchHistory.record(ctx.user.id, params.keyword)
    return page
  })

  // Guests get the hot keywords with an empty history; clearing, by contrast, requires a user.
  implement('getSearchpage', async (_p, ctx) => ({
    hot_lists: await ctx.services.searchHistory.hotKeywords(),
    history_lists: ctx.user ? await ctx.services.searchHistory.list(ctx.user.id) : [],
  }))
  implement('clearSearch', async (_p, ctx) => {
    await ctx.services.searchHistory.clear(ctx.requireUser().id)
    return {}
  })
}
