// The service square: essays (locked bodies, likes, favourites, essay orders and the author's
// income), supply-chain listings of company users, their search, and the store rebates ledger.
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { pageRows, type Paging } from '../../core/paging.ts'
import { toFen, toYuan } from '../../core/money.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { serialNumber } from '../../core/serial.ts'
import { LOG_TYPE, LOG_TYPE_DESC } from '../wallet/tables.ts'
import { markPaidOnce } from '../payment/paid-once.ts'
import {
  cleanChapters,
  foundingDate,
  uploadPath,
  labelsOf,
  parseJsonList,
  picsOf,
  summaryOf,
  type StoredChapter,
} from './chapters.ts'
import { searchChains, searchEssays, indexChain, indexEssay, unindexEssay } from './search.ts'
import type { Chain, Essay } from './tables.ts'
import './tables.ts'
import { ownRow } from '../../db/own-row.ts'
import { hasMarked } from '../account/marks.ts'

export const ESSAY_GONE = '文章不存在'
export const CHAIN_GONE = '供应链不存在'
export const SAVED = '保存成功'
/**
 * In whole yuan, so it is compared with what `wholeYuan` returns, before the fee is turned into
 * fen for storage (9999 becomes 999900).
 */
const FEE_MAX = 9999

/**
 * Applied only when a record goes out to the client; the tables keep the bare "/uploads/…" paths
 * that `uploadPath` produces.
 */
type Url = (path: string) => string

/** A whole number of yuan from what the editor sends: 12, "12", "12.00"; empty is 0. */
export function wholeYuan(value: unknown): number | null {
  // An empty fee field means a free essay, so it must not fall through to the null that callers
  // treat as malformed.
  if (value === undefined || value === null || value === '') return 0
  const fen = toFen(typeof value === 'number' ? value : String(value))
  // The remainder check catches fractions of a yuan: "12.5" is 1250 fen, 1250 % 100 is 50, so
  // null; "12.00" is 1200 fen and gives 12.
  if (fen === null || fen < 0 || fen % 100 !== 0) return null
  return fen / 100
}

/** A non-negative number typed into a number field, kept as text ("1200", "35.5"); null when wrong. */
function amountText(value: unknown, integer: boolean): string | null {
  const text = value === undefined || value === null ? '' : String(value).trim()
  // Blank and malformed stay apart, '' against null, because `saveChain` answers them with
  // different messages.
  if (!text) return ''
  // At most nine digits before the point and two after, which also shuts out signs, exponents and
  // thousands separators.
  if (!(integer ? /^\d{1,9}$/ : /^\d{1,9}(\.\d{1,2})?$/).test(text)) return null
  // The round trip through Number drops padding, so "0035.50" is stored as "35.5" and "007" as
  // "7". The length limit above keeps the value small enough to come back without an exponent.
  return String(Number(text))
}

/**
 * A missing, null or 0 `id` creates an essay; any other `id` edits that one. `fee` is unknown
 * because editors may send it as a number or as text.
 */
export interface EssayInput {
  id?: number | null
  title?: string
  fee?: unknown
  contents?: { type: string; note?: string | null }[]
}

/**
 * `id` does not choose the row that is written: `saveChain` only checks it against the user's own
 * listing, and the row is found by user.
 */
export interface ChainInput {
  id?: number | null
  pic?: string
  name?: string
  address?: string
  city?: string
  founding_date?: string
  area?: unknown
  employee_count?: unknown
  business?: string
  tags?: string
  contacts?: string
  contents?: { type: string; note?: string | null }[]
}

/**
 * Helpers that take a `Queryable` default to `db`, but can be given a transaction so that their
 * reads belong to it. Code running inside `inTransaction` should pass its `trx` on.
 */
export function createSquareService({ db, services, settings }: ServiceDeps) {
  const isOurs = async (path: string, kind: 'image' | 'video') => {
    // the demo square's pictures are ours too, though no one uploaded them
    if (path.startsWith('/uploads/seed/')) return kind === 'image'
    // The kind has to match too, so a video's path sent as a picture is refused. A path with no
    // upload record gives undefined here and so false.
    return (await services.upload.find(path))?.kind === kind
  }

  // Text goes out unchanged and only media notes pass through `url`. Stored text that does not
  // parse as a list becomes an empty list instead of failing the whole request.
  const chaptersOut = (text: string, url: Url) =>
    parseJsonList<StoredChapter>(text).map((c) => ({ type: c.type, note: c.type === 'text' ? c.note : url(c.note) }))

  /** Whether `userId` may read the essay's body: free, his own, or bought. */
  async function mayRead(e: Essay, userId: number | undefined, q: Queryable = db): Promise<boolean> {
    // These two cases need no query. A guest has an undefined `userId`, which equals no author's
    // id, so he gets past this line only for free essays.
    if (e.fee === 0 || e.user_id === userId) return true
    if (!userId) return false
    // Only a paid order opens the body; an order that was created but never paid leaves it locked.
    const paid = await q
      .selectFrom('essay_orders')
      .select('id')
      .where('essay_id', '=', e.id)
      .where('user_id', '=', userId)
      .where('pay_status', '=', 1)
      .executeTakeFirst()
    return !!paid
  }

  async function marks(
    table: 'essay_agrees' | 'essay_collects',
    userId: number | undefined,
    ids: number[],
  ): Promise<Set<number>> {
    // Guests have no marks, and an empty page would otherwise send an `in ()` with nothing inside,
    // which PostgreSQL rejects as a syntax error.
    if (!userId || !ids.length) return new Set()
    const rows = await db
      .selectFrom(table)
      .select('essay_id')
      .where('user_id', '=', userId)
      .where('essay_id', 'in', ids)
      .execute()
    return new Set(rows.map((r) => r.essay_id))
  }

  // The shape `essaysWithAuthor` selects. Callers cast their rows to it, so a column added to that
  // query has to be added here as well.
  type EssayRow = Essay & { nickname: string; avatar: string; position: string; seniority: string }

  // Deleted essays are filtered here, so the list and the detail page share that rule. The inner
  // join also leaves out an essay whose author has no user row.
  function essaysWithAuthor(q: Queryable = db) {
    return q
      .selectFrom('essays')
      .innerJoin('users', 'users.id', 'essays.user_id')
      .selectAll('essays')
      .select(['users.nickname', 'users.avatar', 'users.position', 'users.seniority'])
      .where('essays.deleted', '=', 0)
  }

  // Looks up marks and purchases for the whole page at once: at most three queries, whether there
  // is one row or fifty. The output keeps the order of `rows`.
  async function cards(rows: EssayRow[], userId: number | undefined, url: Url) {
    const ids = rows.map((r) => r.id)
    const [agreed, collected] = await Promise.all([
      marks('essay_agrees', userId, ids),
      marks('essay_collects', userId, ids),
    ])
    // The same rule as `mayRead`, worked out for a page: free and own essays first, then the
    // bought ones are added below. A change to who may read has to be made in both places.
    const readable = new Set(rows.filter((r) => r.fee === 0 || r.user_id === userId).map((r) => r.id))
    const locked = rows.filter((r) => !readable.has(r.id)).map((r) => r.id)
    // The purchase query runs only when it can change something, that is for a signed-in user with
    // at least one essay still locked.
    if (userId && locked.length) {
      const bought = await db
        .selectFrom('essay_orders')
        .select('essay_id')
        .where('user_id', '=', userId)
        .where('pay_status', '=', 1)
        .where('essay_id', 'in', locked)
        .execute()
      for (const b of bought) readable.add(b.essay_id)
    }
    return rows.map((r) => {
      const pics = parseJsonList<string>(r.pics)
      return {
        id: r.id,
        title: r.title,
        summary: r.summary,
        fee: toYuan(r.fee),
        // a locked body shows only its cover
        pics: (readable.has(r.id) ? pics : pics.slice(0, 1)).map(url),
        nickname: r.nickname,
        avatar: url(r.avatar),
        position: r.position,
        seniority: r.seniority,
        visit: r.visit,
        create_time: Number(r.created_at),
        self_agree: agreed.has(r.id) ? 1 : 0,
        agree_count: r.agree_count,
        self_collect: collected.has(r.id) ? 1 : 0,
        collect_count: r.collect_count,
      }
    })
  }

  /**
   * One toggle, serialised per record: the record's row is locked first (a no-op update), so
   * concurrent toggles run one after another and the count is recounted from the rows it counts.
   */
  async function toggle(
    target: 'essay' | 'chain',
    table: 'essay_agrees' | 'essay_collects' | 'chain_collects',
    id: number,
    userId: number,
  ) {
    // The lock, the mark and the new count share one transaction, so a failure part way leaves
    // neither a mark without its count nor a count without its mark.
    return inTransaction(db, async (trx) => {
      const owner = target === 'essay' ? 'essays' : 'chains'
      const key = target === 'essay' ? 'essay_id' : 'chain_id'
      const column = table === 'essay_agrees' ? 'agree_count' : 'collect_count'
      // Setting the count to itself changes no data but takes the row's write lock, so this must
      // come before the mark is looked up. Otherwise two quick taps could both find no mark and
      // both insert one.
      let lock = trx
        .updateTable(owner as 'essays')
        .set({ [column]: sql.ref(column) } as never)
        .where('id', '=', id)
      // Essays are deleted by flag, so a deleted one must be left out here; listings are matched
      // by id alone.
      if (target === 'essay') lock = lock.where('deleted', '=', 0)
      const locked = await lock.executeTakeFirst()
      // No row updated means there is nothing to mark, and the refusal comes before any mark is
      // written.
      if (Number(locked.numUpdatedRows) !== 1) throw refuse(target === 'essay' ? ESSAY_GONE : CHAIN_GONE)
      // The casts only satisfy the query builder's types; at run time the real table and column
      // names are used.
      const t = table as 'essay_agrees'
      const k = key as 'essay_id'
      const had = await trx
        .selectFrom(t)
        .select('id')
        .where(k, '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      if (had) await trx.deleteFrom(t).where('id', '=', had.id).execute()
      else
        await trx
          .insertInto(t)
          .values({ [k]: id, user_id: userId, created_at: now() } as never)
          .execute()
      // Runs after the insert or delete and so includes it: four marks plus a new one gives 5.
      // Counting rows instead of adding one also corrects a stored count that had drifted.
      const counted = await trx
        .selectFrom(t)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(k, '=', id)
        .executeTakeFirstOrThrow()
      const count = Number(counted.n)
      await trx
        .updateTable(owner as 'essays')
        .set({ [column]: count } as never)
        .where('id', '=', id)
        .execute()
      // `on` is the state after the toggle: a mark that was there has been removed, hence 0.
      return { on: had ? 0 : 1, count }
    })
  }

  // ---------------------------------------------------------------- essay orders

  /** Refuses unless the essay is there and the user's own; `notYours` says what they may not do. */
  async function assertOwnEssay(q: Queryable, userId: number, id: number, notYours: string): Promise<void> {
    // A deleted essay gets the same answer as one that never existed, and ownership is looked at
    // only afterwards.
    const e = await q
      .selectFrom('essays')
      .select(['user_id'])
      .where('id', '=', id)
      .where('deleted', '=', 0)
      .executeTakeFirst()
    if (!e) throw refuse(ESSAY_GONE)
    if (e.user_id !== userId) throw refuse(notYours)
  }

  // Asks by essay and reader, not by order number, so a payment made through another order of the
  // same essay is found too.
  async function paidBefore(q: Queryable, essayId: number, userId: number): Promise<boolean> {
    const row = await q
      .selectFrom('essay_orders')
      .select('id')
      .where('essay_id', '=', essayId)
      .where('user_id', '=', userId)
      .where('pay_status', '=', 1)
      .executeTakeFirst()
    return !!row
  }

  // `payable` checks an order before payment, `settle` records the payment inside the caller's
  // transaction, and `result` reads the outcome back. Amounts here stay in fen.
  const essayOrders = {
    async payable(userId: number, id: number, at: number) {
      const o = await ownRow(db, 'essay_orders', userId, id, '订单不存在')
      if (o.pay_status) throw refuse('订单已支付')
      const e = await db.selectFrom('essays').select(['id', 'deleted']).where('id', '=', o.essay_id).executeTakeFirst()
      // The deadline itself already counts as closed: with `cancel_at` 1000 the order is payable
      // at 999 but not at 1000. An order also closes when its essay is deleted or was bought
      // through another order.
      if (!e || e.deleted || Number(o.cancel_at) <= at || (await paidBefore(db, o.essay_id, userId)))
        throw refuse('订单已关闭')
      return { sn: o.order_sn, amount: o.order_amount, cancelAt: Number(o.cancel_at) }
    },
    /** Paid once; a second order of an essay already bought is not settled (the money goes back). */
    async settle(trx: Trx, id: number, payWay: number, at: number) {
      const o = await trx.selectFrom('essay_orders').selectAll().where('id', '=', id).executeTakeFirst()
      // A repeated call for a paid order stops here, so the author is not credited twice. False
      // means this call settled nothing.
      if (!o || o.pay_status) return false
      // the essay row is the lock that keeps two orders of one reader from both settling
      const e = await trx
        .updateTable('essays')
        .set({ income: sql`income` })
        .where('id', '=', o.essay_id)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      // The essay was deleted after the order was made, so there is nothing left to sell.
      if (Number(e.numUpdatedRows) !== 1) return false
      // bought meanwhile through another order: this money goes back to the wallet
      if (await paidBefore(trx, o.essay_id, o.user_id)) return false
      // Comes after the lock and the check for another purchase, and before any income is added;
      // if the order cannot be marked as paid, no money is booked.
      if (!(await markPaidOnce(trx, 'essay_orders', id, payWay, at))) return false
      // Adds the amount fixed when the order was made, not the essay's current fee, which the
      // author may have changed since.
      await trx
        .updateTable('essays')
        .set({ income: sql`income + ${o.order_amount}` })
        .where('id', '=', o.essay_id)
        .execute()
      // the reader's money is the author's income: it reaches his wallet in the same transaction
      const essay = await trx
        .selectFrom('essays')
        .select('user_id')
        .where('id', '=', o.essay_id)
        .executeTakeFirstOrThrow()
      if (o.order_amount > 0)
        await services.wallet.credit(trx, {
          userId: essay.user_id,
          amount: Number(o.order_amount),
          type: LOG_TYPE.essayIncome,
          sourceSn: o.order_sn,
          remark: LOG_TYPE_DESC[LOG_TYPE.essayIncome],
          at,
        })
      return true
    },
    async result(userId: number, id: number) {
      const o = await ownRow(db, 'essay_orders', userId, id, '订单不存在')
      return { sn: o.order_sn, payTime: o.pay_time, payWay: o.pay_way, amount: o.order_amount, payStatus: o.pay_status }
    },
  }

  // ---------------------------------------------------------------- chains

  function chainCard(c: Chain, url: Url) {
    return {
      id: c.id,
      name: c.name,
      pic: url(c.pic),
      city: c.city,
      founding_year: c.founding_year,
      area: c.area,
      business: c.business,
      labels: parseJsonList<string>(c.labels),
    }
  }

  // The blank form has the same keys as a real listing, so the page can bind to either. Its id 0
  // can be sent back as it is, since `saveChain` takes 0 as no id.
  function chainRecord(c: Chain | undefined, url: Url, selfCollect: number) {
    if (!c) {
      return {
        id: 0,
        name: '',
        pic: '',
        city: '',
        founding_year: '',
        area: '',
        business: '',
        labels: [],
        address: '',
        founding_date: '',
        employee_count: '',
        tags: '',
        contacts: '',
        contents: [],
        self_collect: 0,
      }
    }
    return {
      ...chainCard(c, url),
      address: c.address,
      founding_date: c.founding_date,
      employee_count: c.employee_count,
      tags: c.tags,
      contacts: c.contacts,
      contents: chaptersOut(c.contents, url),
      self_collect: selfCollect,
    }
  }

  const service = {
    essayOrders,

    async essayList(
      p: Paging & { collect?: number; my?: number; fee?: number; keyword?: string },
      userId: number | undefined,
      url: Url,
    ) {
      // The filters add up: `collect`, `my` and a keyword together return only essays that meet
      // all three.
      let q = essaysWithAuthor()
      if (p.collect === 1) {
        // A guest has no favourites, so he gets an empty page without a query; leaving the filter
        // out would show him every essay.
        if (!userId) return { list: [], more: 0 }
        q = q.where('essays.id', 'in', (eb) =>
          eb.selectFrom('essay_collects').select('essay_id').where('user_id', '=', userId),
        )
      }
      if (p.my === 1) {
        if (!userId) return { list: [], more: 0 }
        q = q.where('essays.user_id', '=', userId)
        // `fee` counts only together with `my`: it narrows an author's own list to his paid essays
        // and is ignored elsewhere.
        if (p.fee === 1) q = q.where('essays.fee', '>', 0)
      }
      const keyword = p.keyword?.trim()
      if (keyword) q = searchEssays(db, q, keyword)
      // The id settles ties between essays created in the same second; without it rows could
      // repeat or go missing between pages.
      const { rows, more } = await pageRows(q.orderBy('essays.created_at', 'desc').orderBy('essays.id', 'desc'), p)
      return { list: await cards(rows as EssayRow[], userId, url), more }
    },

    async essayDetail(id: number, userId: number | undefined, url: Url) {
      // One statement both counts the visit and checks that the essay exists. The row is read
      // afterwards, so the returned `visit` includes this view: 7 becomes 8.
      const r = await db
        .updateTable('essays')
        .set({ visit: sql`visit + 1` })
        .where('id', '=', id)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      if (Number(r.numUpdatedRows) !== 1) throw refuse(ESSAY_GONE)
      const row = (await essaysWithAuthor().where('essays.id', '=', id).executeTakeFirstOrThrow()) as EssayRow
      const readable = await mayRead(row, userId)
      const [card] = await cards([row], userId, url)
      const isAuthor = row.user_id === userId
      // A locked body is null, which the page can tell apart from an empty list. Income is shown
      // to the author only; other readers get 0.
      return {
        ...card,
        contents: readable ? chaptersOut(row.contents, url) : null,
        income: toYuan(isAuthor ? row.income : 0),
        is_author: isAuthor ? 1 : 0,
      }
    },

    async myInfo(userId: number, url: Url) {
      const u = await db
        .selectFrom('users')
        .select(['avatar', 'nickname', 'position', 'seniority'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      const n = await db
        .selectFrom('essays')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .executeTakeFirstOrThrow()
      // PostgreSQL drivers commonly hand back a count as text, so it is converted before it goes
      // out.
      return {
        avatar: url(u.avatar),
        nickname: u.nickname,
        position: u.position,
        seniority: u.seniority,
        essay_count: Number(n.n),
      }
    },

    async saveEssay(userId: number, input: EssayInput, at = now()) {
      const title = (input.title ?? '').trim()
      if (!title) throw refuse('请输入文章标题')
      // Spreading counts code points, so an emoji that takes two units in `length` counts as one
      // character.
      if ([...title].length > 60) throw refuse('文章标题最多60字')
      const fee = wholeYuan(input.fee)
      if (fee === null || fee > FEE_MAX) throw refuse(`收费金额需为0至${FEE_MAX}的整数`)
      const contents = await cleanChapters(input.contents, isOurs)
      // `cleanChapters` drops blank paragraphs, so an essay made only of blanks ends up here as
      // well.
      if (!contents.length) throw refuse('请添加文章内容')
      // Summary and pictures are derived from the cleaned chapters on each save, so lists need not
      // parse the body. Owner and creation time are left out because an edit must not change them.
      // A fee of 12 is stored as 1200 fen.
      const fields = {
        title,
        fee: fee * 100,
        contents: JSON.stringify(contents),
        summary: summaryOf(contents),
        pics: JSON.stringify(picsOf(contents)),
        updated_at: at,
      }
      // Input checks and upload lookups are done by now, which keeps the transaction short.
      return inTransaction(db, async (trx) => {
        let id = input.id ?? 0
        if (id) {
          await assertOwnEssay(trx, userId, id, '只能修改自己的文章')
          await trx.updateTable('essays').set(fields).where('id', '=', id).where('user_id', '=', userId).execute()
        } else {
          id = (
            await trx
              .insertInto('essays')
              .values({ ...fields, user_id: userId, created_at: at })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id
        }
        // In the same transaction as the row, so a save that rolls back leaves the search index as
        // it was.
        await indexEssay(trx, id, title, contents)
        return { id, msg: SAVED }
      })
    },

    async deleteEssay(userId: number, id: number) {
      await assertOwnEssay(db, userId, id, '只能删除自己的文章')
      // The row stays, flagged as deleted, so orders and marks still point at something. The index
      // entry is removed in the same transaction.
      await inTransaction(db, async (trx) => {
        await trx
          .updateTable('essays')
          .set({ deleted: 1, updated_at: now() })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .execute()
        await unindexEssay(trx, id)
      })
    },

    async agreeEssay(userId: number, id: number) {
      const r = await toggle('essay', 'essay_agrees', id, userId)
      return { self_agree: r.on, agree_count: r.count }
    },

    async collectEssay(userId: number, id: number) {
      const r = await toggle('essay', 'essay_collects', id, userId)
      return { self_collect: r.on, collect_count: r.count }
    },

    /** An unpaid essay order at the essay's own price; `claimed` (what the page showed) must match it. */
    async createEssayOrder(userId: number, essayId: number, claimed: unknown, at = now()) {
      const e = await db
        .selectFrom('essays')
        .select(['id', 'user_id', 'fee'])
        .where('id', '=', essayId)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      if (!e) throw refuse(ESSAY_GONE)
      // Free essays never get an order, because `mayRead` opens them without one.
      if (e.fee <= 0) throw refuse('该文章可免费阅读')
      if (e.user_id === userId) throw refuse('不能购买自己的文章')
      if (await paidBefore(db, essayId, userId)) throw refuse('您已购买过该文章')
      // Taken from the stored essay, never from the request, and copied to the order so that a
      // later change of fee leaves this order's amount alone.
      const amount = e.fee
      if (claimed !== undefined && claimed !== null && claimed !== '') {
        // Compared in fen, so 12 and "12.00" both match a fee of 1200. Text that is no amount
        // gives null, which matches nothing and is refused in the same way.
        const fen = toFen(typeof claimed === 'number' ? claimed : String(claimed))
        if (fen !== amount) throw refuse('文章价格已变动，请刷新后重试')
      }
      const sn = serialNumber('E')
      // An earlier unpaid order does not block a new one, so a reader may hold several for one
      // essay; `settle` lets only one of them through. The deadline is in seconds: a setting of 30
      // minutes gives `at` + 1800.
      const row = await db
        .insertInto('essay_orders')
        .values({
          order_sn: sn,
          user_id: userId,
          essay_id: essayId,
          order_amount: amount,
          pay_time: null,
          cancel_at: at + settings.orderCancelMinutes * 60,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { id: row.id, order_sn: sn, order_amount: toYuan(amount) }
    },

    // ---------------------------------------------------------------- listings

    async chainList(p: Paging & { collect?: number; keyword?: string }, userId: number | undefined, url: Url) {
      let q = db.selectFrom('chains').selectAll('chains').where('chains.name', '<>', '')
      if (p.collect === 1) {
        if (!userId) return { list: [], more: 0 }
        q = q.where('chains.id', 'in', (eb) =>
          eb.selectFrom('chain_collects').select('chain_id').where('user_id', '=', userId),
        )
      }
      const keyword = p.keyword?.trim()
      if (keyword) q = searchChains(db, q, keyword)
      // Sorted by last save, so editing a listing moves it to the top; essays are sorted by
      // creation instead.
      const { rows, more } = await pageRows(q.orderBy('chains.updated_at', 'desc').orderBy('chains.id', 'desc'), p)
      return { list: rows.map((c) => chainCard(c, url)), more }
    },

    async chainDetail(id: number, userId: number | undefined, url: Url) {
      const c = await db.selectFrom('chains').selectAll().where('id', '=', id).executeTakeFirst()
      if (!c) throw refuse(CHAIN_GONE)
      const mine = await hasMarked(db, 'chain_collects', userId, id)
      return chainRecord(c, url, mine ? 1 : 0)
    },

    /** The user's own listing, or a blank one to start from. */
    async myChain(userId: number, url: Url) {
      // Relies on the rule of one listing per user, which the upsert in `saveChain` keeps.
      const c = await db.selectFrom('chains').selectAll().where('user_id', '=', userId).executeTakeFirst()
      return chainRecord(c, url, 0)
    },

    async collectChain(userId: number, id: number) {
      const r = await toggle('chain', 'chain_collects', id, userId)
      return { self_collect: r.on }
    },

    async saveChain(userId: number, input: ChainInput, at = now()) {
      const user = await db
        .selectFrom('users')
        .select(['is_company'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      if (!(user.is_company > 0)) throw refuse('仅企业用户可发布供应链')
      const own = await db.selectFrom('chains').select(['id']).where('user_id', '=', userId).executeTakeFirst()
      // With no listing yet, `own` is undefined, so any non-zero id is refused; an id of 0 or none
      // goes on.
      if (input.id && input.id !== own?.id) throw refuse('无权修改该供应链')
      // Gives back the trimmed text, and that is what gets stored. Length is counted in code
      // points, as for essay titles.
      const text = (v: string | undefined, max: number, missing: string, label: string) => {
        const t = (v ?? '').trim()
        if (!t) throw refuse(missing)
        if ([...t].length > max) throw refuse(`${label}最多${max}字`)
        return t
      }
      const name = text(input.name, 60, '请输入企业名称', '企业名称')
      const address = text(input.address, 200, '请输入企业地址', '企业地址')
      const city = text(input.city, 40, '请输入企业所在城市', '所在城市')
      if (!(input.founding_date ?? '').trim()) throw refuse('请选择创立时间')
      // Normalised before storing: "2016/5/3" becomes "2016-05-03", which is why the first four
      // characters can serve as the founding year below.
      const founding = foundingDate(input.founding_date ?? '')
      if (!founding) throw refuse('创立时间不正确')
      const area = amountText(input.area, false)
      if (area === null) throw refuse('请输入正确的工厂面积')
      // Only a blank gets here; a typed 0 comes back as the string "0", which is truthy and
      // accepted.
      if (!area) throw refuse('请输入工厂面积')
      const employees = amountText(input.employee_count, true)
      if (employees === null) throw refuse('请输入正确的员工人数')
      if (!employees) throw refuse('请输入员工人数')
      const business = text(input.business, 500, '请输入主营内容', '主营内容')
      const tags = text(input.tags, 500, '请输入服务内容', '服务内容')
      const contacts = text(input.contacts, 500, '请输入联系方式', '联系方式')
      let pic = ''
      // The picture is optional. Saving without one stores '' and so clears an earlier picture.
      if (input.pic?.trim()) {
        const path = uploadPath(input.pic)
        if (!path || !(await isOurs(path, 'image'))) throw refuse('企业图片无效，请重新上传')
        pic = path
      }
      // Unlike an essay, a listing may be saved with no chapters at all.
      const contents = await cleanChapters(input.contents, isOurs)
      // Used three times below: for the insert, for the update on conflict and for the search
      // index. A field added here therefore needs its column in `chains`.
      const fields = {
        name,
        pic,
        address,
        city,
        founding_date: founding,
        founding_year: founding.slice(0, 4),
        area,
        employee_count: employees,
        business,
        tags,
        labels: JSON.stringify(labelsOf(tags)),
        contacts,
        contents: JSON.stringify(contents),
        updated_at: at,
      }
      return inTransaction(db, async (trx) => {
        // one listing per user: a first save racing another one updates it instead of failing
        const { id } = await trx
          .insertInto('chains')
          .values({ ...fields, user_id: userId, created_at: at })
          .onConflict((oc) => oc.column('user_id').doUpdateSet(fields))
          .returning('id')
          .executeTakeFirstOrThrow()
        // On a conflict `returning` gives the existing listing's id, so the index entry replaced
        // is the right one.
        await indexChain(trx, id, fields)
        return { id, msg: SAVED }
      })
    },

    // ---------------------------------------------------------------- rebates

    async rebateList(userId: number, p: Paging, url: Url) {
      // Newest date first, and the id fixes the order of rebates that share a date, so paging
      // stays stable.
      const { rows, more } = await pageRows(
        db
          .selectFrom('rebates')
          .selectAll()
          .where('user_id', '=', userId)
          .orderBy('rebate_date', 'desc')
          .orderBy('id', 'desc'),
        p,
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          logo: url(r.logo),
          shop_name: r.shop_name,
          rebate_date: r.rebate_date,
          rebate_amount: toYuan(r.amount),
        })),
        more,
      }
    },

    /** fen; the user record's `total_rebate` */
    async totalRebate(userId: number, q: Queryable = db): Promise<number> {
      const r = await q
        .selectFrom('rebates')
        .select((eb) => eb.fn.sum<number>('amount').as('s'))
        .where('user_id', '=', userId)
        .executeTakeFirst()
      // A sum over no rows is NULL in SQL, which becomes 0 here; a driver that returns sums as
      // text is covered by the conversion.
      return Number(r?.s ?? 0)
    },
  }
  return service
}

/**
 * Derived from the factory, so a method added to `service` reaches other modules' types without a
 * second declaration.
 */
export type SquareService = ReturnType<typeof createSquareService>

/**
 * Declaration merging: it adds `square` to the shared `Services` type and creates nothing at run
 * time.
 */
declare module '../../core/module.ts' {
  interface Services {
    square: SquareService
  }
}
