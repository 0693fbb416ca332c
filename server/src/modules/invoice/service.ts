// Invoices: the record chosen during order confirmation (checked, one per store) and the invoice
// requested for a placed order, which may change until it is issued.
import type { Static } from '@sinclair/typebox'
import type { InvoiceRecord, OrderInvoice } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { now } from '../../db/dialect.ts'
import type { Queryable } from '../../db/schema.ts'
import type { OrderInvoiceRow } from './tables.ts'

/**
 * The underscore keeps TypeScript's built-in `Record` from being shadowed.
 */
type Record_ = Static<typeof InvoiceRecord>
type OrderInvoiceView = Static<typeof OrderInvoice>

/**
 * The fields as sent, not yet checked. `type` 1 is a special invoice and 0 an ordinary one;
 * `header_type` 1 is a company and 0 a person.
 */
export interface InvoiceInput {
  type: number
  header_type: number
  name: string
  duty_number?: string
  email?: string
  mobile?: string
  address?: string
  telephone?: string
  bank?: string
  bank_account?: string
}

/**
 * What the checks give back: every field present, with an empty string where one does not apply.
 */
export type InvoiceFieldsClean = Omit<Record_, 'shop_id'>

export const INVOICE_CLOSED_STORE = '该店铺不支持开具发票'
/**
 * Has no lower-case letters, so the value must be upper-cased before the test.
 */
const DUTY_NUMBER = /^[0-9A-Z]{15,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Makes a missing field and one of only spaces the same empty string, so one test for empty covers
 * both.
 */
const clip = (s: string | undefined) => (s ?? '').trim()

/** The cleaned fields, or a refusal naming the first thing wrong. */
export function checkInvoiceFields(input: InvoiceInput): InvoiceFieldsClean {
  // The input type allows any number, so other values are refused here and the code below may
  // treat "not 1" as 0.
  if (input.type !== 0 && input.type !== 1) throw refuse('发票类型错误')
  if (input.header_type !== 0 && input.header_type !== 1) throw refuse('抬头类型错误')
  const name = clip(input.name)
  if (!name) throw refuse('请填写发票抬头')
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once,
  // where `length` would count two.
  if ([...name].length > 50) throw refuse('发票抬头不能超过50个字')
  // With this rule a special invoice always has a company header, so the next block always demands
  // its taxpayer id.
  if (input.type === 1 && input.header_type !== 1) throw refuse('专用发票仅支持企业抬头')
  // Stays empty for a person, whatever was sent.
  let duty_number = ''
  if (input.header_type === 1) {
    duty_number = clip(input.duty_number).toUpperCase()
    if (!duty_number) throw refuse('请填写纳税人识别号')
    if (!DUTY_NUMBER.test(duty_number)) throw refuse('纳税人识别号格式不正确')
  }
  // An ordinary invoice keeps these four empty even when the input filled them.
  const special = { address: '', telephone: '', bank: '', bank_account: '' }
  if (input.type === 1) {
    special.address = clip(input.address)
    if (!special.address) throw refuse('请填写注册地址')
    special.telephone = clip(input.telephone)
    if (!special.telephone) throw refuse('请填写注册电话')
    special.bank = clip(input.bank)
    if (!special.bank) throw refuse('请填写开户银行')
    // Removes inner spaces as well: `6225 8800 1234 5678` becomes 16 digits, which fits the 6 to
    // 34 digits required below.
    special.bank_account = clip(input.bank_account).replace(/\s+/g, '')
    if (!special.bank_account) throw refuse('请填写银行账号')
    // Lengths and the account's format come after the tests for empty, so a missing field gets its
    // own message and only a badly formed one gets this general one.
    if (
      [...special.address].length > 100 ||
      special.telephone.length > 30 ||
      [...special.bank].length > 50 ||
      !/^\d{6,34}$/.test(special.bank_account)
    ) {
      throw refuse('开票信息格式不正确')
    }
  }
  // Email and mobile are optional: empty passes, anything else must fit its pattern.
  const email = clip(input.email)
  if (email && (!EMAIL.test(email) || email.length > 100)) throw refuse('邮箱格式不正确')
  const mobile = clip(input.mobile)
  if (mobile && !MOBILE.test(mobile)) throw refuse('手机号码格式不正确')
  return { type: input.type, header_type: input.header_type, name, duty_number, email, mobile, ...special }
}

/**
 * Goes through `strip` because `setting` passes a whole stored row, whose id, status and times do
 * not belong in the record.
 */
function toRecord(shopId: number, r: InvoiceFieldsClean): Record_ {
  return { shop_id: shopId, ...strip(r) }
}

export function createInvoiceService({ db }: Pick<ServiceDeps, 'db'>) {
  // Refuses only a store that does not exist. Whether it issues invoices is left to the caller:
  // `check` refuses a closed store, while `setting` reports it.
  async function invoiceShop(shopId: number, q: Queryable) {
    const shop = await q.selectFrom('shops').select(['id', 'open_invoice']).where('id', '=', shopId).executeTakeFirst()
    if (!shop) throw refuse('店铺不存在')
    return shop
  }

  // Order number, amount and store name are not taken from the invoice row but read through the
  // order, so they show the current values. It throws when the order or its shop is gone.
  async function view(row: OrderInvoiceRow, q: Queryable = db): Promise<OrderInvoiceView> {
    const order = await q
      .selectFrom('orders')
      .innerJoin('shops', 'shops.id', 'orders.shop_id')
      .select(['orders.order_sn', 'orders.order_amount', 'shops.name as shop_name'])
      .where('orders.id', '=', row.order_id)
      .executeTakeFirstOrThrow()
    return {
      id: row.id,
      order_id: row.order_id,
      order_sn: order.order_sn,
      shop_id: row.shop_id,
      shop_name: order.shop_name,
      type: row.type,
      type_text: row.type === 1 ? '专用发票' : '普通发票',
      header_type: row.header_type,
      header_type_text: row.header_type === 1 ? '企业' : '个人',
      name: row.name,
      duty_number: row.duty_number,
      email: row.email,
      mobile: row.mobile,
      address: row.address,
      telephone: row.telephone,
      bank: row.bank,
      bank_account: row.bank_account,
      amount: toYuan(order.order_amount),
      status: row.status,
      status_text: row.status === 1 ? '已开票' : '待开票',
      create_time: Number(row.created_at),
    }
  }

  // A missing order, a deleted one and another user's get the same refusal, so the answer does not
  // reveal that someone else's order exists.
  async function ownOrder(userId: number, orderId: number, q: Queryable) {
    const order = await q
      .selectFrom('orders')
      .select(['id', 'shop_id', 'status'])
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .where('deleted', '=', 0)
      .executeTakeFirst()
    if (!order) throw refuse('订单不存在')
    return order
  }

  // Held in a constant so that `saveForOrder` can call `service.check` without relying on `this`.
  const service = {
    /** Checks an invoice record for a store (which must issue invoices); answers it cleaned. */
    async check(shopId: number, input: InvoiceInput, q: Queryable = db): Promise<Record_> {
      const shop = await invoiceShop(shopId, q)
      // Comes before the fields are looked at: a store without invoices is the first thing
      // refused.
      if (!shop.open_invoice) throw refuse(INVOICE_CLOSED_STORE)
      return toRecord(shopId, checkInvoiceFields(input))
    },

    // `last` is the user's latest invoice at any store, since only the user is filtered on; it is
    // answered under the store asked for. The id decides between equal times.
    async setting(userId: number, shopId: number) {
      const shop = await invoiceShop(shopId, db)
      const last = await db
        .selectFrom('order_invoices')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst()
      return { shop_id: shopId, open_invoice: shop.open_invoice, last: last ? toRecord(shopId, last) : null }
    },

    /** Records the invoice of a new order inside the order's transaction (the record already checked). */
    async attach(
      trx: Queryable,
      userId: number,
      orderId: number,
      shopId: number,
      record: InvoiceFieldsClean,
    ): Promise<void> {
      // Read once, so both times of the new row are equal.
      const at = now()
      await trx
        .insertInto('order_invoices')
        .values({
          order_id: orderId,
          user_id: userId,
          shop_id: shopId,
          ...strip(record),
          status: 0,
          created_at: at,
          updated_at: at,
        })
        .execute()
    },

    /** Requests (or changes, until issued) the invoice of a placed order of the user. */
    async saveForOrder(userId: number, orderId: number, input: InvoiceInput): Promise<OrderInvoiceView> {
      // Proves ownership and supplies the store, so the record is checked against the order's own
      // shop and not one named by the caller.
      const order = await ownOrder(userId, orderId, db)
      if (order.status === 4) throw refuse('订单已关闭')
      const record = await service.check(order.shop_id, input)
      const at = now()
      const fields = strip(record)
      const existing = await db
        .selectFrom('order_invoices')
        .select(['id', 'status'])
        .where('order_id', '=', orderId)
        .executeTakeFirst()
      // Catches an invoice already issued; the status condition in the update below covers one
      // issued between this read and that write.
      if (existing?.status === 1) throw refuse('发票已开具，不能修改')
      if (existing) {
        // an invoice issued meanwhile stays as it was
        const r = await db
          .updateTable('order_invoices')
          .set({ ...fields, updated_at: at })
          .where('id', '=', existing.id)
          .where('status', '=', 0)
          .executeTakeFirst()
        // No row matched, so the status changed in between and the shopper gets the same refusal
        // as above.
        if (Number(r.numUpdatedRows) !== 1) throw refuse('发票已开具，不能修改')
      } else {
        // Two first requests at once both find no row and both insert. The later one conflicts on
        // `order_id` and becomes an update, so the order still has a single invoice; a row already
        // issued is left untouched.
        await db
          .insertInto('order_invoices')
          .values({
            order_id: orderId,
            user_id: userId,
            shop_id: order.shop_id,
            ...fields,
            status: 0,
            created_at: at,
            updated_at: at,
          })
          .onConflict((oc) =>
            oc
              .column('order_id')
              .doUpdateSet({ ...fields, updated_at: at })
              .where('order_invoices.status', '=', 0),
          )
          .execute()
      }
      // Read again because any of the writes above may have produced the row; this yields its id
      // and stored values.
      const row = await db
        .selectFrom('order_invoices')
        .selectAll()
        .where('order_id', '=', orderId)
        .executeTakeFirstOrThrow()
      return view(row)
    },

    async forOrder(userId: number, orderId: number): Promise<OrderInvoiceView> {
      // Run for its refusal alone: another user's order is reported as not existing, not as
      // lacking an invoice.
      await ownOrder(userId, orderId, db)
      const row = await db
        .selectFrom('order_invoices')
        .selectAll()
        .where('order_id', '=', orderId)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      if (!row) throw refuse('该订单未申请发票')
      return view(row)
    },

    /** Whether an order has an invoice request (for the order's buttons). */
    async hasInvoice(orderId: number, q: Queryable = db): Promise<boolean> {
      // Takes no user id, so it does not check whose order it is; that is up to the caller.
      return (
        (await q.selectFrom('order_invoices').select('id').where('order_id', '=', orderId).executeTakeFirst()) !==
        undefined
      )
    },
  }
  return service
}

/** Just the invoice's own fields of a record, or of a stored row that holds more. */
function strip(r: InvoiceFieldsClean): InvoiceFieldsClean {
  // Fields are picked by name, not spread: an extra `id`, `status` or `user_id` on a stored row
  // would pass the type check and end up in an answer or a write. A new invoice field must be
  // added here too, or it is lost.
  return {
    type: r.type,
    header_type: r.header_type,
    name: r.name,
    duty_number: r.duty_number,
    email: r.email,
    mobile: r.mobile,
    address: r.address,
    telephone: r.telephone,
    bank: r.bank,
    bank_account: r.bank_account,
  }
}

export type InvoiceService = ReturnType<typeof createInvoiceService>

/**
 * Gives `services.invoice` its type wherever services are used.
 */
declare module '../../core/module.ts' {
  interface Services {
    invoice: InvoiceService
  }
}
