// Invoices: the record chosen at order confirmation (checked per store) and the invoice of a placed
// order, which changes until it is issued.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import { goods, goodsText, line, shopper, storeServer } from '../../../test/order-fixture.ts'

/**
 * Filled in by beforeAll, so these are still undefined while the describe blocks are being
 * collected; only code inside a test may read them.
 */
let t: TestServer
let cate: number
let invoicing: number
let plain: number
/**
 * A complete special invoice for a company, which the tests send whole or with single fields
 * overridden. The lower-case letters in duty_number and the spaces in bank_account matter: the
 * first test expects both to be normalised.
 */
const company = {
  type: 1,
  header_type: 1,
  name: '上海某某科技有限公司',
  duty_number: '91310115ma1k4abc2x',
  address: '上海市浦东新区世纪大道1号',
  telephone: '021-12345678',
  bank: '招商银行上海分行',
  bank_account: '6225 8800 1234 5678',
}

// The parentheses make this an assignment to the variables above; a bare brace would start a
// block. shopIds is unpacked in the order of the settings passed, so the store with open_invoice 1
// must come first.
beforeAll(async () => {
  ;({
    t,
    cate,
    shopIds: [invoicing, plain],
  } = await storeServer({ open_invoice: 1 }, { open_invoice: 0 }))
})
afterAll(() => t.close())

describe('checkInvoice', () => {
  it('answers a special invoice cleaned', async () => {
    const u = await t.login()
    const r = await call(t, 'checkInvoice', { shop_id: invoicing, ...company }, u.token)
    expect(r.code).toBe(1)
    // The taxpayer id comes back in upper case and the account without spaces: '6225 8800 1234
    // 5678' becomes '6225880012345678'. toMatchObject ignores fields not listed here.
    expect(r.data).toMatchObject({
      shop_id: invoicing,
      type: 1,
      header_type: 1,
      duty_number: '91310115MA1K4ABC2X',
      bank_account: '6225880012345678',
    })
  })

  // Each row changes one thing in the valid invoice, so the message can only come from that
  // change. The rows are built before beforeAll runs, which is why the store is given as a word
  // and not by its id.
  it.each([
    ['a store without invoices', { shop: 'plain' }, '该店铺不支持开具发票'],
    ['no header', { name: ' ' }, '请填写发票抬头'],
    ['no taxpayer id for a company', { duty_number: '' }, '请填写纳税人识别号'],
    ['a malformed taxpayer id', { duty_number: '123' }, '纳税人识别号格式不正确'],
    ['a special invoice for a person', { header_type: 0 }, '专用发票仅支持企业抬头'],
    ['a special invoice without its bank', { bank: '' }, '请填写开户银行'],
    ['a bad email', { email: 'x@' }, '邮箱格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const u = await t.login()
    // shop only selects the store and is kept out of the request; the remaining fields are spread
    // after company so that they override it.
    const { shop: which, ...fields } = change as { shop?: string }
    const r = await call(
      t,
      'checkInvoice',
      { shop_id: which === 'plain' ? plain : invoicing, ...company, ...fields },
      u.token,
    )
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('needs no taxpayer id for a personal ordinary invoice', async () => {
    const u = await t.login()
    const r = await call(
      t,
      'checkInvoice',
      { shop_id: invoicing, type: 0, header_type: 0, name: '张三', duty_number: 'ignored' },
      u.token,
    )
    // The taxpayer id that was sent is dropped, coming back empty instead of causing a format
    // refusal.
    expect([r.code, r.data.duty_number]).toEqual([1, ''])
  })
})

describe('invoices of orders', () => {
  it('records the invoice chosen at confirmation with the order, and offers it next time', async () => {
    const g = await goods(t.app.db, invoicing, cate)
    const u = await shopper(t)
    // The invoice list travels as JSON text here, with an entry naming its store; the refusal test
    // below sends a plain array instead.
    const placed = await call(
      t,
      'orderBuy',
      { goods: goodsText(line(g.itemId)), invoice: JSON.stringify([{ shop_id: invoicing, ...company }]) },
      u.token,
    )
    expect(placed.code).toBe(1)
    const r = await call(t, 'getOrderInvoice', { order_id: placed.data.order_id }, u.token)
    expect(r.data).toMatchObject({
      order_id: placed.data.order_id,
      type_text: '专用发票',
      header_type_text: '企业',
      status: 0,
      status_text: '待开票',
      amount: placed.data.order_amount,
    })
    // The same shopper asks again, and last now carries the header used on the order just placed.
    const setting = await call(t, 'getInvoiceSetting', { shop_id: invoicing }, u.token)
    expect([setting.data.open_invoice, setting.data.last?.name]).toEqual([1, company.name])
  })

  it('refuses an order whose invoice is wrong, and places nothing', async () => {
    const g = await goods(t.app.db, plain, cate)
    const u = await shopper(t)
    // These fields pass checkInvoice for the other store, so the refusal is down to the store
    // alone.
    const r = await call(
      t,
      'orderBuy',
      { goods: goodsText(line(g.itemId)), invoice: [{ shop_id: plain, type: 0, header_type: 0, name: '张三' }] },
      u.token,
    )
    expect([r.code, r.msg]).toEqual([0, '该店铺不支持开具发票'])
    // The answer alone would not show whether an order row was left behind, so the table is read
    // too.
    expect(await t.app.db.selectFrom('orders').select('id').where('user_id', '=', u.id).execute()).toEqual([])
  })

  it('requests an invoice for a placed order, changes it, and keeps an issued one', async () => {
    const g = await goods(t.app.db, invoicing, cate)
    const u = await shopper(t)
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    const orderId = orderIdOf(placed.data)
    expect((await call(t, 'getOrderInvoice', { order_id: orderId }, u.token)).msg).toBe('该订单未申请发票')
    const first = await call(
      t,
      'saveOrderInvoice',
      { order_id: orderId, type: 0, header_type: 0, name: '张三' },
      u.token,
    )
    expect([first.code, first.msg, first.data.name]).toEqual([1, '提交成功', '张三'])
    const second = await call(
      t,
      'saveOrderInvoice',
      { order_id: orderId, type: 0, header_type: 0, name: '李四' },
      u.token,
    )
    // The same id with the new name shows that the second request edits the existing invoice and
    // does not add another.
    expect([second.data.id, second.data.name]).toEqual([first.data.id, '李四'])
    // Status 1 is written straight to the table to put the invoice in its issued state, after
    // which a change must be refused.
    await t.app.db.updateTable('order_invoices').set({ status: 1 }).where('order_id', '=', orderId).execute()
    expect(
      (await call(t, 'saveOrderInvoice', { order_id: orderId, type: 0, header_type: 0, name: '王五' }, u.token)).msg,
    ).toBe('发票已开具，不能修改')
  })

  it('refuses an invoice for a closed order', async () => {
    const g = await goods(t.app.db, invoicing, cate)
    const u = await shopper(t)
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    // Closes the order through the service before any invoice exists, so the refusal depends on
    // the order's state and not on an issued invoice.
    await t.app.services.order.releaseOrder(orderIdOf(placed.data))
    expect(
      (
        await call(
          t,
          'saveOrderInvoice',
          { order_id: placed.data.order_id, type: 0, header_type: 0, name: '张三' },
          u.token,
        )
      ).msg,
    ).toBe('订单已关闭')
  })
})
