// The help centre: categories and lists, rich text sanitised when stored and answered, and reads
// counted once per reader and day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { sanitizeHtml } from './rich-text.ts'
import { dayOf } from './service.ts'

/**
 * One server and one database serve the whole file, so articles saved in one test are still there
 * in the next. Checks are therefore tied to a category or an id.
 */
let t: TestServer
let shipping: number
let hidden: number
beforeAll(async () => {
  t = await testServer()
  // The destructuring below takes the first and third returned ids, so the order of these rows
  // matters. The sort values 2 and 1 fix the order the category test expects.
  const cats = await t.app.db
    .insertInto('article_categories')
    .values([
      { name: '配送说明', sort: 2, is_show: 1 },
      { name: '售后服务', sort: 1, is_show: 1 },
      { name: '隐藏', sort: 0, is_show: 0 },
    ])
    .returning('id')
    .execute()
  ;[shipping, , hidden] = cats.map((c) => c.id)
})
afterAll(() => t.close())

describe('rich text', () => {
  // Each pair is the input and the exact output. A script or iframe goes together with its body,
  // and a relative address such as "x" loses its attribute just as a javascript: one does, while
  // /uploads/a.png passes.
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="color:red" onclick="x()">a</p>', '<p>a</p>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="/uploads/a.png" alt="图">', '<img src="/uploads/a.png" alt="图">'],
    ['<a href="https://help.example.com/a">帮助</a>', '<a href="https://help.example.com/a">帮助</a>'],
  ])('%s becomes %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('articles', () => {
  it('lists the shown categories in order, and the articles of one', async () => {
    await t.app.services.article.save({ cid: shipping, title: '多久发货', content: '<p>48小时内</p>', created_at: 100 })
    await t.app.services.article.save({ cid: hidden, title: '隐藏的文章', content: '<p>x</p>' })
    expect((await call(t, 'getArticleCategory')).data.map((c: { name: string }) => c.name)).toEqual([
      '配送说明',
      '售后服务',
    ])
    const list = (await call(t, 'getArticleList', { cid: shipping })).data
    // The count of 1 depends on test order: later tests save more articles into the same category.
    expect(list).toMatchObject({ count: 1, more: 0, list: [{ title: '多久发货', visit: 0, create_time: 100 }] })
    // With no cid the list spans the shown categories, so the hidden one has to be kept out by the
    // join.
    expect((await call(t, 'getArticleList')).data.list.map((a: { title: string }) => a.title)).not.toContain(
      '隐藏的文章',
    )
  })

  it('stores the HTML sanitised and answers it sanitised, also when a row was written around the service', async () => {
    const id = await t.app.services.article.save({
      cid: shipping,
      title: '支付方式',
      content: '<p onclick="x()">微信<script>1</script></p>',
    })
    const stored = await t.app.db
      .selectFrom('articles')
      .select('content')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(stored.content).toBe('<p>微信</p>')
    // This update goes around save, so only the cleaning inside detail can turn the content into a
    // bare img tag.
    await t.app.db
      .updateTable('articles')
      .set({ content: '<img src=x onerror=alert(1)>' })
      .where('id', '=', id)
      .execute()
    expect((await call(t, 'getArticleDetail', { id })).data.content).toBe('<img>')
  })

  it('counts one read per user and day, however often or at once they open it', async () => {
    const id = await t.app.services.article.save({ cid: shipping, title: '如何退货', content: '<p>七天无理由</p>' })
    const [a, b] = [await t.login(), await t.login()]
    // Three racing openings by one user must add a single read. The second user adds another, and
    // the later opening by the first adds none, which gives 2.
    await Promise.all([1, 2, 3].map(() => call(t, 'getArticleDetail', { id }, a.token)))
    await call(t, 'getArticleDetail', { id }, b.token)
    const r = await call(t, 'getArticleDetail', { id }, a.token)
    expect(r.data).toMatchObject({ title: '如何退货', visit: 2, content: '<p>七天无理由</p>' })
    const day = dayOf(Math.floor(Date.now() / 1000))
    // The reader key must have the form readerOf builds. The time given falls on day + 1, because
    // the eight hours dayOf adds do not reach a further midnight, so the same user counts again
    // and visit becomes 3.
    await t.app.services.article.detail(id, `u${a.id}`, (p) => p, (day + 1) * 86400)
    expect(
      (await t.app.db.selectFrom('articles').select('visit').where('id', '=', id).executeTakeFirstOrThrow()).visit,
    ).toBe(3)
  })

  it('refuses an unknown or hidden article', async () => {
    const id = await t.app.services.article.save({ cid: hidden, title: '隐藏', content: '' })
    // An article in a hidden category and an id that does not exist get the same answer.
    for (const x of [id, 99999])
      expect(await call(t, 'getArticleDetail', { id: x })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})
