// Activity zones: a banner, a title and a description over a hand-picked list of goods.
import type { Static } from '@sinclair/typebox'
import type { ActivityZone } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { countedPage } from '../../db/paged.ts'
import { CARD_COLUMNS, toCard } from '../catalog/service.ts'
import { storeTrades } from '../store/visibility.ts'

export const NO_ZONE = '专区不存在'

export function createActivityZoneService({ db }: Pick<ServiceDeps, 'db'>) {
  // Finds a zone only while its status is 1, so a zone with another status and an unknown id end
  // in the same refusal.
  async function zone(id: number) {
    const z = await db
      .selectFrom('activity_zones')
      .select(['id', 'title', 'image', 'synopsis'])
      .where('id', '=', id)
      .where('status', '=', 1)
      .executeTakeFirst()
    if (!z) throw refuse(NO_ZONE)
    return z
  }

  return {
    async detail(id: number, url: Url): Promise<Static<typeof ActivityZone>> {
      const z = await zone(id)
      // A zone without a banner answers an empty string; url() is called only for a non-empty
      // path.
      return { ...z, image: z.image ? url(z.image) : '' }
    },

    /** The zone's visible goods (the catalogue's rule), in the zone's order. */
    async goods(id: number, paging: Paging, url: Url) {
      // The result is dropped on purpose: the call refuses an absent or hidden zone, which would
      // otherwise look like a zone with no goods.
      await zone(id)
      const { pageNo, pageSize } = pageOf(paging)
      // The inner joins drop entries whose goods or shop row is gone, and the filters sit in the
      // base query that is handed to countedPage.
      const base = db
        .selectFrom('activity_zone_goods as zg')
        .innerJoin('goods', 'goods.id', 'zg.goods_id')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .where('zg.zone_id', '=', id)
        .where('goods.status', '=', 1)
        .where(storeTrades)
      // goods.id settles ties between equal sort values, so the order stays fixed from one page to
      // the next.
      const { rows, more, count } = await countedPage(base, paging, (q) =>
        q.select(CARD_COLUMNS).orderBy('zg.sort', 'desc').orderBy('goods.id', 'asc'),
      )
      return {
        lists: rows.map((r) => toCard(r, url)),
        more,
        count,
        page_no: pageNo,
        page_size: pageSize,
      }
    },
  }
}

export type ActivityZoneService = ReturnType<typeof createActivityZoneService>

/**
 * This merge is what types ctx.services.activityZone in the routes.
 */
declare module '../../core/module.ts' {
  interface Services {
    activityZone: ActivityZoneService
  }
}
