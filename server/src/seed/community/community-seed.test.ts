// The seeded community: forty approved posts by a dozen authors across five topics, pictures that
// exist, mentions of trading demo goods and stores, counts in step with the rows, one post under review.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { communityPosts } from './posts.ts'

/**
 * One seeded server is shared by the whole suite, since seeding it again for each test would only
 * repeat the same rows.
 */
let t: TestServer

beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
// If testServer fails in beforeAll, t is still unset, and the optional call keeps a second error
// from covering the first.
afterAll(() => t?.close())

describe('the seeded community', () => {
  it("has forty approved posts by twelve authors in five topics, and one demo user's post under review", async () => {
    const rows = await t.app.db.selectFrom('community_articles').selectAll().execute()
    const approved = rows.filter((r) => r.status === 1)
    expect(approved).toHaveLength(40)
    // Twelve is two demo users plus ten shoppers in communityAuthors, so each of them needs at
    // least one approved post.
    expect(new Set(approved.map((r) => r.user_id)).size).toBe(12)
    expect(new Set(approved.map((r) => r.topic_id)).size).toBe(5)
    const review = rows.filter((r) => r.status === 0)
    expect(review).toHaveLength(1)
    const author = await t.app.db
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', review[0].user_id)
      .executeTakeFirstOrThrow()
    // The post under review has author index 1, the second entry of communityAuthors.
    expect(author.mobile).toBe('13800000002')
  })

  // Picture paths start with a slash, but join still places them below dataDir. The path is passed
  // as the message, so a failure names the missing picture.
  it('draws every picture the posts name', () => {
    for (const p of communityPosts)
      for (const pic of p.pictures) expect(existsSync(join(t.dataDir, pic.path)), pic.path).toBe(true)
  })

  it('mentions goods on sale in trading stores', async () => {
    const rows = await t.app.db
      .selectFrom('community_article_goods as m')
      .innerJoin('goods as g', 'g.id', 'm.goods_id')
      .innerJoin('shops as s', 's.id', 'g.shop_id')
      .select(['g.status', 's.is_run', 's.is_freeze', 's.is_expire'])
      .execute()
    // Every post names at least one goods, the one under review included, so there can't be fewer
    // mentions than posts. This also keeps the next check honest, because every() passes on an
    // empty list.
    expect(rows.length).toBeGreaterThanOrEqual(communityPosts.length)
    expect(rows.every((r) => r.status === 1 && r.is_run === 1 && r.is_freeze === 0 && r.is_expire === 0)).toBe(true)
    expect(
      Number(
        (
          await t.app.db
            .selectFrom('community_article_shops')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBeGreaterThanOrEqual(40)
  })

  it('keeps like and comment counts in step with their rows, replies under top-level comments of the same post', async () => {
    const posts = await t.app.db.selectFrom('community_articles').select(['id', 'like_num', 'comment_num']).execute()
    const likes = await t.app.db.selectFrom('community_likes').select(['article_id']).execute()
    const comments = await t.app.db.selectFrom('community_comments').selectAll().execute()
    for (const p of posts) {
      expect(likes.filter((l) => l.article_id === p.id)).toHaveLength(p.like_num)
      expect(comments.filter((c) => c.article_id === p.id)).toHaveLength(p.comment_num)
    }
    const byId = new Map(comments.map((c) => [c.id, c]))
    const replies = comments.filter((c) => c.pid !== 0)
    expect(replies.length).toBeGreaterThan(0)
    // communityActivity lets a commenter answer the author's reply, yet a stored pid must point at
    // a comment whose own pid is 0. Such an answer therefore has to be stored under the top
    // comment of its thread. A missing parent gives undefined and fails too.
    for (const r of replies) expect(byId.get(r.pid)).toMatchObject({ article_id: r.article_id, pid: 0 })
    expect(
      Number(
        (
          await t.app.db
            .selectFrom('community_follows')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBeGreaterThan(10)
  })

  it('feeds and searches the seeded posts', async () => {
    const feed = (await call(t, 'getCommunityArticleLists', { page_size: 10 })).data
    expect(feed.list).toHaveLength(10)
    // Ten of forty approved posts leave further pages.
    expect(feed.more).toBe(1)
    // The pattern has no start anchor, so a host before the path is accepted; the ending asks for
    // the post's first picture.
    expect(feed.list[0].image).toMatch(/\/uploads\/seed\/community\/post-\d+-1\.jpg$/)
    const camping = (await call(t, 'getCommunitySearchArticles', { keyword: '露营' })).data.list
    // Two seeded posts have the keyword in their text, so rewording either one can break this.
    expect(camping.length).toBeGreaterThanOrEqual(2)
    expect(
      (await call(t, 'getCommunitySearchTopics', { keyword: '穿搭' })).data.list.map((x: { name: string }) => x.name),
    ).toEqual(['穿搭分享'])
    expect((await call(t, 'getCommunitySearchUsers', { keyword: '林晓禾' })).data.list).toHaveLength(1)
  })
})
