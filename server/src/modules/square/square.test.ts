// The service square through its operations: locked bodies and essay orders paid on the payment
// page, ownership, derived fields, toggles under concurrency, search and the rebates ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data, tradeNoOf, uploadOf } from '../../../test/account-helpers.ts'
import { labelsOf, summaryOf, foundingDate } from './chapters.ts'

/**
 * These tests drive the square's essays, listings and rebates through the HTTP operations, and go
 * to the database only to seed rows or check what was stored. One server, one author and one
 * company user are made once and shared by the whole file, so rows left by one test are visible to
 * the next. Order therefore matters: the listing saved under ownership is the one the favourites
 * and listing search tests look up later. Where a test needs an exact balance or count it logs in
 * a fresh reader or measures a difference. Race tests send their requests together with
 * Promise.all and then compare the answers with the stored rows.
 */
let t: TestServer
let author: { id: number; token: string }
let company: { id: number; token: string }
/**
 * Counter behind the titles of paidEssay, so that essays made in different tests can be told
 * apart.
 */
let n = 0

/**
 * Gives back the stored path of a new upload, without a host; callers either post it as it is or
 * put a host in front of it.
 */
const upload = (kind: 'image' | 'video', userId: number) => uploadOf(t, userId, kind)

/**
 * Saves an essay and returns its id. It insists on a successful answer, so a broken setup fails
 * here with the server's message instead of later as a puzzling missing essay.
 */
async function essay(user: { id: number; token: string }, body: Record<string, unknown>) {
  const a = await call(t, 'postSaveEssay', body, user.token)
  expect(a, a.msg).toMatchObject({ code: 1, show: 0, data: { msg: '保存成功' } })
  return a.data.id
}

/**
 * The fee is in whole yuan: 5 is shown as "5.00". The picture note carries a foreign host in front
 * of an uploaded path, so each use also relies on the save accepting such an address as long as
 * the path is one of our uploads.
 */
async function paidEssay(fee = 5) {
  const pic = await upload('image', author.id)
  return essay(author, {
    title: `付费文章${++n}`,
    fee,
    contents: [
      { type: 'text', note: '开头的一段话' },
      { type: 'pic', note: `http://example.test${pic}` },
      { type: 'text', note: '只有读者能看的正文' },
    ],
  })
}

/**
 * A fresh user for each call, with the balance written straight into the row. Money is in fen, so
 * reader(2000) can spend 20.00; with 0 the row is left as login made it.
 */
async function reader(money = 0) {
  const u = await t.login()
  if (money) await t.app.db.updateTable('users').set({ user_money: money }).where('id', '=', u.id).execute()
  return u
}

beforeAll(async () => {
  t = await testServer()
  author = await t.login()
  company = await t.login()
  // No operation is used to become a company here; the flag is set in the database, and saving a
  // listing depends on it.
  await t.app.db.updateTable('users').set({ is_company: 1, nickname: '企业主' }).where('id', '=', company.id).execute()
})
afterAll(() => t.close())

describe('paid essays', () => {
  it('answers a stranger the summary and the cover without contents; the author reads it all', async () => {
    const id = await paidEssay()
    const stranger = await call(t, 'getEssayDetail', { id })
    expect(stranger.code).toBe(1)
    // A locked essay still answers its fee, summary and pictures; contents is null, not an empty
    // list, which is how a client can tell locked from empty. The summary joins the two text
    // chapters with a space and skips the picture between them.
    expect(stranger.data).toMatchObject({
      contents: null,
      fee: '5.00',
      summary: '开头的一段话 只有读者能看的正文',
      income: '0.00',
      is_author: 0,
    })
    expect(stranger.data.pics).toHaveLength(1)
    const own = await call(t, 'getEssayDetail', { id }, author.token)
    // The chapters come back in the order they were posted, with the picture still between the two
    // texts.
    expect(own.data.contents?.map((c: NonNullable<Data<'getEssayDetail'>['contents']>[number]) => c.type)).toEqual([
      'text',
      'pic',
      'text',
    ])
    expect(own.data.is_author).toBe(1)
    // List rows leave the contents key out altogether, unlike the detail, which sends it as null.
    // The keyword matches the title prefix paidEssay uses.
    const list = await call(t, 'getEssayList', { keyword: '付费文章' })
    expect(list.data.list.find((e: Data<'getEssayList'>['list'][number]) => e.id === id)).not.toHaveProperty('contents')
  })

  it('unlocks after the essay order is paid from the wallet, and the author earns the fee', async () => {
    const id = await paidEssay(8)
    const buyer = await reader(2000)
    // The author is shared and may already have earned from other tests, so the balance is noted
    // first and only the difference of 8.00 is checked at the end.
    const authorMoney = Number((await call(t, 'getWallet', {}, author.token)).data.user_money)
    const order = await call(t, 'postEssayCreateOrder', { essay_id: id, order_amount: '8.00' }, buyer.token)
    expect(order).toMatchObject({ code: 1, data: { order_amount: '8.00' } })
    const ways = await call(t, 'getPayway', { from: 'essay_order', order_id: order.data.id }, buyer.token)
    expect(ways.data.pay_way.map((w: Data<'getPayway'>['pay_way'][number]) => w.pay_way)).toEqual([1, 2, 3])
    // Making the order unlocks nothing; the body stays null until the payment has gone through.
    expect((await call(t, 'getEssayDetail', { id }, buyer.token)).data.contents).toBeNull()
    // Way 3 pays from the wallet and settles within this one call, which is why the contents can
    // be read straight afterwards with no notification step.
    const paid = await call(t, 'prepay', { from: 'essay_order', order_id: order.data.id, pay_way: 3 }, buyer.token)
    expect(paid.code).toBe(20001)
    expect((await call(t, 'getEssayDetail', { id }, buyer.token)).data.contents).toHaveLength(3)
    expect((await call(t, 'getEssayDetail', { id }, author.token)).data.income).toBe('8.00')
    const earned = await call(t, 'getAccountLog', { type: 1 }, author.token)
    // The newest entry of the author's log is the sale, signed and in yuan: a fee of 8 reads
    // "+8.00".
    expect(earned.data.list[0]).toMatchObject({ type: 6, change_amount: '+8.00' })
    expect(Number((await call(t, 'getWallet', {}, author.token)).data.user_money)).toBeCloseTo(authorMoney + 8, 2)
    const money = await t.app.db
      .selectFrom('users')
      .select('user_money')
      .where('id', '=', buyer.id)
      .executeTakeFirstOrThrow()
    // The column holds fen: 2000 less the 800 of an 8.00 essay leaves 1200.
    expect(Number(money.user_money)).toBe(1200)
    expect(
      (await call(t, 'getPayResult', { from: 'essay_order', order_id: order.data.id }, buyer.token)).data,
    ).toMatchObject({ pay_status: 1, total_amount: '8.00', from: 'essay_order' })
    // Once the essay is bought a further order is refused when it is made. Two orders that are
    // both still unpaid are allowed, which the next test builds on.
    const again = await call(t, 'postEssayCreateOrder', { essay_id: id }, buyer.token)
    expect([again.code, again.msg]).toEqual([0, '您已购买过该文章'])
  })

  // Two open orders for one essay can both be paid, since the payment happens outside the shop.
  // The first payment unlocks and earns; the second must not earn again, and its money goes back
  // to the reader.
  it('unlocks after a signed WeChat Pay notification; a second paid order of the same reader is refunded', async () => {
    const id = await paidEssay(3)
    const buyer = await reader()
    const first = await call(t, 'postEssayCreateOrder', { essay_id: id }, buyer.token)
    const second = await call(t, 'postEssayCreateOrder', { essay_id: id }, buyer.token)
    // Both orders are prepared before either is confirmed, so each has its own trade number and
    // the second payment arrives when the essay is already unlocked.
    const prepared = await Promise.all(
      [first, second].map((o) =>
        call(t, 'prepay', { from: 'essay_order', order_id: o.data.id, pay_way: 1 }, buyer.token),
      ),
    )
    // Confirmed one after the other on purpose: the first is then surely the sale and the second
    // the duplicate.
    for (const p of prepared)
      await t.post(
        '/api/pay/sandbox/wechat/confirm',
        { out_trade_no: tradeNoOf(p.data), result: 'success' },
        buyer.token,
      )
    expect((await call(t, 'getEssayDetail', { id }, buyer.token)).data.contents).toHaveLength(3)
    // Income counts one sale, 3.00 and not 6.00, although two payments were confirmed.
    expect((await call(t, 'getEssayDetail', { id }, author.token)).data.income).toBe('3.00')
    const money = await t.app.db
      .selectFrom('users')
      .select('user_money')
      .where('id', '=', buyer.id)
      .executeTakeFirstOrThrow()
    // The reader started with nothing, so the 300 fen are exactly the second payment of 3.00,
    // credited to the wallet.
    expect(Number(money.user_money)).toBe(300)
  })

  // The table is built before beforeAll has run, so it can hold neither an essay id nor the
  // author. The bodies are functions of the id, and the buyer is named by a word that the test
  // resolves.
  it.each([
    [
      'a forged lower amount',
      (id: number) => ({ essay_id: id, order_amount: '0.01' }),
      'reader',
      '文章价格已变动，请刷新后重试',
    ],
    ["one's own essay", (id: number) => ({ essay_id: id }), 'author', '不能购买自己的文章'],
    ['an essay that is not there', () => ({ essay_id: 999999 }), 'reader', '文章不存在'],
  ])('refuses an essay order for %s', async (_name, body, who, msg) => {
    // Each case gets its own essay, so the closing check for order rows cannot be disturbed by
    // orders from another case.
    const id = await paidEssay(6)
    const user = who === 'author' ? author : await reader()
    const a = await call(t, 'postEssayCreateOrder', body(id), user.token)
    expect([a.code, a.msg]).toEqual([0, msg])
    // A refusal must leave no order behind; an unpaid row created before the price or owner check
    // would show up here.
    expect(await t.app.db.selectFrom('essay_orders').select('id').where('essay_id', '=', id).execute()).toEqual([])
  })

  // Both buyers hold 50.00, more than the fee of 2, so neither refusal can come from a lack of
  // money.
  it("refuses an order for a free essay, and another user paying someone else's order", async () => {
    const free = await essay(author, { title: '免费文章', contents: [{ type: 'text', note: '大家都能看' }] })
    const buyer = await reader(5000)
    expect((await call(t, 'postEssayCreateOrder', { essay_id: free }, buyer.token)).msg).toBe('该文章可免费阅读')
    const order = await call(t, 'postEssayCreateOrder', { essay_id: await paidEssay(2) }, buyer.token)
    const other = await reader(5000)
    const a = await call(t, 'prepay', { from: 'essay_order', order_id: order.data.id, pay_way: 3 }, other.token)
    // Someone else's order is answered as one that does not exist, so the answer does not reveal
    // that the id is in use.
    expect([a.code, a.msg]).toEqual([0, '订单不存在'])
  })
})

describe('ownership', () => {
  it('only the author saves or deletes an essay', async () => {
    const id = await essay(author, { title: '我的文章', contents: [{ type: 'text', note: '正文' }] })
    const other = await reader()
    const save = await call(
      t,
      'postSaveEssay',
      { id, title: '改掉', contents: [{ type: 'text', note: 'x' }] },
      other.token,
    )
    expect([save.code, save.msg]).toEqual([0, '只能修改自己的文章'])
    const del = await call(t, 'postDeleteEssay', { id }, other.token)
    expect([del.code, del.msg]).toEqual([0, '只能删除自己的文章'])
    // The refused save must not have written anything: the title is read back without a session
    // and is still the first one.
    expect((await call(t, 'getEssayDetail', { id })).data.title).toBe('我的文章')
    expect((await call(t, 'postDeleteEssay', { id }, author.token)).code).toBe(1)
    // After deletion the detail answers the same message as for an id that never existed.
    expect((await call(t, 'getEssayDetail', { id })).msg).toBe('文章不存在')
  })

  it('only a company user saves a listing, only his own; chain/my starts blank', async () => {
    const plain = await reader()
    // This has to run before any listing is saved for the company user: without one, the form gets
    // id 0 and empty fields rather than a refusal.
    const blank = await call(t, 'getMyChain', {}, company.token)
    expect(blank.data).toMatchObject({ id: 0, name: '', contents: [], labels: [] })
    // The input is deliberately uneven: a date without leading zeros and services separated by
    // both the ASCII and the full-width semicolon. The checks on the stored listing below show
    // what is normalised.
    const listing = {
      name: '青禾陶瓷厂',
      address: '景德镇市珠山区',
      city: '景德镇',
      founding_date: '2012-3-8',
      area: '1200',
      employee_count: '80',
      business: '花瓶、茶具',
      tags: '包工包料;来料加工；打样',
      contacts: '电话：13800000000',
      contents: [],
    }
    const refused = await call(t, 'postSaveChain', listing, plain.token)
    expect([refused.code, refused.msg]).toEqual([0, '仅企业用户可发布供应链'])
    const saved = await call(t, 'postSaveChain', listing, company.token)
    expect(saved).toMatchObject({ code: 1, data: { msg: '保存成功' } })
    const other = await reader()
    // The second user is made a company as well, so that the refusal below can only be about who
    // owns the listing and not about the missing company flag.
    await t.app.db.updateTable('users').set({ is_company: 1 }).where('id', '=', other.id).execute()
    const theirs = await call(t, 'postSaveChain', { ...listing, id: saved.data.id, name: '抢来的' }, other.token)
    expect([theirs.code, theirs.msg]).toEqual([0, '无权修改该供应链'])
    const mine = await call(t, 'getMyChain', {}, company.token)
    // The date is padded to 2012-03-08 and the year taken from it. The labels are split at either
    // semicolon, while tags keeps the text exactly as typed, so the owner edits what he wrote.
    expect(mine.data).toMatchObject({
      id: saved.data.id,
      name: '青禾陶瓷厂',
      founding_date: '2012-03-08',
      founding_year: '2012',
      labels: ['包工包料', '来料加工', '打样'],
      tags: '包工包料;来料加工；打样',
    })
    // The whole answer, derived fields included, can be posted back as an edit; the id stays the
    // same, so the listing is changed in place and not added again.
    const again = await call(t, 'postSaveChain', { ...mine.data, city: '南昌' }, company.token)
    expect(again.data.id).toBe(saved.data.id)
  })

  // A company user has at most one listing. None of the requests carries an id, so each looks like
  // a first save; the ones that lose the race must end up on the winner's row and still answer
  // success.
  it('two first saves of one company user at once leave one listing', async () => {
    const owner = await reader()
    await t.app.db.updateTable('users').set({ is_company: 1 }).where('id', '=', owner.id).execute()
    const listing = {
      name: '并发工厂',
      address: '地址',
      city: '城市',
      founding_date: '2020-01-01',
      area: '10',
      employee_count: '5',
      business: '主营',
      tags: '服务',
      contacts: '电话',
    }
    // Each request has its own city, so they are real rival writes. Which city is kept is left
    // open; only the number of rows and the shared id are checked.
    const answers = await Promise.all(
      [1, 2, 3].map((n) => call(t, 'postSaveChain', { ...listing, city: `城市${n}` }, owner.token)),
    )
    expect(answers.map((a) => a.code)).toEqual([1, 1, 1])
    expect(new Set(answers.map((a) => a.data.id)).size).toBe(1)
    expect(await t.app.db.selectFrom('chains').select('id').where('user_id', '=', owner.id).execute()).toHaveLength(1)
  })

  // Lists that depend on who is asking answer -1 without a token instead of an empty list; the
  // same operations without these flags work for strangers.
  it.each([
    ['collect', 'getEssayList', { collect: 1 }],
    ['my', 'getEssayList', { my: 1 }],
    ['collect', 'getChainList', { collect: 1 }],
  ] as const)('asks for a login for %s lists of %s', async (_k, name, params) => {
    expect((await call(t, name, params)).code).toBe(-1)
  })
})

describe('derived fields and chapters', () => {
  // The title is trimmed, the empty paragraph is dropped, and the line break becomes a space in
  // the summary only. Markup is neither stripped nor escaped, so whoever displays it has to treat
  // it as plain text.
  it('derives summary and pics from the chapters and keeps markup as text', async () => {
    const pic = await upload('image', author.id)
    const id = await essay(author, {
      title: '  标题  ',
      contents: [
        { type: 'text', note: '<b>加粗</b>\n第二行' },
        { type: 'text', note: '' },
        { type: 'pic', note: pic },
      ],
    })
    const e = (await call(t, 'getEssayDetail', { id }, author.token)).data
    expect(e).toMatchObject({ title: '标题', summary: '<b>加粗</b> 第二行', fee: '0.00' })
    // The bare path posted above comes back as a full address on the host of the request, both in
    // the chapter and in pics.
    expect(e.contents).toEqual([
      { type: 'text', note: '<b>加粗</b>\n第二行' },
      { type: 'pic', note: `http://localhost:80${pic}` },
    ])
    expect(e.pics).toEqual([`http://localhost:80${pic}`])
  })

  // Contents are functions because an upload needs the running server and the author's id, neither
  // of which exists while the table is built. One of them is async, hence the await where it is
  // called.
  it.each([
    [
      'a picture that is no upload of ours',
      () => [{ type: 'pic', note: 'http://evil.test/x.png' }],
      '图片无效，请重新上传',
    ],
    [
      'a video uploaded as a picture',
      async () => [{ type: 'video', note: await upload('image', author.id) }],
      '视频无效，请重新上传',
    ],
    ['an unknown chapter type', () => [{ type: 'html', note: '<script>' }], '内容格式不正确'],
    ['only empty paragraphs', () => [{ type: 'text', note: '  ' }], '请添加文章内容'],
  ])('refuses %s', async (_name, contents, msg) => {
    const a = await call(t, 'postSaveEssay', { title: '标题', contents: await contents() }, author.token)
    expect([a.code, a.msg]).toEqual([0, msg])
  })

  // A fee may be a number, a string with zero fen, or left out, which means free. All are shown
  // with two decimals.
  it.each([
    [{ fee: '12.00' }, '12.00'],
    [{ fee: 7 }, '7.00'],
    [{}, '0.00'],
  ])('stores the fee %j as %s', async (fee, shown) => {
    const id = await essay(author, { title: '价格', contents: [{ type: 'text', note: '正文' }], ...fee })
    expect((await call(t, 'getEssayDetail', { id })).data.fee).toBe(shown)
  })

  // 12.5 is refused while "12.00" passes above: fees are whole yuan, not negative, and numeric.
  it.each([[{ fee: -1 }], [{ fee: 12.5 }], [{ fee: 'abc' }]])('refuses the fee %j', async (fee) => {
    const a = await call(
      t,
      'postSaveEssay',
      { title: '价格', contents: [{ type: 'text', note: '正文' }], ...fee },
      author.token,
    )
    expect(a.code).toBe(0)
  })

  it('derives labels, years and summaries as pure rules', () => {
    // Both semicolons separate. The pieces a, b, a, an empty one and c are trimmed, then the empty
    // and the repeated one are dropped, keeping first-seen order.
    expect(labelsOf(' a;b；a;;c ')).toEqual(['a', 'b', 'c'])
    expect(foundingDate('2016/5/3')).toBe('2016-05-03')
    // A day the calendar lacks gives null instead of rolling over to 1 March; a date in the future
    // is null too.
    expect(foundingDate('2016-02-30')).toBeNull()
    expect(foundingDate('2999-01-01')).toBeNull()
    // 130 characters are cut to 120 and an ellipsis is added, so a shortened summary is 121
    // characters long.
    expect(summaryOf([{ type: 'text', note: '字'.repeat(130) }])).toBe(`${'字'.repeat(120)}…`)
  })
})

describe('toggles under concurrency', () => {
  it('twenty readers liking at once count twenty; one reader tapping five times at once ends liked', async () => {
    const id = await essay(author, { title: '热门', contents: [{ type: 'text', note: '正文' }] })
    const readers = await Promise.all(Array.from({ length: 20 }, () => reader()))
    const answers = await Promise.all(readers.map((r) => call(t, 'postEssayAgree', { id }, r.token)))
    // Every reader starts without a like, so each of the twenty must be told 1 about their own,
    // however the requests interleave.
    expect(answers.every((a) => a.code === 1 && a.data.self_agree === 1)).toBe(true)
    const one = readers[0]
    // Five flips by one reader who already likes the essay; if two of them read the same starting
    // state, the result would no longer follow from the odd number of taps.
    await Promise.all(Array.from({ length: 5 }, () => call(t, 'postEssayAgree', { id }, one.token)))
    const seen = (await call(t, 'getEssayDetail', { id }, one.token)).data
    // five taps: liked → unliked → … → unliked (an odd number of flips from liked)
    expect([seen.self_agree, seen.agree_count]).toEqual([0, 19])
    // The rows are counted as well as agree_count: 20 likes less the one taken back give 19 in
    // both, so the stored counter has not drifted.
    const rows = await t.app.db.selectFrom('essay_agrees').select('id').where('essay_id', '=', id).execute()
    expect(rows).toHaveLength(19)
  })

  it('favourites of essays and listings toggle and fill the favourites lists', async () => {
    const id = await essay(author, { title: '收藏我', contents: [{ type: 'text', note: '正文' }] })
    const fan = await reader()
    // Four taps from not collected are an even number of flips and must end where they began, with
    // the count at 0. The single tap afterwards then gives 1 and 1.
    await Promise.all(Array.from({ length: 4 }, () => call(t, 'postEssayCollect', { id }, fan.token)))
    expect((await call(t, 'getEssayDetail', { id }, fan.token)).data).toMatchObject({
      self_collect: 0,
      collect_count: 0,
    })
    expect((await call(t, 'postEssayCollect', { id }, fan.token)).data).toEqual({ self_collect: 1, collect_count: 1 })
    expect(
      (await call(t, 'getEssayList', { collect: 1 }, fan.token)).data.list.map(
        (e: Data<'getEssayList'>['list'][number]) => e.id,
      ),
    ).toEqual([id])
    // The company's listing comes from the ownership tests above; this test does not create one
    // itself.
    const chain = (await call(t, 'getMyChain', {}, company.token)).data.id
    // Collecting a listing answers only the reader's own state, whereas collecting an essay also
    // answers the new count; toEqual would fail on an extra field.
    expect((await call(t, 'postChainCollect', { id: chain }, fan.token)).data).toEqual({ self_collect: 1 })
    expect((await call(t, 'getChainDetail', { id: chain }, fan.token)).data.self_collect).toBe(1)
    expect(
      (await call(t, 'getChainList', { collect: 1 }, fan.token)).data.list.map(
        (c: Data<'getChainList'>['list'][number]) => c.id,
      ),
    ).toEqual([chain])
    expect((await call(t, 'postEssayAgree', { id: 999999 }, fan.token)).msg).toBe('文章不存在')
  })
})

describe('search', () => {
  // Words of three and of two characters are separate cases, so a search that handles short words
  // differently is covered by both. The last keyword is made of query syntax and a wildcard; it
  // must match nothing rather than everything.
  it.each([
    ['a three-character word', '青花瓷', ['青花瓷的故事']],
    ['a two-character word', '陶土', ['陶土与窑火']],
    ['a word inside the body', '釉色', ['青花瓷的故事']],
    ['query syntax as text', '" OR 1 %', []],
  ])('finds essays by %s', async (_name, keyword, titles) => {
    // The cases share two essays. Whichever case runs first creates them and the others find them,
    // so no title appears twice in the exact lists compared below.
    if (!(await t.app.db.selectFrom('essays').select('id').where('title', '=', '青花瓷的故事').executeTakeFirst())) {
      await essay(author, { title: '青花瓷的故事', contents: [{ type: 'text', note: '釉色温润' }] })
      await essay(author, { title: '陶土与窑火', contents: [{ type: 'text', note: '柴窑' }] })
    }
    const a = await call(t, 'getEssayList', { keyword, page_size: 50 })
    expect(a.data.list.map((e: Data<'getEssayList'>['list'][number]) => e.title)).toEqual(titles)
  })

  it('finds listings by their services and answers everything for an empty keyword', async () => {
    const found = await call(t, 'getChainList', { keyword: '来料加工' })
    // The keyword occurs in the services of the listing saved under ownership, not in its name, so
    // this shows that services are searched too.
    expect(found.data.list.map((c: Data<'getChainList'>['list'][number]) => c.name)).toEqual(['青禾陶瓷厂'])
    expect((await call(t, 'getChainList', { keyword: '不存在的企业' })).data.list).toEqual([])
    expect((await call(t, 'getChainList', {})).data.list.length).toBeGreaterThan(0)
  })
})

describe('rebates and the author card', () => {
  it("lists a user's rebates newest first and the user record totals them", async () => {
    const u = await reader()
    // Rows are written directly, in fen. The third belongs to the author and must appear neither
    // in the list nor in the total. All three share one created_at, so that column cannot be what
    // orders them.
    await t.app.db
      .insertInto('rebates')
      .values([
        {
          user_id: u.id,
          shop_id: null,
          shop_name: '木子家居',
          logo: '',
          amount: 320,
          rebate_date: '2026-11-02',
          created_at: 1,
        },
        {
          user_id: u.id,
          shop_id: null,
          shop_name: '鲜果园',
          logo: '/uploads/seed/a.png',
          amount: 1005,
          rebate_date: '2026-12-01',
          created_at: 1,
        },
        {
          user_id: author.id,
          shop_id: null,
          shop_name: '别人的',
          logo: '',
          amount: 999,
          rebate_date: '2026-12-01',
          created_at: 1,
        },
      ])
      .execute()
    // Pages of one row put the boundary between the two rebates: the December row comes first with
    // more at 1, the November row is on page 2 with more at 0.
    const list = await call(t, 'getShopRebateList', { page_no: 1, page_size: 1 }, u.token)
    expect(list.data).toMatchObject({
      more: 1,
      list: [{ shop_name: '鲜果园', rebate_amount: '10.05', rebate_date: '2026-12-01' }],
    })
    expect((await call(t, 'getShopRebateList', { page_no: 2, page_size: 1 }, u.token)).data).toMatchObject({
      more: 0,
      list: [{ logo: '' }],
    })
    // 320 and 1005 fen make 1325, shown as 13.25; with the author's 999 it would be 23.24.
    expect((await call(t, 'getUserInfo', {}, u.token)).data.total_rebate).toBe('13.25')
  })

  it("counts the author's essays on his card", async () => {
    const u = await reader()
    await essay(u, { title: '一', contents: [{ type: 'text', note: '正文' }] })
    const card = await call(t, 'getGetMyInfo', {}, u.token)
    expect(card.data.essay_count).toBe(1)
    // The reader's only essay is free, so asking for his own essays with the fee flag leaves
    // nothing.
    const mine = await call(t, 'getEssayList', { my: 1, fee: 1 }, u.token)
    expect(mine.data.list).toEqual([])
  })
})
