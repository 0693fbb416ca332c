/*
 * Connects three API operations to the article service. Handlers only pass parameters on, and the
 * detail route also derives the reader key that limits read counting.
 */
import type { Implement } from '../../core/routes.ts'
import { readerOf } from './service.ts'

export function articleRoutes(implement: Implement) {
  implement('getArticleCategory', (_params, ctx) => ctx.services.article.categories())
  implement('getArticleList', (query, ctx) => ctx.services.article.list(query, ctx.url))
  implement('getArticleDetail', ({ id }, ctx) =>
    ctx.services.article.detail(id, readerOf(ctx.user?.id, ctx.request.ip), ctx.url),
  )
}
