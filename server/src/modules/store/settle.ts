// Settle-in applications: a user applies for a store (every field checked here, the SMS code of
// SJSQYZ, pictures that are our own uploads), the operator approves it (the store and its merchant
// account are created) or refuses it with a reason. One open application per user; a merchant
// account name belongs to one merchant or one open application, enforced by unique indexes too.
import type { Static } from '@sinclair/typebox'
import type { ShopApplication, ShopApplicationRow } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { formatTime } from '../../core/time.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { inTransaction, mustAffect } from '../../db/transaction.ts'
import { countedPage } from '../../db/paged.ts'
import { hashPassword } from '../account/password.ts'
import { isMobile } from '../sms/service.ts'
import type { ShopApply } from './tables.ts'
import './tables.ts'
import { ownRow } from '../../db/own-row.ts'
import { newShopRow } from './new-shop.ts'

/**
 * Takes a user's form to a row in shop_applies and lets that row be reviewed once, from submitted
 * to either approved or refused. The apply method checks and inserts, detail and records read back
 * for the applicant, and pending, approve and refuse serve the operator. The early lookups exist
 * for clear messages; what holds under concurrent calls are the unique indexes and the status
 * condition inside each review update. Approval copies the row's data, password hash included,
 * into a new store and its merchant account. Failures a person can cause are thrown through refuse
 * with a text for the user.
 */
export const AUDIT = { submitted: 1, approved: 2, refused: 3 } as const
const AUDIT_DESC: Record<number, string> = { 1: '审核中', 2: '审核通过', 3: '审核不通过' }
/**
 * The limit holds for each of the two picture lists on its own.
 */
export const MAX_PICTURES = 10

/**
 * All fields are optional because the form arrives unchecked: apply treats a missing one as empty
 * and answers that field's own message. A cid may come as number or text.
 */
export interface ApplyInput {
  cid?: number | string
  name?: string
  nickname?: string
  mobile?: string
  account?: string
  password?: string
  code?: string
  license?: string[]
  protocol?: string[]
}

/**
 * Texts for applicant and operator alike. The messages for too many or invalid pictures are not
 * here, as ownPictures builds them from a label.
 */
export const SETTLE_MSG = {
  name: '请输入商家名称',
  nameLong: '商家名称不能超过30个字',
  cid: '请选择主营类目',
  cidUnknown: '主营类目不存在',
  nickname: '请输入联系人姓名',
  nicknameLong: '联系人姓名不能超过20个字',
  mobile: '请输入手机号码',
  mobileBad: '手机号码格式不正确',
  code: '请输入验证码',
  account: '请设置登录账号',
  accountBad: '登录账号为4-20位字母、数字或下划线',
  password: '请设置登录密码',
  passwordBad: '登录密码为6-20位，不能含空格',
  license: '请上传营业执照',
  protocol: '请上传入驻协议',
  open: '您已有一份审核中的申请，请耐心等待审核结果',
  accountTaken: '该登录账号已被使用',
  notFound: '申请记录不存在',
  notOpen: '该申请不是待审核状态',
  reason: '请填写不通过的原因',
} as const

/**
 * Anchored at both ends, so one foreign character anywhere refuses the name: 'a b' fails, 'shop_1'
 * passes.
 */
const ACCOUNT = /^[A-Za-z0-9_]{4,20}$/
const PASSWORD = /^\S{6,20}$/

/**
 * Reads a stored JSON list without ever throwing: broken text or a value that is no array gives an
 * empty list, and entries that are not strings are dropped. One damaged row thus cannot make the
 * detail answer fail.
 */
const list = (text: string): string[] => {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

export function createSettleService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  /** The pictures as stored paths: 1 to 10, each an image this user uploaded to us. */
  async function ownPictures(
    addresses: string[] | undefined,
    userId: number,
    missing: string,
    label: string,
  ): Promise<string[]> {
    // Blank entries are dropped before counting, so eleven addresses of which one is blank pass as
    // ten, while a list of blanks counts as missing.
    const given = (addresses ?? []).map((a) => a.trim()).filter(Boolean)
    if (!given.length) throw refuse(missing)
    if (given.length > MAX_PICTURES) throw refuse(`${label}最多上传${MAX_PICTURES}张`)
    const paths: string[] = []
    for (const address of given) {
      // The user id goes into the lookup, so ownership is part of finding the upload. The path of
      // the upload found is stored, not the address the client sent.
      const upload = await services.upload.find(address, userId)
      if (!upload || upload.kind !== 'image') throw refuse(`${label}图片无效，请重新上传`)
      paths.push(upload.path)
    }
    return paths
  }

  // An account is held by a merchant or by a submitted application; a refused application releases
  // it. The answer can be outdated by the time of the insert, so apply also handles the unique
  // violation.
  async function accountTaken(account: string): Promise<boolean> {
    const [merchant, open] = await Promise.all([
      db.selectFrom('merchants').select('id').where('account', '=', account).executeTakeFirst(),
      db
        .selectFrom('shop_applies')
        .select('id')
        .where('account', '=', account)
        .where('audit_status', '=', AUDIT.submitted)
        .executeTakeFirst(),
    ])
    return !!merchant || !!open
  }

  // Unlike the check in apply, this does not ask for is_show, so an older application still shows
  // the name of a category hidden since. A deleted category gives an empty text.
  async function categoryName(cid: number): Promise<string> {
    const row = await db.selectFrom('shop_main_categories').select('name').where('id', '=', cid).executeTakeFirst()
    return row?.name ?? ''
  }

  // The fields are named one by one instead of spreading the row, which keeps password_hash out of
  // the answer. Keep it that way when columns are added.
  function toRecord(row: ShopApply, cidDesc: string, url: Url): Static<typeof ShopApplication> {
    return {
      id: row.id,
      audit_status: row.audit_status,
      audit_status_desc: AUDIT_DESC[row.audit_status] ?? '',
      audit_explain: row.audit_explain,
      cid: row.cid,
      cid_desc: cidDesc,
      name: row.name,
      nickname: row.nickname,
      mobile: row.mobile,
      account: row.account,
      admin_address: row.audit_status === AUDIT.approved ? url(row.admin_address) : '',
      license: list(row.license).map(url),
      protocol: list(row.protocol).map(url),
      create_time: formatTime(Number(row.created_at)),
    }
  }

  // Tells a missing application from one already reviewed, so the operator gets the fitting
  // message. The row may still be reviewed by someone else after this read, so callers repeat the
  // status condition in their update.
  async function openRow(id: number): Promise<ShopApply> {
    const row = await db.selectFrom('shop_applies').selectAll().where('id', '=', id).executeTakeFirst()
    if (!row) throw refuse(SETTLE_MSG.notFound)
    if (row.audit_status !== AUDIT.submitted) throw refuse(SETTLE_MSG.notOpen)
    return row
  }

  return {
    /** Checks every field in the form's order, then the code; stores the application. */
    async apply(userId: number, input: ApplyInput): Promise<{ id: number }> {
      const name = (input.name ?? '').trim()
      if (!name) throw refuse(SETTLE_MSG.name)
      // Spreading counts code points, so a character outside the basic plane counts as one and not
      // as two.
      if ([...name].length > 30) throw refuse(SETTLE_MSG.nameLong)
      const cidText = String(input.cid ?? '').trim()
      if (!cidText) throw refuse(SETTLE_MSG.cid)
      const cid = Number(cidText)
      // Text such as 'abc' becomes NaN, and '1.5', '0' or '-3' fail the integer or range test, so
      // none of them reaches the database; all end as an unknown category.
      const category =
        Number.isInteger(cid) && cid > 0
          ? await db
              .selectFrom('shop_main_categories')
              .select('id')
              .where('id', '=', cid)
              .where('is_show', '=', 1)
              .executeTakeFirst()
          : undefined
      if (!category) throw refuse(SETTLE_MSG.cidUnknown)
      const nickname = (input.nickname ?? '').trim()
      if (!nickname) throw refuse(SETTLE_MSG.nickname)
      if ([...nickname].length > 20) throw refuse(SETTLE_MSG.nicknameLong)
      const mobile = (input.mobile ?? '').trim()
      if (!mobile) throw refuse(SETTLE_MSG.mobile)
      if (!isMobile(mobile)) throw refuse(SETTLE_MSG.mobileBad)
      const code = (input.code ?? '').trim()
      if (!code) throw refuse(SETTLE_MSG.code)
      const account = (input.account ?? '').trim()
      if (!account) throw refuse(SETTLE_MSG.account)
      if (!ACCOUNT.test(account)) throw refuse(SETTLE_MSG.accountBad)
      // The password is not trimmed, unlike the other fields: a space in it is refused by PASSWORD
      // instead of being silently removed, which would leave the user with a password he did not
      // type.
      const password = input.password ?? ''
      if (!password) throw refuse(SETTLE_MSG.password)
      if (!PASSWORD.test(password)) throw refuse(SETTLE_MSG.passwordBad)
      const license = await ownPictures(input.license, userId, SETTLE_MSG.license, '营业执照')
      const protocol = await ownPictures(input.protocol, userId, SETTLE_MSG.protocol, '入驻协议')

      // This lookup and the account check come before the code is verified, so a user stopped here
      // can still use his code.
      const open = await db
        .selectFrom('shop_applies')
        .select('id')
        .where('user_id', '=', userId)
        .where('audit_status', '=', AUDIT.submitted)
        .executeTakeFirst()
      if (open) throw refuse(SETTLE_MSG.open)
      if (await accountTaken(account)) throw refuse(SETTLE_MSG.accountTaken)
      // the code last: a form refused for another reason keeps its code
      await services.sms.verify(mobile, 'SJSQYZ', code)

      // Hashing is slow on purpose, so it waits until every check has passed.
      const password_hash = await hashPassword(password)
      try {
        // audit_status is left to the column's default, which has to be 1 (submitted): the open
        // checks and the review all look for that value.
        const row = await db
          .insertInto('shop_applies')
          .values({
            user_id: userId,
            cid,
            name,
            nickname,
            mobile,
            account,
            password_hash,
            license: JSON.stringify(license),
            protocol: JSON.stringify(protocol),
            shop_id: null,
            created_at: now(),
            audited_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return { id: row.id }
      } catch (err) {
        // a second submission racing the first, or another applicant claiming the account at once
        if (!isUniqueViolation(err)) throw err
        // The violation does not say which index was hit, so the user's own rows decide. If he has
        // an open application by now, his other submission won the race; if not, someone else took
        // the account name.
        const again = await db
          .selectFrom('shop_applies')
          .select('id')
          .where('user_id', '=', userId)
          .where('audit_status', '=', AUDIT.submitted)
          .executeTakeFirst()
        throw refuse(again ? SETTLE_MSG.open : SETTLE_MSG.accountTaken)
      }
    },

    async detail(userId: number, id: number, url: Url): Promise<Static<typeof ShopApplication>> {
      const row = await ownRow(db, 'shop_applies', userId, id, SETTLE_MSG.notFound)
      return toRecord(row, await categoryName(row.cid), url)
    },

    async records(
      userId: number,
      p: Paging,
    ): Promise<{ list: Static<typeof ShopApplicationRow>[]; more: number; count: number }> {
      // The user filter sits on the base query, while the callback adds just the join, the columns
      // and the order.
      const base = db.selectFrom('shop_applies as a').where('a.user_id', '=', userId)
      const { rows, more, count } = await countedPage(base, p, (q) =>
        q
          .leftJoin('shop_main_categories as c', 'c.id', 'a.cid')
          .select(['a.id', 'a.audit_status', 'a.audit_explain', 'a.name', 'a.created_at', 'c.name as cid_desc'])
          .orderBy('a.id', 'desc'),
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          audit_status: r.audit_status,
          audit_status_desc: AUDIT_DESC[r.audit_status] ?? '',
          audit_explain: r.audit_explain,
          name: r.name,
          cid_desc: r.cid_desc ?? '',
          create_time: formatTime(Number(r.created_at)),
        })),
        more,
        count,
      }
    },

    /** The applications waiting for review, oldest first (the operator's list). */
    async pending(): Promise<{ id: number; name: string; account: string; mobile: string; created_at: number }[]> {
      return db
        .selectFrom('shop_applies')
        .select(['id', 'name', 'account', 'mobile', 'created_at'])
        .where('audit_status', '=', AUDIT.submitted)
        .orderBy('id', 'asc')
        .execute()
    },

    /** Approves an open application: creates the store and its merchant account in one transaction. */
    async approve(id: number): Promise<{ shopId: number; adminAddress: string }> {
      const row = await openRow(id)
      // The address is copied into the application, so a later change of the setting does not
      // alter what earlier applicants see. A missing setting becomes an empty text.
      const adminAddress = String((await services.config.get('shop_admin_url')) ?? '')
      // One timestamp serves the review, the store and the merchant account.
      const at = now()
      try {
        return await inTransaction(db, async (trx) => {
          // The status is claimed before anything is created. If two operators approve at once,
          // the second update matches no row, mustAffect refuses, and no second store comes into
          // being.
          mustAffect(
            await trx
              .updateTable('shop_applies')
              .set({ audit_status: AUDIT.approved, audited_at: at, admin_address: adminAddress })
              .where('id', '=', id)
              .where('audit_status', '=', AUDIT.submitted)
              .executeTakeFirst(),
            SETTLE_MSG.notOpen,
          )
          const shop = await trx
            .insertInto('shops')
            .values(
              newShopRow(at, {
                name: row.name,
                type: 2,
                cid: row.cid,
                contact: row.nickname,
                mobile: row.mobile,
                license: row.license,
              }),
            )
            .returning('id')
            .executeTakeFirstOrThrow()
          // The hash is copied as it stands, so the merchant signs in with the password from the
          // form although the plain text was not kept.
          await trx
            .insertInto('merchants')
            .values({ shop_id: shop.id, account: row.account, password_hash: row.password_hash, created_at: at })
            .execute()
          // The store's id is known only after its insert, so the link back to the application
          // needs this second update.
          await trx.updateTable('shop_applies').set({ shop_id: shop.id }).where('id', '=', id).execute()
          return { shopId: shop.id, adminAddress }
        })
      } catch (err) {
        // A merchant with this account name makes the insert fail. The transaction then undoes the
        // claim and the store as well, and the application stays submitted.
        if (isUniqueViolation(err)) throw refuse(SETTLE_MSG.accountTaken)
        throw err
      }
    },

    async refuse(id: number, reason: string): Promise<void> {
      // A reason of blanks counts as none and is refused before the row is read.
      const why = reason.trim()
      if (!why) throw refuse(SETTLE_MSG.reason)
      await openRow(id)
      // The status condition guards against an approval that happened since openRow. The reason is
      // cut to 255 characters, so a long one is shortened and not rejected.
      mustAffect(
        await db
          .updateTable('shop_applies')
          .set({ audit_status: AUDIT.refused, audit_explain: why.slice(0, 255), audited_at: now() })
          .where('id', '=', id)
          .where('audit_status', '=', AUDIT.submitted)
          .executeTakeFirst(),
        SETTLE_MSG.notOpen,
      )
    },
  }
}

/**
 * Derived from the returned object, so a method added there reaches the callers' types by itself.
 */
export type SettleService = ReturnType<typeof createSettleService>

/**
 * Adds to the shared Services type only; nothing is registered at run time by this declaration.
 */
declare module '../../core/module.ts' {
  interface Services {
    settle: SettleService
    shopPages: import('./shops.ts').ShopPages
  }
}
