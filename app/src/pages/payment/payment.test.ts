/*
 * Mounts the payment page on a fake platform and checks which requests it sends, how it closes and
 * what its opener hears. Most tests set the backend's and the bridge's answers, open the page, tap
 * the button or run the hide, show and unload hooks, and then read what the fake recorded. The
 * fake and the list of reports are made anew before each test. A report appears only after
 * `page.unload()`, because the page emits its event there and not when it closes. The last block
 * tests the time arithmetic alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { CountDown } from 'vant'
import { operations, type Envelope } from '@zenmora/contract'
import type { Answer } from '@/api'
import { answer, type Overrides } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform, type Refusal } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, on } from '@/utils/events'
import Payment from './payment.vue'
import { PAY_COOL_DOWN, secondsLeft } from './use-payment'

let fake: FakePlatform
let reports: { result: boolean; order_id: string; from: string }[]

/**
 * The two empty icons make the page fall back to its own picture for that `pay_way`, while the
 * second entry's address must win over the built-in one.
 */
const WAYS = [
  { pay_way: 1, name: '微信支付', icon: '', extra: '微信快捷支付' },
  { pay_way: 2, name: '支付宝支付', icon: 'https://cdn.example.test/alipay.png', extra: '支付宝快捷支付' },
  { pay_way: 3, name: '余额支付', icon: '', extra: '可用余额：￥100.00' },
]
/**
 * Unix seconds, the unit of `cancel_time`. It is a function so that the hour counts from the
 * moment the answer is built, not from when the module loads.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600

/**
 * `data` is spread last, so `{ cancel_time: 0 }` beats the default hour. Call it before `open()`,
 * because the pay ways have already been requested when `open()` returns.
 */
function answerWays(data: Overrides<Answer<'getPayway'>> = {}) {
  fake.http.on(operations.getPayway, () =>
    ok(answer('getPayway', { order_amount: '90.00', pay_way: WAYS, cancel_time: inAnHour(), ...data })),
  )
}
/** the prepare call's envelope; its code says how the payment goes on, Alipay adds `pay_way` beside `data` */
type PrepayAnswer = Envelope<Answer<'prepay'>> & { pay_way?: number | string }
/**
 * Takes the whole envelope because `pay()` branches on its `code`: 1 goes to WeChat Pay, 10001 to
 * Alipay, and 20001 or 30001 closes at once as paid.
 */
function answerPrepay(prepared: PrepayAnswer | Refusal) {
  fake.http.on(operations.prepay, () => prepared)
}
function answerPaid(pay_status: number) {
  fake.http.on(operations.getPayResult, () => ok(answer('getPayResult', { id: 61, from: 'order', pay_status })))
}

/** the payment page over the page that opened it, or (`alone`) opened by its address */
async function open(query: Record<string, unknown> = { from: 'order', order_id: '61' }, alone = false) {
  // Puts a page below the payment page. `finish()` goes back only when the router stack holds more
  // than one entry; otherwise it replaces the page.
  if (!alone) await fake.visit('/bundle/pages/user_order/user_order')
  await fake.visit({ path: '/pages/payment/payment', query })
  // Forgets the visits made above, so that a test sees only the navigations the page makes itself.
  fake.navigations.length = 0
  const mounted = await mountPage(Payment, {
    path: '/pages/payment/payment',
    query,
    global: { stubs: { teleport: true } },
  })
  return mounted
}
/**
 * Returns once the resolved promises have run. A prepare call or bridge answer that a test holds
 * open is still pending then, which the race tests below depend on.
 */
async function tapPay(w: Awaited<ReturnType<typeof open>>['wrapper']) {
  await w.find('[data-action="pay"]').trigger('click')
  await flushPromises()
}
/**
 * Milliseconds, as Vant's count-down takes them, while `secondsLeft` works in seconds.
 */
const countdownMs = (w: VueWrapper) => w.findComponent(CountDown).props('time') as number
const busy = (w: VueWrapper) => w.find('[data-action="pay"]').classes().includes('payment__submit--busy')
const backs = () => fake.navigations.filter((n) => n.type === 'back')

beforeEach(() => {
  fake = loggedInShopper()
  reports = []
  // The callback reads the variable, not one fixed array. A listener left from an earlier test
  // would push into the new list too and make one report look like two, hence `clearEvents()` in
  // `afterEach`.
  on<(typeof reports)[number]>('payment', (p) => reports.push(p))
  answerWays()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  clearEvents()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('payment page: loading', () => {
  it('shows the amount, the count-down and the pay ways, the first one chosen', async () => {
    const { wrapper } = await open()
    // The page passes the number 61, but this request is recorded with text. The prepare call
    // keeps its id as a number, so the expectations differ.
    expect(fake.http.last(operations.getPayway)).toEqual({ from: 'order', order_id: '61' })
    expect(wrapper.find('[data-part="skeleton"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="amount"]').text()).toContain('90')
    const ways = wrapper.findAll('[data-part="payway"]')
    expect(ways.map((w) => w.text())).toEqual([
      expect.stringContaining('微信支付'),
      expect.stringContaining('支付宝支付'),
      expect.stringContaining('余额支付'),
    ])
    expect(ways.map((w) => w.find('[data-part="checked"]').exists())).toEqual([true, false, false])
    expect(ways.map((w) => w.find('[data-part="payway-icon"]').attributes('src'))).toEqual([
      '/static/images/icon_wechat.png',
      'https://cdn.example.test/alipay.png',
      '/static/images/icon_balance.png',
    ])
    expect(ways[2].text()).toContain('可用余额：￥100.00')
    // `inAnHour()` drops the fraction of a second and some time passes before the page reads the
    // clock, so the value lies just under 3,600,000. Ten seconds are left for a slow run.
    expect(countdownMs(wrapper)).toBeGreaterThan(3590_000)
    expect(countdownMs(wrapper)).toBeLessThanOrEqual(3600_000)
    expect(wrapper.find('[data-part="countdown"]').text()).toMatch(/0[01]:\d\d:\d\d/)
  })

  it('sends "trade" when opened without from, for the pay ways and the prepare call', async () => {
    // A refusal is enough here: the request is recorded all the same, and neither a bridge nor a
    // navigation follows.
    answerPrepay(refuse('订单已支付'))
    const { wrapper } = await open({ order_id: '7' })
    await tapPay(wrapper)
    expect(fake.http.last(operations.getPayway)).toEqual({ from: 'trade', order_id: '7' })
    expect(fake.http.last(operations.prepay)).toEqual({ from: 'trade', order_id: 7, pay_way: 1 })
  })

  it('keeps the placeholder when the pay ways are refused, and prepares without a pay way', async () => {
    fake.http.on(operations.getPayway, () => refuse('订单不存在'))
    answerPrepay(refuse('订单不存在', 0))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="skeleton"]').exists()).toBe(true)
    await tapPay(wrapper)
    // After a refusal `load()` returns before it sets a pay way, so `pay()` turns the empty text
    // into undefined. `toEqual` treats an undefined key like a missing one.
    expect(fake.http.last(operations.prepay)).toEqual({ from: 'order', order_id: 61 })
  })

  it('shows a grey note when no pay way is offered, and prepares without one', async () => {
    // Unlike a refusal this is a successful load, but with no first entry the chosen pay way falls
    // back to empty text.
    answerWays({ pay_way: [] })
    answerPrepay(refuse('请选择支付方式'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(true)
    await tapPay(wrapper)
    expect(fake.http.last(operations.prepay)).toEqual({ from: 'order', order_id: 61 })
  })

  it('a recharge (cancel time 0) shows no count-down', async () => {
    // Zero leaves `timeLimited` false, so the count-down is not rendered at all, rather than
    // standing at zero.
    answerWays({ cancel_time: 0 })
    const { wrapper } = await open({ from: 'recharge', order_id: '9' })
    expect(wrapper.find('[data-part="amount"]').text()).toContain('90')
    expect(wrapper.find('[data-part="countdown"]').exists()).toBe(false)
  })

  it('counts nothing down when the cancel time has passed', async () => {
    // `secondsLeft` gives about -120 here, yet the count-down must receive 0. As the cancel time
    // is above zero, it stays on screen.
    answerWays({ cancel_time: Math.floor(Date.now() / 1000) - 120 })
    const { wrapper } = await open()
    expect(countdownMs(wrapper)).toBe(0)
    expect(wrapper.find('[data-part="countdown"]').text()).toContain('00:00:00')
  })

  it('tapping a pay way chooses it for the prepare call', async () => {
    answerPrepay(refuse('x'))
    const { wrapper } = await open()
    await wrapper.findAll('[data-part="payway"]')[2].trigger('click')
    expect(wrapper.findAll('[data-part="payway"]')[2].find('[data-part="checked"]').exists()).toBe(true)
    await tapPay(wrapper)
    expect(fake.http.last(operations.prepay)).toMatchObject({ pay_way: 3 })
  })
})

describe('payment page: paying', () => {
  // Each row holds the prepare answer, the bridge's answer and the result the opener should hear.
  // Cancelled and failing both end as false, since `unload()` reports true for the outcome
  // 'success' alone.
  it.each([
    ['WeChat Pay succeeding', ok({ appid: 'wx1' }), { ok: true }, true],
    ['WeChat Pay cancelled', ok({ appid: 'wx1' }), { ok: false, cancelled: true }, false],
    ['WeChat Pay failing', ok({ appid: 'wx1' }), new Error('bridge down'), false],
  ])('%s closes the page with the bridge answer', async (_name, prepared, bridge, paid) => {
    answerPrepay(prepared)
    // The cast is needed because this column mixes answer objects with an `Error`.
    fake.payAnswers.wechat = bridge as never
    const { wrapper, page } = await open()
    await tapPay(wrapper)
    expect(fake.payments).toEqual([{ via: 'wechat', payment: { appid: 'wx1' } }])
    expect(backs()).toEqual([{ type: 'back', delta: 1 }])
    // The event is emitted by the unload hook, so the test has to run it after `finish()` has
    // stored the outcome.
    await page.unload()
    expect(reports).toEqual([{ result: paid, order_id: '61', from: 'order' }])
  })

  it.each([
    [
      'cancelled',
      { ok: false, cancelled: true },
      { type: 'replace', path: '/bundle/pages/user_order/user_order', query: {} },
    ],
    [
      'paid',
      { ok: true },
      { type: 'replace', path: '/pages/pay_result/pay_result', query: { id: '61', from: 'order' } },
    ],
  ])('opened alone, the WeChat sheet %s goes on to where order confirmation would', async (_name, bridge, target) => {
    answerPrepay(ok({ appid: 'wx1' }))
    fake.payAnswers.wechat = bridge as never
    const { wrapper } = await open({ from: 'order', order_id: '61' }, true)
    await tapPay(wrapper)
    // Comparing the whole list also proves that no step back was tried before the replacement.
    expect(fake.navigations).toEqual([target])
  })

  it.each([
    ['wallet (20001)', 20001],
    ['offline payment (30001)', 30001],
  ])('%s: no payment bridge, the opener hears success', async (_name, code) => {
    // For these codes `pay()` calls `finish('success')` without looking at `data`, so an empty
    // object will do.
    answerPrepay({ code, msg: '', show: 0, data: {} })
    const { wrapper, page } = await open()
    await tapPay(wrapper)
    expect(fake.payments).toEqual([])
    expect(backs()).toHaveLength(1)
    await page.unload()
    expect(reports).toEqual([{ result: true, order_id: '61', from: 'order' }])
  })

  it('Alipay in the app closes with the bridge answer', async () => {
    // `pay_way` stands beside `data`, and `pay()` hands both to `alipay()`. No bridge answer is
    // set, so the fake's default is used, which counts as paid.
    answerPrepay({ code: 10001, msg: '', show: 0, data: 'alipay_sdk=1&biz=2', pay_way: 2 })
    const { wrapper, page } = await open()
    await tapPay(wrapper)
    expect(fake.payments).toEqual([{ via: 'alipay', payment: 'alipay_sdk=1&biz=2' }])
    await page.unload()
    expect(reports).toEqual([{ result: true, order_id: '61', from: 'order' }])
  })

  it('Alipay "66" opens the cashier outside, and on return asks the backend and closes with its answer', async () => {
    // With '66' `alipay()` gives no outcome, so `pay()` leaves the page open and the re-check on
    // return has to settle it.
    answerPrepay({ code: 10001, msg: '', show: 0, data: 'https://pay.example.test/cashier?no=9', pay_way: '66' })
    answerPaid(1)
    const { wrapper, page } = await open()
    await tapPay(wrapper)
    expect(fake.externalUrls).toEqual(['https://pay.example.test/cashier?no=9'])
    expect(fake.payments).toEqual([])
    expect(backs()).toEqual([])
    // `hide()` must come first: it sets `showAgain`, without which `show()` returns before asking.
    await page.hide()
    await page.show()
    expect(fake.http.last(operations.getPayResult)).toEqual({ from: 'order', order_id: '61', id: '61' })
    expect(backs()).toHaveLength(1)
    await page.unload()
    expect(reports).toEqual([{ result: true, order_id: '61', from: 'order' }])
  })

  it.each([
    [1, true],
    [0, false],
  ])('the re-check reads pay_status %j as paid %s', async (status, paid) => {
    // No payment is started in this test. The re-check depends only on the page having been
    // hidden, and its answer alone decides the outcome.
    answerPaid(status)
    const { page } = await open()
    await page.hide()
    await page.show()
    await page.unload()
    expect(reports).toEqual([{ result: paid, order_id: '61', from: 'order' }])
  })

  it('a refused prepare keeps the page for another try', async () => {
    answerPrepay(refuse('订单已关闭'))
    const { wrapper } = await open()
    await tapPay(wrapper)
    // The toast comes from the request layer; `pay()` itself does nothing for a refused code.
    expect(fake.toasts.map((t) => t.title)).toContain('订单已关闭')
    expect(backs()).toEqual([])
    expect(fake.payments).toEqual([])
  })
})

describe('payment page: the submit guard', () => {
  it('two taps within one prepare call send one prepay; the button frees 500 ms after it settled', async () => {
    // Faked before the tap so that the 500 ms timer runs on the clock the test moves. `Date` stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Hides the imported `answer` within this test. It gets its value when the handler runs, so it
    // can be called only after the first tap.
    let answer!: (v: never) => void
    fake.http.on(operations.prepay, () => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    await tapPay(wrapper)
    await tapPay(wrapper)
    expect(fake.http.calls(operations.prepay)).toHaveLength(1)
    expect(busy(wrapper)).toBe(true)
    answer(refuse('库存不足') as never)
    await flushPromises()
    // The call has settled, but that only starts the timer, so the button is still busy.
    expect(busy(wrapper)).toBe(true)
    vi.advanceTimersByTime(PAY_COOL_DOWN)
    await flushPromises()
    expect(busy(wrapper)).toBe(false)
    // Shows that the guard in `pay()` has opened again, and not just that the class is gone.
    await tapPay(wrapper)
    expect(fake.http.calls(operations.prepay)).toHaveLength(2)
  })

  it('a transport failure of prepare frees the button too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Here the call rejects instead of answering, so `pay()` passes through `catch`; the timer
    // starts in `finally` and covers both ways.
    fake.http.fail(operations.prepay)
    const { wrapper } = await open()
    await tapPay(wrapper)
    expect(fake.toasts.map((t) => t.title)).toContain('系统错误')
    expect(busy(wrapper)).toBe(true)
    vi.advanceTimersByTime(PAY_COOL_DOWN)
    await flushPromises()
    expect(busy(wrapper)).toBe(false)
    expect(backs()).toEqual([])
  })
})

describe('payment page: closing', () => {
  it('the back key before paying reports result false, once', async () => {
    const { page } = await open()
    await page.unload()
    // No outcome was ever stored, and undefined is not 'success', so leaving early counts as
    // unpaid.
    expect(reports).toEqual([{ result: false, order_id: '61', from: 'order' }])
    expect(fake.http.calls(operations.getPayResult)).toEqual([])
  })

  it('background and return before paying: asks the backend and closes unpaid', async () => {
    answerPaid(0)
    const { page } = await open()
    // A show with no hide before it must not ask the backend.
    await page.show()
    expect(fake.http.calls(operations.getPayResult)).toEqual([])
    await page.hide()
    await page.show()
    expect(fake.http.calls(operations.getPayResult)).toHaveLength(1)
    expect(backs()).toHaveLength(1)
    await page.unload()
    expect(reports).toEqual([{ result: false, order_id: '61', from: 'order' }])
  })

  it('the bridge answer after the re-check closed the page closes nothing more and reports once', async () => {
    answerPrepay(ok({ appid: 'wx1' }))
    answerPaid(1)
    let bridge!: (v: { ok: boolean }) => void
    // Holding the bridge open lets the re-check finish first.
    fake.payAnswers.wechat = () => new Promise((resolve) => (bridge = resolve))
    const { wrapper, page } = await open()
    await tapPay(wrapper)
    await page.hide()
    await page.show()
    expect(backs()).toHaveLength(1)
    // `finish()` finds `closing` set and returns before it stores this outcome, so the report
    // below stays true.
    bridge({ ok: false })
    await flushPromises()
    expect(backs()).toHaveLength(1)
    await page.unload()
    expect(reports).toEqual([{ result: true, order_id: '61', from: 'order' }])
  })

  it('the re-check after the bridge closed the page is not even asked', async () => {
    answerPrepay(ok({ appid: 'wx1' }))
    // Says unpaid on purpose: if the re-check were asked and obeyed, the report would turn false.
    answerPaid(0)
    const { wrapper, page } = await open()
    // Sets `showAgain` before paying, so that only `closing` can keep the later `show()` from
    // asking.
    await page.hide()
    fake.payAnswers.wechat = { ok: true }
    await tapPay(wrapper)
    await page.show()
    expect(fake.http.calls(operations.getPayResult)).toEqual([])
    expect(backs()).toHaveLength(1)
    await page.unload()
    expect(reports).toEqual([{ result: true, order_id: '61', from: 'order' }])
  })
})

describe('secondsLeft', () => {
  // 1000 s against 900,000 ms is 1000 - 900 = 100, and against 1,100,000 ms it is -100, as nothing
  // is clamped here. Zero and text that is no number return 0 before any subtraction.
  it.each([
    [1000, 900_000, 100],
    [1000, 1_100_000, -100],
    [0, 5, 0],
    ['x', 5, 0],
  ])('cancel time %j at now %j ms leaves %j s', (cancel, now, left) => {
    expect(secondsLeft(cancel, now)).toBe(left)
  })
})
