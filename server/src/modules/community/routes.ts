/*
 * Connects the community's calls to its service: each handler takes the checked-in user, the
 * parameters and the request address from the context and passes them on. Reads mostly hand over
 * `ctx.user?.id`, so visitors get an answer too and the service decides what they may see. Writes,
 * and reads of a user's own data, use `requireUser()`, which is evaluated before the service is
 * called, so nothing is written for a visitor. Writes wrap their result in `ok` with a message.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function communityRoutes(implement: Implement) {
  // The context type is derived from `Implement` itself, so it follows any change there.
  const c = (ctx: Parameters<Parameters<Implement>[1]>[1]) => ctx.services.community
  implement('getCommunityArticleLists', (p, ctx) => c(ctx).explore(p, ctx.user?.id, ctx.url))
  implement('getCommunityFollowArticle', (p, ctx) => c(ctx).followed(p, ctx.user?.id, ctx.url))
  // Without `after_id` the search starts at 0.
  implement('getCommunityHasNew', (p, ctx) => c(ctx).hasNew(ctx.user?.id, p.after_id ?? 0))
  implement('getCommunityTopicList', (p, ctx) => c(ctx).topics(p, ctx.url))
  implement('getCommunityTopicDetail', (p, ctx) => c(ctx).topic(p.id, ctx.url))
  implement('getCommunityDetail', (p, ctx) => c(ctx).detail(p.id, ctx.user?.id, ctx.url))
  implement('getCommunityGoods', (p, ctx) => c(ctx).goodsOf(p.id, ctx.user?.id, ctx.url))
  implement('getCommunityShop', (p, ctx) => c(ctx).shopsOf(p.id, ctx.user?.id, ctx.url))
  implement('getCommunityCommentLists', (p, ctx) => c(ctx).comments(p.article_id, p, ctx.user?.id, ctx.url))
  implement('apiCommunityCommentAdd', async (p, ctx) => {
    const comment = await c(ctx).addComment(ctx.requireUser().id, p.article_id, p.pid, p.comment, ctx.url)
    return ok(comment, '评论成功')
  })
  // Only 1 means like; any other status takes the like back. The message follows the requested
  // state, so a repeated tap gets the same answer.
  implement('apiCommunityCommentLike', async (p, ctx) => {
    const state = await c(ctx).setLike(ctx.requireUser().id, p.id, p.status === 1)
    return ok(state, p.status === 1 ? '点赞成功' : '已取消点赞', { show: 0 })
  })
  implement('apiCommunityFollow', async (p, ctx) => {
    const state = await c(ctx).setFollow(ctx.requireUser().id, p.follow_id, p.status === 1)
    return ok(state, p.status === 1 ? '关注成功' : '已取消关注')
  })
  implement('apiCommunityDel', async (p, ctx) => {
    await c(ctx).remove(ctx.requireUser().id, p.id)
    return ok({}, '删除成功', { show: 0 })
  })
  implement('apiCommunityAdd', async (p, ctx) =>
    ok(await c(ctx).publish(ctx.requireUser().id, p), '发布成功，审核通过后展示', { show: 0 }),
  )
  implement('apiCommunityEdit', async (p, ctx) =>
    ok(await c(ctx).edit(ctx.requireUser().id, p.id, p), '修改成功，审核通过后展示', { show: 0 }),
  )
  implement('getCommunityGoodsChoices', (p, ctx) => c(ctx).goodsChoices(ctx.requireUser().id, p.type, p, ctx.url))
  implement('getCommunityShopChoices', (p, ctx) => c(ctx).shopChoices(ctx.requireUser().id, p.type, p, ctx.url))
  // Without `user_id` the caller's own page is meant. `??` evaluates `requireUser()` only then, so
  // visitors can still open another user's page.
  implement('getCommunityUserCenter', (p, ctx) =>
    c(ctx).userCenter(p.user_id ?? ctx.requireUser().id, ctx.user?.id, ctx.url),
  )
  implement('getCommunityUserArticles', (p, ctx) => c(ctx).userArticles(p.user_id, p.type, p, ctx.user?.id, ctx.url))
  implement('getCommunitySetting', (_p, ctx) => c(ctx).setting(ctx.requireUser().id, ctx.url))
  implement('apiCommunitySetting', async (p, ctx) =>
    ok(await c(ctx).saveSetting(ctx.requireUser().id, p, ctx.url), '保存成功'),
  )
  implement('getCommunitySearchArticles', (p, ctx) => c(ctx).searchArticles(p.keyword, p, ctx.user?.id, ctx.url))
  implement('getCommunitySearchTopics', (p, ctx) => c(ctx).searchTopics(p.keyword, p, ctx.url))
  implement('getCommunitySearchUsers', (p, ctx) => c(ctx).searchUsers(p.keyword, p, ctx.user?.id, ctx.url))
}
