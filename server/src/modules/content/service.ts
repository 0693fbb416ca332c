// Policy texts, licence pictures and the menu grids: content the mall edits in its tables.
import type { Static } from '@sinclair/typebox'
import type { MenuItem } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'

/** Operation -> key of its text in `policy_texts`. */
export const POLICY_KEYS = {
  getServerProto: 'service',
  getPrivatePolicy: 'privacy',
  getAfterSaleGuar: 'after_sale',
  getTreaty: 'settle',
  getuserProto: 'cancellation',
  getRebateRule: 'rebate',
  getSignRule: 'sign_rule',
} as const

export type PolicyKey = (typeof POLICY_KEYS)[keyof typeof POLICY_KEYS]

export function createContentService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  return {
    /** The HTML of a text; empty when the mall has none. */
    async policy(key: PolicyKey): Promise<string> {
      const row = await db.selectFrom('policy_texts').select('content').where('key', '=', key).executeTakeFirst()
      return row?.content ?? ''
    },

    /** Stored picture paths of the mall's licences (no `shopId`) or a store's, in order. */
    async licences(shopId?: number): Promise<string[]> {
      if (shopId !== undefined) return services.catalog.shopLicense(shopId)
      const rows = await db.selectFrom('mall_licences').select('image').orderBy('sort', 'desc').orderBy('id').execute()
      return rows.map((r) => r.image)
    },

    /** The visible entries of a menu, in order; `url` makes the icon address absolute. */
    async menu(type: number, url: (path: string) => string): Promise<Static<typeof MenuItem>[]> {
      const rows = await db
        .selectFrom('menus')
        .select(['id', 'name', 'image', 'link_type', 'link', 'tips'])
        .where('type', '=', type)
        .where('status', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id')
        .execute()
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        image: url(r.image),
        link_type: r.link_type,
        link: r.link,
        ...(r.tips ? { tips: r.tips } : {}),
      }))
    },
  }
}

export type ContentService = ReturnType<typeof createContentService>

declare module '../../core/module.ts' {
  interface Services {
    content: ContentService
  }
}
