/*
 * Checks what the after-sale details page offers in each state of a request: waiting for the
 * store, agreed, refused and withdrawn. A test registers a detail answer, mounts the page with
 * request id 20 and reads the state text, the optional blocks and the footer buttons. Buttons and
 * blocks follow the flags and fields of the answer, so each answer sets just the fields its state
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import AfterSalesDetail from './after_sales_detail.vue'
import { goodsRow } from '../after_sales/fixtures'

let fake: FakePlatform
/**
 * Completes a partial answer to the full shape of the operation. The goods row keeps its own id 31
 * next to the request id 20, which lets the links be checked for using the right one.
 */
const detail = (fields: Record<string, unknown>) =>
  answer('getAfterSaleDetail', { id: 20, sn: 'S20', goods: goodsRow(), refund_amount: '10.00', ...fields } as never)

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.cancelAfterSale, () => ok({}, '已撤销申请'))
})
afterEach(() => vi.useRealTimers())

const open = () =>
  mountPage(AfterSalesDetail, { path: '/bundle/pages/after_sales_detail/after_sales_detail', query: { id: 20 } })

describe('after_sales_detail', () => {
  it('while the store has to act: the count-down, 撤销申请 and 修改申请; withdrawing reloads the state', async () => {
    // Read by the handler on each call, so changing it later changes what the next load returns
    // without registering a new handler.
    let status = 0
    fake.http.on(operations.getAfterSaleDetail, () =>
      ok(
        status === 0
          ? detail({
              status_text: '待商家处理',
              deadline: Math.floor(Date.now() / 1000) + 86400,
              cancel_btn: 1,
              modify_btn: 1,
            })
          : detail({ status: 3, status_text: '已撤销申请' }),
      ),
    )
    const { wrapper: w } = await open()
    expect(w.find('[data-part="state"]').text()).toBe('待商家处理')
    expect(w.find('[data-part="countdown"]').exists()).toBe(true)
    // Modifying reuses the refund form: id is the goods row 31, and after_sale_id names the
    // existing request 20.
    expect(w.find('[data-action="modify"]').attributes('href')).toContain(
      '/bundle/pages/apply_refund/apply_refund?id=31&after_sale_id=20',
    )
    expect(w.find('[data-action="express"]').exists()).toBe(false)
    // Must be set before the click, because the reload that follows the withdrawal reads it.
    status = 3
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.cancelAfterSale)).toEqual({ id: 20 })
    expect(w.find('[data-part="state"]').text()).toBe('已撤销申请')
    // The second answer sets no cancel_btn, so the button has to vanish along with the old state.
    expect(w.find('[data-action="cancel"]').exists()).toBe(false)
  })

  it('an agreed return shows the store’s address and only 填写快递单号; a refusal shows its reason', async () => {
    fake.http.on(operations.getAfterSaleDetail, () =>
      ok(
        detail({
          status: 1,
          status_text: '商家已同意，请退回商品',
          express_btn: 1,
          return_address: { contact: '陈店长', mobile: '0755-1', address: '深圳市南山区1号' },
        }),
      ),
    )
    const { wrapper: w } = await open()
    expect(w.find('[data-part="return-address"]').text()).toContain('深圳市南山区1号')
    // This answer gives no deadline, so there is nothing to count down to.
    expect(w.find('[data-part="countdown"]').exists()).toBe(false)
    expect(w.findAll('.as-detail__footer [data-action]').map((a) => a.text())).toEqual(['填写快递单号'])

    // Takes over from the handler above for the second mount; the page mounted first keeps the
    // answer it already has.
    fake.http.on(operations.getAfterSaleDetail, () =>
      ok(detail({ status: 2, status_text: '商家已拒绝', refuse_reason: '商品已使用' })),
    )
    const { wrapper: refused } = await open()
    expect(refused.find('[data-part="refuse-reason"]').text()).toBe('拒绝原因：商品已使用')
    // With no button flag set the whole footer is left out, not just emptied.
    expect(refused.find('.as-detail__footer').exists()).toBe(false)
  })
})
