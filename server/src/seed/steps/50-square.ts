// The demo service square: company users with their listings, thirty essays (a third of them
// paid, most with picture chapters) by the demo expert and others, likes, favourites, one essay
// bought by a demo member, and store rebates of the demo users. Saved through the square service,
// so the derived fields and the search index are the real ones.
import type { SeedStep } from '../index.ts'
import { inTransaction } from '../../db/transaction.ts'
import {
  chainPicture,
  chains,
  essayPicture,
  essays,
  ownerAvatar,
  rebates,
  samplePicture,
  squarePic,
} from '../square/data.ts'

const DEMO_EXPERT = '13800000001'

export const squareStep: SeedStep = {
  name: 'service square',
  async run({ db, services, now }) {
    const { account, square } = services
    const ids = new Map<string, number>()
    for (const u of await db.selectFrom('users').select(['id', 'mobile']).execute())
      if (u.mobile) ids.set(u.mobile, u.id)

    for (const [i, c] of chains.entries()) {
      let userId = ids.get(DEMO_EXPERT)!
      if (c.owner !== 'demo') {
        // like the other demo shoppers, the listing owners have no login of their own
        userId = await account.createUser({
          mobile: null,
          nickname: c.owner.nickname,
          avatar: squarePic(ownerAvatar(i)),
          is_company: 1,
        })
        await db
          .updateTable('users')
          .set({ position: c.owner.position, seniority: c.owner.seniority })
          .where('id', '=', userId)
          .execute()
        ids.set(c.owner.key, userId)
      }
      const contents = c.samples.flatMap((text, j) => [
        { type: 'text', note: text },
        { type: 'pic', note: squarePic(samplePicture(i, j)) },
      ])
      await square.saveChain(userId, { ...c, pic: squarePic(chainPicture(i)), contents }, now - (i + 1) * 3 * 86400)
    }

    const essayIds: number[] = []
    for (const [i, e] of essays.entries()) {
      const userId = ids.get(e.author === 'demo' ? DEMO_EXPERT : e.author)!
      const [first, ...rest] = e.paragraphs.map((note) => ({ type: 'text', note }))
      const photos = e.photos.map((_, j) => ({ type: 'pic', note: squarePic(essayPicture(i, j)) }))
      const saved = await square.saveEssay(
        userId,
        { title: e.title, fee: e.fee, contents: [first, ...photos, ...rest] },
        now - e.age,
      )
      await db
        .updateTable('essays')
        .set({ visit: 30 + ((i * 37) % 400) })
        .where('id', '=', saved.id)
        .execute()
      essayIds.push(saved.id)
    }

    // likes and favourites from the demo members and the listing owners
    const fans = [...ids.values()]
    for (const [i, id] of essayIds.entries()) {
      const likers = fans.filter((_, k) => (k + i) % 3 !== 0).slice(0, 2 + (i % 7))
      for (const userId of likers) await square.agreeEssay(userId, id)
      for (const userId of fans.filter((_, k) => (k + i) % 4 === 0).slice(0, 1 + (i % 3)))
        await square.collectEssay(userId, id)
    }
    const listings = await db.selectFrom('chains').select(['id']).orderBy('id').execute()
    for (const [i, c] of listings.entries())
      for (const userId of fans.filter((_, k) => (k + i) % 5 === 0)) await square.collectChain(userId, c.id)

    // a demo member bought the demo expert's first paid essay, so its income box has a figure
    const member = ids.get('13800000002')!
    const bought = essays.findIndex((e) => e.author === 'demo' && e.fee > 0)
    if (bought >= 0) {
      const order = await square.createEssayOrder(member, essayIds[bought], undefined, now - 86400)
      await inTransaction(db, (trx) => square.essayOrders.settle(trx, order.id, 3, now - 86400))
    }

    const shops = new Map((await db.selectFrom('shops').select(['id', 'name', 'logo']).execute()).map((s) => [s.id, s]))
    for (const [mobile, shopId, amount, date] of rebates) {
      const shop = shops.get(shopId)
      const userId = ids.get(mobile)
      if (!shop || !userId) continue
      await db
        .insertInto('rebates')
        .values({
          user_id: userId,
          shop_id: shop.id,
          shop_name: shop.name,
          logo: shop.logo,
          amount,
          rebate_date: date,
          created_at: now,
        })
        .execute()
    }
  },
}
