/*
 * Loads the invoice detail page for order 9 on a fake platform and checks what it shows for the
 * answer it gets. Each test registers its own getOrderInvoice handler before `open`, because the
 * page fetches while it loads. The invoice's status decides whether the edit action exists, and a
 * refused request leads to the empty state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import type { Answer } from '@/api'
import { answer, type Overrides } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import InvoiceDetail from './invoice_detail.vue'

let fake: FakePlatform

/**
 * Overrides are spread last and so win over the defaults. `status` and `status_text` are
 * independent here, so a test that changes one passes both.
 */
const invoice = (over: Overrides<Answer<'getOrderInvoice'>> = {}) =>
  answer('getOrderInvoice', {
    id: 3,
    order_id: 9,
    order_sn: 'SN9',
    shop_id: 7,
    shop_name: '山野小店',
    type: 0,
    type_text: '普通发票',
    header_type: 1,
    header_type_text: '企业',
    name: '山野文化有限公司',
    duty_number: '91330100MA2XXXXX1X',
    email: 'fp@shanye.cn',
    mobile: '',
    address: '',
    telephone: '',
    bank: '',
    bank_account: '',
    amount: '99.00',
    status: 0,
    status_text: '待开票',
    create_time: 1_764_500_000,
    ...over,
  })

function open() {
  return loadPage(InvoiceDetail, {
    path: '/bundle/pages/invoice_detail/invoice_detail',
    query: { id: '9' },
  })
}

beforeEach(() => {
  fake = loggedInShopper()
})
// Empties the shared document so that elements left by one test cannot be found in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the invoice detail page', () => {
  it('should show the filled fields of the order invoice and offer to change it while not issued', async () => {
    fake.http.on(operations.getOrderInvoice, () => ok(invoice()))
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getOrderInvoice).map((c) => c.params)).toEqual([{ order_id: '9' }])
    // Rows come in screen order, and the fields that are empty in the record (mobile, address,
    // telephone, bank, bank_account) get none.
    expect(wrapper.findAll('[data-field]').map((r) => r.attributes('data-field'))).toEqual([
      'type',
      'header_type',
      'name',
      'duty_number',
      'email',
    ])
    expect(wrapper.find('[data-part="status"]').text()).toContain('待开票')
    await wrapper.find('[data-action="edit"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/invoice/invoice' })
    // The query's `type` is 1 although this invoice's own `type` is 0, so it is not the record's
    // value passed on.
    expect(fake.lastNavigation!.query).toMatchObject({ shop_id: 7, order_id: 9, type: 1 })
  })

  it('should offer no change once the invoice is issued', async () => {
    fake.http.on(operations.getOrderInvoice, () => ok(invoice({ status: 1, status_text: '已开票' })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(false)
  })

  it('should say there is no invoice when the order has none', async () => {
    // An order without an invoice is answered by a refusal, not by an empty record.
    fake.http.on(operations.getOrderInvoice, () => refuse('该订单未申请发票'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无发票信息')
  })
})
