// The community's rules through the contract: review visibility, ownership, comment threading,
// likes and follows (also as racing taps), mentions and pictures that must exist, and search.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedAssetsDir } from '../../seed/steps/01-assets.ts'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { category, goods, shop } from '../../../test/order-fixture.ts'

/**
 * All tests share this server and its database, and posts made by one test stay for the next. Each
 * test therefore signs in fresh users and looks for its own ids or compares counts, instead of
 * expecting empty tables.
 */
let t: TestServer
let shopId: number
let goodsId: number
const png = readFileSync(join(seedAssetsDir, 'core', 'logo.png'))

// One store with one goods is enough for the whole file; only the tests about mentions refer to
// them.
beforeAll(async () => {
  t = await testServer()
  shopId = await shop(t.app.db, { name: '种草店' })
  goodsId = (await goods(t.app.db, shopId, await category(t.app.db), { name: '种草手机' })).goodsId
})
afterAll(() => t.close())

/**
 * Builds the multipart body by hand, because inject sends a raw payload. The boundary in the
 * header must match the one around the file part, and the CRLF pairs are part of the format. The
 * token decides whose upload it becomes, which matters because posts and backgrounds accept only
 * the user's own pictures.
 */
async function uploadPicture(token: string): Promise<string> {
  const boundary = '----community' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/file/formimage',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
  })
  const body = res.json()
  expect(body.code).toBe(1)
  return body.data.uri as string
}

/**
 * Writes the topic straight to its table with status 1, so a test can use it at once and knows its
 * id.
 */
async function topic(name: string): Promise<number> {
  const row = await t.app.db
    .insertInto('community_topics')
    .values({ name, image: '', intro: '', sort: 0, status: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

type Who = { id: number; token: string }

/** A post by `author`, approved unless `approve` is false. */
async function post(author: Who, over: Record<string, unknown> = {}, approve = true): Promise<number> {
  // `over` is spread last, so a test can replace the picture or the text as well as add goods,
  // stores or a topic. The default picture is uploaded with the author's own token, as publishing
  // demands.
  const r = await call(
    t,
    'apiCommunityAdd',
    { image: [await uploadPicture(author.token)], content: '今天分享一个好物', ...over },
    author.token,
  )
  // The message is passed along so that a failing call shows the server's reason, not just a wrong
  // code.
  expect(r.code, r.msg).toBe(1)
  // Approval goes through the service directly and not through a route; without it the post stays
  // at status 0 and other users cannot open it.
  if (approve) await t.app.services.community.review(r.data.id, true)
  return r.data.id
}

describe('review', () => {
  // Follows one post from status 0 (under review) to 1 (approved), then a second one to 2
  // (refused), and looks at each state as the author and as others.
  it('shows a new post only to its author until it is approved, and a refused one with its remark', async () => {
    const author = await t.login()
    const reader = await t.login()
    const id = await post(author, { content: '审核中的笔记' }, false)

    const own = await call(t, 'getCommunityDetail', { id }, author.token)
    expect(own.data).toMatchObject({ status: 0, is_author: 1 })
    expect(own.data.audit_remark_desc).not.toBe('')
    // The undefined token stands for a visitor who is not signed in: being signed in must make no
    // difference to someone who is not the author.
    for (const token of [reader.token, undefined])
      expect((await call(t, 'getCommunityDetail', { id }, token)).code).toBe(0)
    // A function and not a stored list, because the same question is asked before and after the
    // approval.
    const explore = async () =>
      (await call(t, 'getCommunityArticleLists', { page_size: 50 })).data.list.map((p: { id: number }) => p.id)
    expect(await explore()).not.toContain(id)
    // the author's own page lists it; a reader's view of that page does not
    expect(
      (await call(t, 'getCommunityUserArticles', { user_id: author.id }, author.token)).data.list.map(
        (p: { id: number }) => p.id,
      ),
    ).toContain(id)
    expect((await call(t, 'getCommunityUserArticles', { user_id: author.id }, reader.token)).data.list).toEqual([])

    await t.app.services.community.review(id, true)
    // The remark shown to the author during review must be gone once the post is approved.
    expect((await call(t, 'getCommunityDetail', { id }, reader.token)).data).toMatchObject({
      status: 1,
      is_author: 0,
      audit_remark_desc: '',
    })
    expect(await explore()).toContain(id)

    const refused = await post(author, {}, false)
    await t.app.services.community.review(refused, false, '图片不清晰')
    expect((await call(t, 'getCommunityDetail', { id: refused }, author.token)).data).toMatchObject({
      status: 2,
      audit_remark_desc: '图片不清晰',
    })
    // A verdict is final: only a post at status 0 can be reviewed, so approving a refused one is
    // rejected.
    await expect(t.app.services.community.review(refused, true)).rejects.toThrow('该内容不在审核中')
  })

  // Otherwise an author could get a harmless post approved and then swap its content without
  // another review.
  it('puts an edited post back under review', async () => {
    const author = await t.login()
    const id = await post(author)
    const before = await call(t, 'getCommunityDetail', { id }, author.token)
    // Sends the pictures back just as the detail call answered them, so an edit has to accept that
    // form as well as the uri of a fresh upload.
    const r = await call(t, 'apiCommunityEdit', { id, image: before.data.images, content: '改过的内容' }, author.token)
    expect(r.code, r.msg).toBe(1)
    expect((await call(t, 'getCommunityDetail', { id }, author.token)).data).toMatchObject({
      status: 0,
      content: '改过的内容',
    })
    // Without a token the post can no longer be opened: the earlier approval does not outlive the
    // edit.
    expect((await call(t, 'getCommunityDetail', { id })).code).toBe(0)
  })
})

describe('ownership and input', () => {
  it('lets only the author edit or delete a post', async () => {
    const author = await t.login()
    const other = await t.login()
    const id = await post(author)
    // Read without a token, which works because the post is approved. The other user thus sends
    // valid pictures, and ownership is the only reason left to refuse the edit.
    const images = (await call(t, 'getCommunityDetail', { id })).data.images
    expect(await call(t, 'apiCommunityEdit', { id, image: images, content: '抢改' }, other.token)).toMatchObject({
      code: 0,
      msg: '只能修改自己发布的内容',
    })
    expect(await call(t, 'apiCommunityDel', { id }, other.token)).toMatchObject({ code: 0 })
    // The default text is still there, so neither the refused edit nor the refused delete touched
    // the post.
    expect((await call(t, 'getCommunityDetail', { id })).data.content).toBe('今天分享一个好物')
    expect((await call(t, 'apiCommunityDel', { id }, author.token)).code).toBe(1)
    // Even the author, who may see a post in every review state, cannot open it after deleting it.
    expect((await call(t, 'getCommunityDetail', { id }, author.token)).code).toBe(0)
  })

  // Each row spoils one field of an otherwise valid post, so the message must come from that
  // field's own check. The blank text shows that spaces alone do not count as content.
  it.each([
    ['no picture', { image: [] }, '请至少上传一张图片'],
    ['a picture that is not an upload of ours', { image: ['https://evil.example/x.png'] }, '图片无效，请重新上传'],
    ['an empty text', { content: '   ' }, '请输入内容'],
    ['goods that do not exist', { goods: [987654] }, '提到的宝贝不存在'],
    ['a store that does not exist', { shop: [987654] }, '提到的店铺不存在'],
    ['a topic that does not exist', { topic_id: 987654 }, '话题不存在'],
  ])('refuses a post with %s', async (_name, over, msg) => {
    const author = await t.login()
    // Counted before and after, not compared with zero, because posts of earlier tests are still
    // in the table. An equal count proves that a refused post leaves no row behind.
    const before = await t.app.db
      .selectFrom('community_articles')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const r = await call(
      t,
      'apiCommunityAdd',
      { image: [await uploadPicture(author.token)], content: '内容', ...over },
      author.token,
    )
    expect([r.code, r.msg]).toEqual([0, msg])
    const after = await t.app.db
      .selectFrom('community_articles')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    expect(Number(after.n)).toBe(Number(before.n))
  })

  // The picture is a real upload on this server, unlike the outside address in the table above, so
  // here only its owner can be the reason for the refusal. The message is the same in both cases.
  it("refuses another user's upload as a picture", async () => {
    const author = await t.login()
    const other = await t.login()
    const theirs = await uploadPicture(other.token)
    expect((await call(t, 'apiCommunityAdd', { image: [theirs], content: '借图' }, author.token)).msg).toBe(
      '图片无效，请重新上传',
    )
  })

  it('answers the mentioned goods and stores and the topic', async () => {
    const author = await t.login()
    const topicId = await topic('数码')
    // The goods id is sent twice on purpose: the answers below hold it once, so duplicates are
    // dropped.
    const id = await post(author, { goods: [goodsId, goodsId], shop: [shopId], topic_id: topicId })
    const d = (await call(t, 'getCommunityDetail', { id })).data
    expect(d.goods_data).toEqual([
      expect.objectContaining({ id: goodsId, name: '种草手机', price: '10.00', status: 1 }),
    ])
    expect(d.shop_data).toEqual([expect.objectContaining({ id: shopId, name: '种草店' })])
    expect(d.topic).toEqual({ id: topicId, name: '数码' })
    expect((await call(t, 'getCommunityGoods', { id })).data.map((g: { id: number }) => g.id)).toEqual([goodsId])
    // The topic was created in this test, so its list holds exactly this post.
    expect(
      (await call(t, 'getCommunityArticleLists', { topic_id: topicId })).data.list.map((p: { id: number }) => p.id),
    ).toEqual([id])
  })
})

describe('comments', () => {
  // Comments are kept two levels deep. Whatever comment is answered, `pid` ends up as the
  // top-level comment, while `reply_user` names the author of the comment actually answered.
  it('threads replies under their top-level comment, a reply to a reply answering its author', async () => {
    const [author, a, b] = [await t.login(), await t.login(), await t.login()]
    const id = await post(author)
    // The spaces around the text are trimmed, but the tags come back unchanged: the text is
    // neither stripped nor escaped on the way in.
    const top = await call(t, 'apiCommunityCommentAdd', { article_id: id, comment: '  <b>好看</b>  ' }, a.token)
    expect(top.data).toMatchObject({ pid: 0, comment: '<b>好看</b>', reply_user: null, child: [] })
    const reply = await call(
      t,
      'apiCommunityCommentAdd',
      { article_id: id, pid: top.data.id, comment: '同意' },
      b.token,
    )
    expect(reply.data).toMatchObject({ pid: top.data.id, reply_user: { id: a.id } })
    // Sent with the id of b's reply as `pid`, yet answered with the id of the top comment and with
    // b as `reply_user`.
    const answer = await call(
      t,
      'apiCommunityCommentAdd',
      { article_id: id, pid: reply.data.id, comment: '谢谢' },
      a.token,
    )
    expect(answer.data).toMatchObject({ pid: top.data.id, reply_user: { id: b.id } })

    const list = (await call(t, 'getCommunityCommentLists', { article_id: id, page_no: 1, page_size: 10 })).data
    expect(list.more).toBe(0)
    // The page lists top-level comments only; the two replies come inside `child`, oldest first.
    expect(list.list).toHaveLength(1)
    expect(list.list[0].child.map((c: { comment: string }) => c.comment)).toEqual(['同意', '谢谢'])
    // Replies count too: one top-level comment and two replies make 3.
    expect((await call(t, 'getCommunityDetail', { id })).data.total_comment).toBe(3)
  })

  // The users are given as functions because the table is built before beforeAll has started the
  // server, so nobody can sign in yet. A missing sign-in answers -1, while refused input answers
  // 0.
  it.each([
    ['a visitor', async () => ({ token: undefined as string | undefined }), {}, -1],
    ['an empty comment', async () => t.login(), { comment: ' ' }, 0],
    ['a comment over 500 characters', async () => t.login(), { comment: '字'.repeat(501) }, 0],
    ['a reply to a comment of another post', async () => t.login(), { pid: 'other' }, 0],
  ])('refuses %s', async (_name, who, over, code) => {
    const author = await t.login()
    const id = await post(author)
    const elsewhere = await post(author)
    const other = await call(t, 'apiCommunityCommentAdd', { article_id: elsewhere, comment: '别处' }, author.token)
    const { token } = await who()
    // The text 'other' only marks the row: the real id of the comment under the second post is
    // known here, not when the table is built, and replaces it.
    const params = {
      article_id: id,
      comment: '评论',
      ...over,
      ...((over as { pid?: string }).pid ? { pid: other.data.id } : {}),
    }
    expect((await call(t, 'apiCommunityCommentAdd', params, token)).code).toBe(code)
    // Checks the post itself, since a refusal must not raise its comment count. The comment under
    // the second post does not count here.
    expect((await call(t, 'getCommunityDetail', { id })).data.total_comment).toBe(0)
  })

  // The other side of the limit: 500 passes and 501 is refused. The character takes three bytes in
  // UTF-8, so this also shows that the limit counts characters and not bytes.
  it('keeps 500 characters whole', async () => {
    const u = await t.login()
    const id = await post(u)
    expect((await call(t, 'apiCommunityCommentAdd', { article_id: id, comment: '字'.repeat(500) }, u.token)).code).toBe(
      1,
    )
  })
})

describe('likes', () => {
  // `status` states the wanted result and is no toggle, so repeating a tap changes nothing. Eight
  // users send 24 likes, which leave 8; one user's two unlikes take away 1, which leaves 7.
  it('counts each liker once, however the taps race', async () => {
    const author = await t.login()
    const id = await post(author)
    const likers = await Promise.all(Array.from({ length: 8 }, () => t.login()))
    // every liker taps like three times at once, and one of them then unlikes twice at once
    await Promise.all(
      likers.flatMap((u) =>
        [1, 1, 1].map(() => call(t, 'apiCommunityCommentLike', { id, status: 1, type: 1 }, u.token)),
      ),
    )
    // Starts only after all the likes have been answered; mixed in with them, the first user's
    // final state would depend on the order of arrival.
    await Promise.all([0, 0].map(() => call(t, 'apiCommunityCommentLike', { id, status: 0, type: 1 }, likers[0].token)))
    const stored = await t.app.db
      .selectFrom('community_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('article_id', '=', id)
      .executeTakeFirstOrThrow()
    // The stored rows and the count answered with the post are checked separately, so that the two
    // cannot drift apart unnoticed.
    expect(Number(stored.n)).toBe(7)
    expect((await call(t, 'getCommunityDetail', { id })).data.like).toBe(7)
    expect((await call(t, 'getCommunityDetail', { id }, likers[1].token)).data.is_like).toBe(1)
    expect((await call(t, 'getCommunityDetail', { id }, likers[0].token)).data.is_like).toBe(0)
    // Type 2 lists the posts a user has liked, not those they wrote.
    const liked = await call(t, 'getCommunityUserArticles', { user_id: likers[1].id, type: 2 })
    expect(liked.data.list.map((p: { id: number }) => p.id)).toEqual([id])
  })

  // The reader cannot open this post, so liking it by its id must fail too.
  it('refuses a like of a post under review by another user', async () => {
    const author = await t.login()
    const reader = await t.login()
    const id = await post(author, {}, false)
    expect((await call(t, 'apiCommunityCommentLike', { id, status: 1 }, reader.token)).code).toBe(0)
  })
})

describe('follows', () => {
  it('follows and unfollows idempotently, never oneself, and feeds the followed authors', async () => {
    const [author, fan] = [await t.login(), await t.login()]
    const id = await post(author)
    expect((await call(t, 'apiCommunityFollow', { follow_id: fan.id, status: 1 }, fan.token)).msg).toBe('不能关注自己')
    // Three follows sent at once must leave a single one, which is why `fans` is 1 below and not
    // 3.
    await Promise.all(
      [1, 1, 1].map(() => call(t, 'apiCommunityFollow', { follow_id: author.id, status: 1 }, fan.token)),
    )
    const center = (await call(t, 'getCommunityUserCenter', { user_id: author.id }, fan.token)).data
    expect(center).toMatchObject({ fans: 1, is_follow: 1, is_self: 0 })
    expect((await call(t, 'getCommunityDetail', { id }, fan.token)).data.is_follow).toBe(1)
    expect(
      (await call(t, 'getCommunityFollowArticle', {}, fan.token)).data.list.map((p: { id: number }) => p.id),
    ).toEqual([id])
    // The newest followed post is compared strictly with `after_id`: id - 1 finds it as new, while
    // id itself, already seen, does not.
    expect((await call(t, 'getCommunityHasNew', { after_id: id - 1 }, fan.token)).data).toEqual({
      has_new: 1,
      newest_id: id,
    })
    expect((await call(t, 'getCommunityHasNew', { after_id: id }, fan.token)).data.has_new).toBe(0)

    // The answer carries the new state and the author's fan count, so a page can redraw without
    // asking again.
    const r = await call(t, 'apiCommunityFollow', { follow_id: author.id, status: 0 }, fan.token)
    expect(r).toMatchObject({ code: 1, msg: '已取消关注', data: { is_follow: 0, fans: 0 } })
    expect((await call(t, 'getCommunityFollowArticle', {}, fan.token)).data.list).toEqual([])
    expect((await call(t, 'apiCommunityFollow', { follow_id: 987654, status: 1 }, fan.token)).msg).toBe('用户不存在')
  })
})

describe('settings', () => {
  it("keeps a signature and a background that is the user's own upload", async () => {
    const u = await t.login()
    const other = await t.login()
    // Backgrounds follow the same rule as post pictures: a real upload that belongs to someone
    // else is refused.
    expect((await call(t, 'apiCommunitySetting', { background: await uploadPicture(other.token) }, u.token)).code).toBe(
      0,
    )
    // One character over the limit of 60.
    expect((await call(t, 'apiCommunitySetting', { signature: '字'.repeat(61) }, u.token)).code).toBe(0)
    const bg = await uploadPicture(u.token)
    expect((await call(t, 'apiCommunitySetting', { signature: ' 爱生活 ', background: bg }, u.token)).code).toBe(1)
    const center = (await call(t, 'getCommunityUserCenter', { user_id: u.id })).data
    expect(center.user.signature).toBe('爱生活')
    expect(center.user.background).toMatch(/\/uploads\//)
  })
})

describe('search', () => {
  // The two words of the third row are not adjacent in the text, so each is matched by itself. In
  // the last row the quotes, OR and % must act as plain text; taken as syntax, they could match
  // the post after all.
  it.each([
    ['a long phrase', '露营装备清单', true],
    ['a two-character word', '露营', true],
    ['two words', '露营 清单', true],
    ['a word that is not there', '潜水', false],
    ['SQL and phrase characters taken literally', '"露营" OR 1=1 %', false],
  ])('finds approved posts by %s', async (_name, keyword, found) => {
    const author = await t.login()
    const id = await post(author, { content: '周末露营装备清单分享' })
    // Holds the same words but is never approved, so no keyword may bring it up, not even for a
    // row that finds the other post.
    const hidden = await post(author, { content: '周末露营装备清单（审核中）' }, false)
    const ids = (await call(t, 'getCommunitySearchArticles', { keyword, page_size: 50 })).data.list.map(
      (p: { id: number }) => p.id,
    )
    // Only this row's own post is checked, because posts of the earlier rows have the same text
    // and are found as well.
    expect(ids.includes(id)).toBe(found)
    expect(ids).not.toContain(hidden)
  })

  it('finds topics and users', async () => {
    await topic('家居好物分享')
    const u = await t.login()
    // Sets the nickname directly in the table, to a text that no other user of this file is given.
    // The two keywords, of three and two characters, both lie inside the name and not at its
    // start.
    await t.app.db.updateTable('users').set({ nickname: '爱露营的小鹿' }).where('id', '=', u.id).execute()
    expect(
      (await call(t, 'getCommunitySearchTopics', { keyword: '好物分享' })).data.list.map(
        (x: { name: string }) => x.name,
      ),
    ).toEqual(['家居好物分享'])
    expect(
      (await call(t, 'getCommunitySearchUsers', { keyword: '露营的' })).data.list.map((x: { id: number }) => x.id),
    ).toEqual([u.id])
    expect(
      (await call(t, 'getCommunitySearchUsers', { keyword: '小鹿' })).data.list.map((x: { id: number }) => x.id),
    ).toEqual([u.id])
  })
})
