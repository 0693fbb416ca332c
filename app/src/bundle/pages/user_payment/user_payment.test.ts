/*
 * Drives the recharge page against a fake platform, after checking the amount parser on its own.
 * Setup builds a fresh `fake` with default answers, a test may replace one of them, and `open`
 * then mounts the page. From there a typed or ready-made amount becomes a recharge request, the
 * page pushes to the payment page, and the test plays that page's part by emitting `payment`.
 * Requests, pushes and toasts are read back from `fake`, while popups are looked up in the mounted
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, RechargePackage } from '@zenmora/contract'
import { answer, record } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, emit } from '@/utils/events'
import UserPayment from './user_payment.vue'
import { parseRechargeAmount, WRONG_AMOUNT } from './use-recharge'

/**
 * Replaced before every test. The handlers and `pushes` read the variable when they run, so they
 * work on the current platform.
 */
let fake: FakePlatform
const OPTIONS = [
  record(RechargePackage, { id: 1, money: '100.00', tips: '送10元', is_recommend: 1 }),
  record(RechargePackage, { id: 2, money: '50.00', tips: '', is_recommend: 0 }),
]

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getWallet, () => ok(answer('getWallet', { user_money: '12.00', open_racharge: 1 })))
  fake.http.on(operations.getRechargeTemplate, () => ok(OPTIONS))
  // Answers order 88 whatever amount was sent; the tests below rely on this id and on the 20
  // growth points.
  fake.http.on(operations.recharge, () =>
    ok({ order_id: 88, from: 'recharge', order_amount: '66.60', give_growth: 20 }),
  )
  // Keeps logged errors out of the test output; `restoreAllMocks` puts the real `console.error`
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Listeners live outside the mounted page, so one left over from an earlier test could otherwise
// answer a later `emit('payment')`.
afterEach(() => {
  clearEvents()
  vi.restoreAllMocks()
})

/**
 * Stubbing teleport renders popups inside the wrapper, where `find` can reach them. Replace
 * default answers before calling this if the page's first requests should see them.
 */
async function open() {
  const mounted = await mountPage(UserPayment, {
    path: '/bundle/pages/user_payment/user_payment',
    global: { stubs: { teleport: true } },
  })
  return mounted
}
/** a popup or overlay drawn in place (teleport stubbed) and not hidden */
const drawn = (w: VueWrapper, part: string) => {
  const el = w.find(`[data-part="${part}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * `setValue` also fires the input event, so the page's own filtering of the text runs as it does
 * for real typing.
 */
const type = async (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  await w.find('[data-part="amount-input"]').setValue(text)
}
const pushes = () => fake.navigations.filter((n) => n.type === 'push')

describe('recharge amount', () => {
  // `null` means refused. Accepted amounts run from 1 to 50000 inclusive with at most two
  // decimals, and surrounding spaces are dropped: " 8.80 " gives 8.8, while 0.99 and 50000.01 fall
  // just outside.
  it.each([
    ['100', 100],
    ['1', 1],
    ['0.01', null],
    ['0.99', null],
    ['12.5', 12.5],
    ['50000', 50000],
    [' 8.80 ', 8.8],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    ['abc', null],
    ['50000.01', null],
    ['.5', null],
  ])('%j is %j', (text, amount) => {
    expect(parseRechargeAmount(text)).toBe(amount)
  })
})

describe('recharge page', () => {
  it('shows the balance and the ready-made amounts, the badge only on a recommended one', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="balance"]').text()).toBe('提示：当前余额为￥12.00')
    const options = wrapper.findAll('[data-part="option"]')
    expect(options).toHaveLength(2)
    expect(options[0].find('[data-part="badge"]').text()).toBe('热门充值')
    expect(options[1].find('[data-part="badge"]').exists()).toBe(false)
    expect(options[0].text()).toContain('元')
  })

  // The field repairs text where the parser would refuse it. In "1.2.3" the second dot is dropped,
  // giving "1.23"; "1.234" loses its third decimal; "1e3" loses the letter and becomes "13".
  it.each([
    ['12.5', '12.5'],
    ['12a', '12'],
    ['abc', ''],
    ['1.2.3', '1.23'],
    ['1.234', '1.23'],
    ['.5', '0.5'],
    ['-5', '5'],
    ['1e3', '13'],
  ])('typing %j leaves %j in the field', async (text, shown) => {
    const { wrapper } = await open()
    await type(wrapper, text)
    expect((wrapper.find('[data-part="amount-input"]').element as HTMLInputElement).value).toBe(shown)
  })

  it('offers a decimal keyboard', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="amount-input"]').attributes('inputmode')).toBe('decimal')
  })

  // Each text fails after the field's filter: "abc" is already empty by then, "0.5" is below the
  // minimum of 1 and "99999999" is above 50000. Comparing the whole toast list also rules out a
  // second toast.
  it.each(['', '0', '0.5', 'abc', '99999999'])(
    'refuses the typed amount %j with a toast and creates nothing',
    async (text) => {
      const { wrapper } = await open()
      await type(wrapper, text)
      await wrapper.find('[data-action="recharge"]').trigger('click')
      await flushPromises()
      expect(fake.toasts.map((t) => t.title)).toEqual([WRONG_AMOUNT])
      expect(fake.http.calls(operations.recharge)).toEqual([])
    },
  )

  it('a typed amount creates a recharge order paid on the payment page, and success shows the popup with the growth', async () => {
    const { wrapper } = await open()
    await type(wrapper, '66.6')
    await wrapper.find('[data-action="recharge"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.recharge)).toEqual({ money: 66.6 })
    // The backend's numeric `order_id` 88 travels in the query as the text "88", and the payment
    // report carries it as text too.
    expect(pushes()).toEqual([
      { type: 'push', path: '/pages/payment/payment', query: { from: 'recharge', order_id: '88' } },
    ])
    emit('payment', { result: true, order_id: '88', from: 'recharge' })
    await flushPromises()
    const popup = wrapper.find('[data-part="success-popup"]')
    expect(popup.text()).toContain('充值成功')
    expect(wrapper.find('[data-part="growth"]').text()).toBe('恭喜您获得+20成长值')
    // One request comes from opening the page; the other shows that the wallet is read again in
    // the course of the recharge.
    expect(fake.http.calls(operations.getWallet)).toHaveLength(2)
    await wrapper.find('[data-action="popup-ok"]').trigger('click')
    await flushPromises()
    expect(drawn(wrapper, 'success-popup')).toBe(false)
  })

  it('a ready-made amount recharges by its id; without give_growth the popup says only "充值成功"', async () => {
    // Takes the place of the default answer, so it has to be registered before the option is
    // tapped.
    fake.http.on(operations.recharge, () =>
      ok({ order_id: 89, from: 'recharge', order_amount: '50.00', give_growth: 0 }),
    )
    const { wrapper } = await open()
    await wrapper.findAll('[data-part="option"]')[1].trigger('click')
    await flushPromises()
    // Index 1 is the option with id 2. Only the id is sent, with no `money` beside it.
    expect(fake.http.last(operations.recharge)).toEqual({ id: 2 })
    emit('payment', { result: true, order_id: '89', from: 'recharge' })
    await flushPromises()
    expect(drawn(wrapper, 'success-popup')).toBe(true)
    expect(wrapper.find('[data-part="success-popup"]').text()).toContain('充值成功')
    expect(wrapper.find('[data-part="growth"]').exists()).toBe(false)
  })

  // The first report names the right order but is unpaid; the second is paid but differs in both
  // `order_id` and `from`.
  it.each([
    ['unpaid', { result: false, order_id: '88', from: 'recharge' }],
    ['another order', { result: true, order_id: '61', from: 'order' }],
  ])('a payment report of %s shows no popup', async (_name, report) => {
    const { wrapper } = await open()
    await type(wrapper, '10')
    await wrapper.find('[data-action="recharge"]').trigger('click')
    await flushPromises()
    emit('payment', report)
    await flushPromises()
    expect(drawn(wrapper, 'success-popup')).toBe(false)
  })

  it('a refused recharge stays on the page', async () => {
    fake.http.on(operations.recharge, () => refuse('充值功能已关闭', 0))
    const { wrapper } = await open()
    await type(wrapper, '10')
    await wrapper.find('[data-action="recharge"]').trigger('click')
    await flushPromises()
    expect(pushes()).toEqual([])
    expect(drawn(wrapper, 'loading')).toBe(false)
    // the button works again
    await wrapper.find('[data-action="recharge"]').trigger('click')
    await flushPromises()
    // The second request proves that a refusal releases the button along with the loading overlay.
    expect(fake.http.calls(operations.recharge)).toHaveLength(2)
  })

  it('the placeholder clears on focus and comes back on blur when nothing was typed', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('[data-part="amount-input"]')
    expect(input.attributes('placeholder')).toBe('0.00')
    await input.trigger('focus')
    expect(input.attributes('placeholder')).toBe('')
    await input.trigger('blur')
    expect(input.attributes('placeholder')).toBe('0.00')
  })
})
