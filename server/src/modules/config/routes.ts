import type { Static } from '@sinclair/typebox'
import type { AppConfig } from '@zenmora/contract'
import type { Implement } from '../../core/routes.ts'

export function configRoutes(implement: Implement) {
  implement('getConfig', async (_params, ctx) => (await ctx.services.config.forClient(ctx.origin)) as Static<typeof AppConfig>)
}
