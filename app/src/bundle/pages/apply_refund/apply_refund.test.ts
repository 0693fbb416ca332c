/*
 * Tests the refund form in two layers: the rule function on its own, then the page that uses it.
 * The rules are checked as a table of single changes to a valid form. The page tests answer the
 * goods query, fill in the fields, submit, and check the toast, the request sent and the
 * navigation. Fake platform and event listeners are renewed before each test, as both would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, on } from '@/utils/events'
import ApplyRefund from './apply_refund.vue'
import { checkRefundForm, type RefundForm } from './refund-form'
import { goodsRow } from '../after_sales/fixtures'

let fake: FakePlatform

beforeEach(() => {
  fake = loggedInShopper()
  // Listeners live outside the fake platform, so they are cleared separately; one left over would
  // still run in later tests.
  clearEvents()
})

/**
 * Valid as it stands against a limit of 10.00, so a case that changes one field fails for that
 * field alone.
 */
const form = (over: Partial<RefundForm> = {}): RefundForm => ({
  refund_type: 0,
  refund_reason: '不想要了',
  refund_amount: '10.00',
  refund_remark: '',
  refund_image: [],
  ...over,
})

describe('the refund form rules', () => {
  // The second column is whether a return is allowed. Amounts are compared in fen: 10.01 is 1001
  // against a limit of 1000, so one fen too much is refused, while exactly 10.00 passes. A lone
  // space is trimmed and counts as missing, not as malformed.
  it.each([
    [{}, true, null],
    [{ refund_amount: '10.01' }, true, '退款金额不能超过10.00元'],
    [{ refund_amount: '0' }, true, '退款金额需大于0'],
    [{ refund_amount: '1.234' }, true, '请输入正确的退款金额'],
    [{ refund_amount: ' ' }, true, '请输入退款金额'],
    [{ refund_reason: '' }, true, '请选择退款原因'],
    [{ refund_type: 1 as const }, false, '商品未发货，请选择仅退款'],
  ])('%j (return allowed %s) -> %s', (over, canReturn, wrong) => {
    expect(checkRefundForm(form(over), '10.00', canReturn)).toBe(wrong)
  })
})

describe('apply_refund', () => {
  // Takes can_return as the backend's 0 or 1 and must register both handlers before mounting,
  // since the page loads its goods row on opening.
  async function open(canReturn = 0) {
    fake.http.on(operations.getAfterSaleGoods, () =>
      ok({ goods: goodsRow(), can_return: canReturn, reasons: ['不想要了', '质量问题'] }),
    )
    fake.http.on(operations.applyAfterSale, () => ok({ id: 55 }, '提交成功'))
    return mountPage(ApplyRefund, {
      path: '/bundle/pages/apply_refund/apply_refund',
      query: { id: 31, order_id: 7, item_id: 9 },
    })
  }
  const pickReason = async (w: VueWrapper, name: string) => {
    // The action sheet is answered by index, so the queue gets the position of the name: 质量问题 is
    // 1. It is queued before the click that opens the sheet.
    fake.actionSheetAnswers.push(['不想要了', '质量问题'].indexOf(name))
    await w.find('[data-field="reason"]').trigger('click')
    await flushPromises()
    expect(fake.actionSheets.at(-1)).toEqual(['不想要了', '质量问题'])
    expect(w.find('[data-field="reason"]').text()).toContain(name)
  }

  it('prefills the amount with what the row cost and refuses more, sending nothing', async () => {
    const { wrapper: w } = await open()
    expect((w.find('[data-field="amount"] input').element as HTMLInputElement).value).toBe('10.00')
    expect(w.text()).toContain('最多¥10.00')
    // A reason has to be chosen first, because the rules check it before the amount and would show
    // that toast instead.
    await pickReason(w, '质量问题')
    await w.find('[data-field="amount"] input').setValue('10.01')
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('退款金额不能超过10.00元')
    expect(fake.http.calls(operations.applyAfterSale)).toHaveLength(0)
  })

  it('offers the return only once shipped; sends the request and opens its details', async () => {
    const events: unknown[] = []
    // Registered before submitting, so the event sent on success is counted.
    on('refreshorder', () => events.push(1))
    const { wrapper: w } = await open(0)
    // can_return is 0 here, so the tap on the return kind is turned down and the selection stays
    // on 0.
    await w.find('[data-kind="1"]').trigger('click')
    expect(fake.lastToast?.title).toBe('商品未发货，请选择仅退款')
    expect(w.find('[data-kind="0"]').attributes('aria-checked')).toBe('true')
    await pickReason(w, '不想要了')
    await w.find('[data-field="amount"] input').setValue('8.5')
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The amount goes out as typed, "8.5", not padded to "8.50".
    expect(fake.http.last(operations.applyAfterSale)).toMatchObject({
      id: 31,
      refund_type: 0,
      refund_reason: '不想要了',
      refund_amount: '8.5',
      refund_image: [],
    })
    expect(events).toHaveLength(1)
    // Replaces the form with the details of the new request, whose id 55 comes from the answer to
    // the submission.
    expect(fake.lastNavigation).toMatchObject({
      type: 'replace',
      path: '/bundle/pages/after_sales_detail/after_sales_detail',
      query: { id: 55 },
    })
  })

  it('a row that cannot be refunded shows why', async () => {
    fake.http.on(operations.getAfterSaleGoods, () => refuse('该商品已在售后中'))
    const { wrapper: w } = await mountPage(ApplyRefund, {
      path: '/bundle/pages/apply_refund/apply_refund',
      query: { id: 31 },
    })
    expect(w.text()).toContain('该商品已在售后中')
    // Without a goods row there is nothing to submit, so the reason stands in place of the form.
    expect(w.find('[data-action="submit"]').exists()).toBe(false)
  })
})
