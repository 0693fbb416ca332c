/*
 * Mounts the after-sales page against a fake backend and checks what each of its three tabs
 * requests, shows and lets the shopper do. Before each test the platform is rebuilt with a
 * logged-in shopper, and the list operation answers from a table keyed by the `type` parameter, so
 * the tapped tab decides which rows come back. The tests then read the rendered actions and the
 * fake's request log, flushing promises after a click so that the answer has reached the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AfterSaleListItem, operations } from '@zenmora/contract'
import { record } from '@/platform/fixtures'
import { ok, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import AfterSales from './after_sales.vue'
import { goodsRow } from './fixtures'

let fake: FakePlatform
const goods = (id: number) => goodsRow({ id, goods_name: `商品${id}` })
/**
 * All three button flags start at 0, which leaves only the detail action; `over` is spread last,
 * so a test turns on just the flags it needs.
 */
const request = (id: number, over: Record<string, unknown>) => ({
  id,
  sn: `S${id}`,
  status: 0,
  status_text: '待商家处理',
  refund_type: 1,
  refund_type_text: '退货退款',
  refund_reason: '质量问题',
  refund_remark: '',
  refund_image: [],
  refund_amount: '10.00',
  refuse_reason: '',
  deadline: 0,
  return_address: { contact: '', mobile: '', address: '' },
  express_name: '',
  invoice_no: '',
  express_remark: '',
  express_image: [],
  refund_way: '',
  create_time: 1,
  cancel_btn: 0,
  modify_btn: 0,
  express_btn: 0,
  ...over,
})
const item = (fields: Record<string, unknown>) => record(AfterSaleListItem, fields as never)
/**
 * Request 20 also sets `modify_btn`, yet its row is expected to offer only 查看详情 and 撤销申请, since
 * `actionsOf` looks at the cancel and express flags alone.
 */
const TAB_ANSWERS: Record<string, ReturnType<typeof item>[]> = {
  normal: [item({ goods: goods(1), after_sale: null })],
  apply: [
    item({ goods: goods(2), after_sale: request(20, { cancel_btn: 1, modify_btn: 1 }) }),
    item({
      goods: goods(3),
      after_sale: request(30, { status: 1, status_text: '商家已同意，请退回商品', express_btn: 1 }),
    }),
  ],
  finish: [],
}

beforeEach(() => {
  fake = loggedInShopper()
  // `more: 0` ends every tab after one page, which keeps the request count in the withdrawal test
  // exact.
  fake.http.on(operations.getAfterSaleList, (req: FakeRequest) =>
    ok({ list: TAB_ANSWERS[String(req.params.type)], more: 0 }),
  )
  fake.http.on(operations.cancelAfterSale, () => ok({}, '已撤销申请'))
})

const open = () => mountPage(AfterSales, { path: '/bundle/pages/after_sales/after_sales' })
const actionsOfRows = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-part="after-sale"]').map((r) => r.findAll('[data-action]').map((a) => a.text()))

describe('after_sales', () => {
  it('opens on 售后申请 with rows that can be refunded, each linking to the refund form', async () => {
    const { wrapper: w } = await open()
    expect(fake.http.last(operations.getAfterSaleList)).toMatchObject({ type: 'normal', page_no: '1' })
    expect(actionsOfRows(w)).toEqual([['申请售后']])
    expect(w.find('[data-action="apply"]').attributes('href')).toContain(
      '/bundle/pages/apply_refund/apply_refund?id=1&order_id=7&item_id=9',
    )
    // 10.00 is the row's `pay_amount`; its `goods_price` is 12.00, so the two cannot be mixed up
    // unnoticed.
    expect(w.text()).toContain('实付 ¥10.00')
  })

  it('处理中 shows each request with its state and only the actions that state allows', async () => {
    const { wrapper: w } = await open()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getAfterSaleList)).toMatchObject({ type: 'apply', page_no: '1' })
    expect(w.findAll('[data-part="state"]').map((s) => s.text())).toEqual(['待商家处理', '商家已同意，请退回商品'])
    expect(actionsOfRows(w)).toEqual([
      ['查看详情', '撤销申请'],
      ['查看详情', '填写快递单号'],
    ])
    // The id is that of the request (30), not of the goods row (3).
    expect(w.findAll('[data-action="express"]')[0].attributes('href')).toContain(
      '/bundle/pages/input_express_info/input_express_info?id=30',
    )
  })

  it('withdraws only after confirming, then reloads the tab', async () => {
    const { wrapper: w } = await open()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The queued `false` is used up by the first tap, which must send nothing; the second tap runs
    // with the queue empty and is expected to go through.
    fake.modalAnswers.push(false)
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.cancelAfterSale)).toHaveLength(0)
    // Counted after the declined tap, so `loads + 1` below means exactly one reload caused by the
    // withdrawal.
    const loads = fake.http.calls(operations.getAfterSaleList).length
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.cancelAfterSale)).toEqual({ id: 20 })
    expect(fake.lastToast?.title).toBe('已撤销申请')
    expect(fake.http.calls(operations.getAfterSaleList).length).toBe(loads + 1)
  })

  it('售后记录 without records shows the empty state', async () => {
    const { wrapper: w } = await open()
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(w.text()).toContain('暂无售后记录')
  })
})
