// The demo community: topics, forty approved posts with their pictures and mentions, one post of a
// demo user under review, likes, author follows, comments with replies, a few signatures.
import type { SeedStep } from '../index.ts'
import {
  communityActivity,
  communityAuthors,
  communityPosts,
  communitySignatures,
  communityTopics,
} from '../community/posts.ts'
import { insertRows, moveSequences, shopperIds } from './step-helpers.ts'

export const communityStep: SeedStep = {
  name: 'community',
  async run({ db, now }) {
    const shoppers = await shopperIds(db)
    // Keyed by mobile, for the authors that are named by a mobile and not by a shopper key.
    const demo = new Map(
      (await db.selectFrom('users').select(['id', 'mobile']).where('mobile', 'is not', null).execute()).map((u) => [
        u.mobile,
        u.id,
      ]),
    )
    // Position matters: posts, likes, follows, comments and signatures name a user by index into
    // this array. A missing author therefore stops the step, since skipping one would shift
    // everyone after it to the wrong user.
    const users = communityAuthors.map((a) => {
      const id = 'mobile' in a ? demo.get(a.mobile) : shoppers.get(a.shopper)
      if (id === undefined) throw new Error(`community author ${JSON.stringify(a)} is missing`)
      return id
    })
    // Called once, so the counters on the articles and the like and comment rows come from the
    // same lists.
    const { likes, follows, comments } = communityActivity()
    // Posts nobody liked get no entry here, hence the `?? 0` where the articles are built. The
    // comment counter works the same way, and replies count as comments too.
    const likeNum = new Map<number, number>()
    for (const l of likes) likeNum.set(l.post, (likeNum.get(l.post) ?? 0) + 1)
    const commentNum = new Map<number, number>()
    for (const c of comments) commentNum.set(c.post, (commentNum.get(c.post) ?? 0) + 1)

    // A topic borrows the first picture of the first post filed under it, or an empty string if
    // that post has none. `sort` falls as the id rises: with 8 topics, id 1 gets 7 and id 8 gets
    // 0.
    await insertRows(
      db,
      'community_topics',
      communityTopics.map((t) => ({
        id: t.id,
        name: t.name,
        image: communityPosts.find((p) => p.topic === t.id)?.pictures[0]?.path ?? '',
        intro: t.intro,
        sort: communityTopics.length - t.id,
        status: 1,
      })),
    )
    // Offsets are rounded because they may be fractional, while the times are stored as whole
    // seconds.
    await insertRows(
      db,
      'community_articles',
      communityPosts.map((p) => ({
        id: p.id,
        user_id: users[p.author],
        content: p.content,
        images: JSON.stringify(p.pictures.map((x) => x.path)),
        topic_id: p.topic,
        status: p.status,
        audit_remark: '',
        like_num: likeNum.get(p.id) ?? 0,
        comment_num: commentNum.get(p.id) ?? 0,
        deleted: 0,
        created_at: now + Math.round(p.created_offset),
        updated_at: now + Math.round(p.created_offset),
      })),
    )
    // The position in the post's list becomes `sort`, which keeps the order of the mentions. A
    // post without goods adds no row.
    await insertRows(
      db,
      'community_article_goods',
      communityPosts.flatMap((p) => p.goods.map((goods_id, sort) => ({ article_id: p.id, goods_id, sort }))),
    )
    await insertRows(
      db,
      'community_article_shops',
      communityPosts.flatMap((p) => p.shops.map((shop_id, sort) => ({ article_id: p.id, shop_id, sort }))),
    )
    await insertRows(
      db,
      'community_likes',
      likes.map((l) => ({ user_id: users[l.user], article_id: l.post, created_at: now })),
    )
    await insertRows(
      db,
      'community_follows',
      follows.map((f) => ({ user_id: users[f.user], follow_id: users[f.follow], created_at: now })),
    )
    // Indexed up front so that a reply finds its parent wherever it stands in the list.
    const byId = new Map(comments.map((c) => [c.id, c]))
    await insertRows(
      db,
      'community_comments',
      comments.map((c) => {
        const parent = c.reply_to ? byId.get(c.reply_to)! : undefined
        // `pid` names the comment that heads the thread, `reply_user_id` the person answered. If 6
        // replies to 5 and 7 replies to 6, both get `pid` 5, but 7 points to the author of 6. A
        // top-level comment gets 0 and null.
        return {
          id: c.id,
          article_id: c.post,
          user_id: users[c.author],
          pid: parent ? parent.reply_to || parent.id : 0,
          reply_user_id: parent ? users[parent.author] : null,
          comment: c.comment,
          created_at: now + Math.round(c.created_offset),
        }
      }),
    )
    // `Object.entries` returns the author indexes as strings, so they are turned back into numbers
    // for the lookup.
    await insertRows(
      db,
      'community_profiles',
      Object.entries(communitySignatures).map(([author, signature]) => ({
        user_id: users[Number(author)],
        signature,
        background: '',
        updated_at: now,
      })),
    )
    // Lists just the tables whose rows above carry their own ids; the others leave the id to the
    // database.
    await moveSequences(db, ['community_topics', 'community_articles', 'community_comments'])
  },
}
