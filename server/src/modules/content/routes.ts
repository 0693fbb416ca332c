import type { Implement } from '../../core/routes.ts'
import { POLICY_KEYS } from './service.ts'

export function contentRoutes(implement: Implement) {
  for (const [operation, key] of Object.entries(POLICY_KEYS) as [
    keyof typeof POLICY_KEYS,
    (typeof POLICY_KEYS)[keyof typeof POLICY_KEYS],
  ][]) {
    implement(operation, async (_params, ctx) => ({ content: await ctx.services.content.policy(key) }))
  }

  // no id: the mall's own; a store without pictures (or no such store) answers an empty list
  implement('getLicense', async ({ id }, ctx) => ({
    images: (await ctx.services.content.licences(id)).map((path) => ctx.url(path)),
  }))

  implement('getMenu', ({ type }, ctx) => ctx.services.content.menu(type, ctx.url))
}
