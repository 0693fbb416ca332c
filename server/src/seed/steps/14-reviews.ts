// Reviews of the goods of running stores by the demo shoppers, some with buyer photos.
import type { SeedStep } from '../index.ts'
import { goodsByKey, reviews } from '../catalog/index.ts'
import { insertRows, moveSequences, shopperIds } from './step-helpers.ts'

export const reviewStep: SeedStep = {
  name: 'reviews',
  async run({ db, now }) {
    const users = await shopperIds(db)
    // Reviewers are looked up by shopper key, so the shoppers must already exist. The has_image
    // flag is derived from the same array as images, which keeps the two in step: an empty array
    // is stored as "[]" with flag 0.
    await insertRows(
      db,
      'goods_comments',
      reviews.map((r) => ({
        id: r.id,
        goods_id: goodsByKey(r.goods_key).id,
        item_id: r.item_id,
        user_id: users.get(r.shopper_key)!,
        order_id: null,
        score: r.score,
        comment: r.comment,
        images: JSON.stringify(r.images),
        has_image: r.images.length ? 1 : 0,
        reply: r.reply,
        status: 1,
        created_at: now + r.created_offset,
      })),
    )
    // Reviews carry fixed ids, so the sequence is moved on after them.
    await moveSequences(db, ['goods_comments'])
  },
}
