// The help centre, brands (with their goods), activity zones, mall notices, the demo users'
// messages and coupons of every state for them. Pictures: tools/help-pictures.
import type { SeedStep } from '../index.ts'
import { articleCategories, brands, demoMessages, helpPicture, mallNotices, zones } from '../help/data.ts'
import { coupons } from '../catalog/index.ts'
import { USER_COUPON_STATUS } from '../../modules/coupon/tables.ts'

const DAY = 86400
const HOUR = 3600

export const helpStep: SeedStep = {
  name: 'help',
  async run({ db, services, now }) {
    // The first category gets the largest sort value and the last gets 1, so three categories
    // would be stored with 3, 2 and 1.
    for (const [i, cat] of articleCategories.entries()) {
      const c = await db
        .insertInto('article_categories')
        .values({ name: cat.name, sort: articleCategories.length - i, is_show: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const a of cat.articles) {
        const id = await services.article.save({
          cid: c.id,
          title: a.title,
          intro: a.intro,
          content: a.content,
          image: a.cover ? helpPicture(a.cover) : '',
          created_at: now - a.age * DAY,
        })
        // The visit count is not among the fields given to save, so it is written afterwards
        // through the id save returned.
        await db.updateTable('articles').set({ visit: a.visit }).where('id', '=', id).execute()
      }
    }

    for (const brand of brands) {
      const id = await services.brand.add({ name: brand.name, letter: brand.letter, image: helpPicture(brand.file) })
      // A brand without goods skips the update, because an empty `in ()` list is a syntax error in
      // PostgreSQL.
      if (brand.goods.length)
        await db.updateTable('goods').set({ brand_id: id }).where('id', 'in', brand.goods).execute()
    }

    for (const z of zones) {
      const row = await db
        .insertInto('activity_zones')
        .values({ title: z.title, image: helpPicture(z.file), synopsis: z.synopsis, status: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('activity_zone_goods')
        .values(z.goods.map((goodsId, i) => ({ zone_id: row.id, goods_id: goodsId, sort: z.goods.length - i })))
        .execute()
    }

    // Announces from the last listed notice to the first. The copy is needed because reverse works
    // in place and would reorder the shared list.
    for (const n of [...mallNotices].reverse())
      await services.message.announce({ title: n.title, content: n.content, at: now - n.age * HOUR })

    for (const m of demoMessages) {
      const user = await services.account.findByMobile(m.mobile)
      if (!user) continue
      await services.message.notify(user.id, m.type, {
        title: m.title,
        content: m.content,
        link: m.link,
        at: now - m.age * HOUR,
      })
      // The row is looked up again by user and title, so titles must differ within one user's
      // messages for the right one to be marked read.
      if (m.read) {
        const row = await db
          .selectFrom('messages')
          .select('id')
          .where('user_id', '=', user.id)
          .where('title', '=', m.title)
          .executeTakeFirstOrThrow()
        await services.message.read(user.id, row.id, now)
      }
    }

    // every state of the user's coupons for the first two demo users: usable (one ending tomorrow), used, expired
    const byKey = new Map(coupons.map((c) => [c.key, c]))
    for (const mobile of ['13800000001', '13800000002']) {
      const user = await services.account.findByMobile(mobile)
      if (!user) continue
      // (not the newcomer coupon: a journey receives that one for the first demo user)
      for (const key of ['youpin-99-10', 'yueju-5']) {
        const c = byKey.get(key)
        if (c) await services.coupon.receive(user.id, c.id, now)
      }
      // Validity starts at the moment of receipt. A key absent from the catalogue throws here,
      // whereas the loop above skips it.
      const piece = (key: string, status: number, from: number, until: number, usedAt: number | null = null) => ({
        user_id: user.id,
        coupon_id: byKey.get(key)!.id,
        status,
        received_at: from,
        valid_from: from,
        valid_until: until,
        used_order_id: null,
        used_at: usedAt,
      })
      // Counting days from now, the first runs from -6 to 20 hours ahead, the second was used on
      // -9 within -12 to 18, and the third ended on -6. The fourth ended on -4 but keeps the
      // unused status, so only its dates show that it has lapsed.
      await db
        .insertInto('user_coupons')
        .values([
          piece('youpin-399-40', USER_COUPON_STATUS.unused, now - 6 * DAY, now + 20 * HOUR),
          piece('self-phone-200', USER_COUPON_STATUS.used, now - 12 * DAY, now + 18 * DAY, now - 9 * DAY),
          piece('yueju-128-15', USER_COUPON_STATUS.expired, now - 20 * DAY, now - 6 * DAY),
          piece('huayang-150-20', USER_COUPON_STATUS.unused, now - 14 * DAY, now - 4 * DAY),
        ])
        .execute()
    }
    // Runs once after the loop, when both users' coupons are stored, including the one with 20
    // hours left.
    await services.message.remindExpiringCoupons(now)
  },
}
