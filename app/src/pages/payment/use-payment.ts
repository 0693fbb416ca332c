/**
 * The payment page's state and handlers: load the pay ways, prepare the chosen one, hand it to the
 * phone or let the backend settle it, then close. Closing reports "payment" to the opener once.
 */
import { ref } from 'vue'
import { router } from '@/router'
import { emit } from '@/utils/events'
import { alipay, wxpay, type PayOutcome } from '@/utils/pay'
import { api, type Answer, type Params } from '@/api'
import type { Query } from '@/platform/runtime/types'

export const PAY_FROM = { order: 'order', trade: 'trade', essay: 'essay_order', recharge: 'recharge' } as const

export const PrepayCode = { WECHAT: 1, ALIPAY: 10001, WALLET: 20001, OFFLINE: 30001 } as const

const PAY_RESULT = '/pages/pay_result/pay_result'
const USER_ORDER = '/bundle/pages/user_order/user_order'

/** how long the submit button stays dimmed after a prepare call settled */
export const PAY_COOL_DOWN = 500

export interface PaywayEntry {
  pay_way: number | string
  name?: string
  /** absolute icon address; empty: our own picture of the pay way */
  icon?: string
  extra?: string
  [key: string]: unknown
}

/** seconds from now until `cancelTime` (Unix seconds); negative once it has passed */
export function secondsLeft(cancelTime: unknown, now = Date.now()): number {
  const at = Number(cancelTime)
  if (!Number.isFinite(at) || at <= 0) return 0
  return at - now / 1000
}

const OWN_ICONS: Record<string, string> = {
  1: '/static/images/icon_wechat.png',
  2: '/static/images/icon_alipay.png',
  3: '/static/images/icon_balance.png',
  4: '/static/images/icon_offline.png',
}
export const paywayIcon = (entry: PaywayEntry) => entry.icon || OWN_ICONS[String(entry.pay_way)] || ''

type PayFromName = NonNullable<Params<'getPayway'>['from']>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function usePayment() {
  const from = ref<PayFromName>('trade')
  const order_id = ref('')
  const amount = ref<number | string>(0)
  const timeout = ref(0)
  /** the payment closes at a time (a recharge never does) */
  const timeLimited = ref(false)
  const payway = ref<number | string>('')
  const paywayList = ref<PaywayEntry[]>([])
  const showAgain = ref(false)
  const loadingSkeleton = ref(true)
  const loadingPay = ref(false)
  const result = ref<PayOutcome | undefined>()

  // The bridge's answer and the re-check on show may both arrive for one payment: the first one
  // closes the page, the other finds it closing and stays quiet, so no page below gets closed.
  let closing = false
  let reported = false

  async function load(query: Query) {
    // an unknown kind goes out as it came: the backend refuses it
    from.value = (text(query.from) || PAY_FROM.trade) as PayFromName
    order_id.value = text(query.order_id)
    try {
      const res = await api.getPayway({ from: from.value, order_id: Number(order_id.value) })
      if (res?.code !== 1) return
      const data: Partial<Answer<'getPayway'>> = res.data ?? {}
      const list = Array.isArray(data.pay_way) ? data.pay_way : []
      amount.value = data.order_amount ?? 0
      paywayList.value = list
      payway.value = list[0]?.pay_way ?? ''
      timeout.value = secondsLeft(data.cancel_time)
      timeLimited.value = Number(data.cancel_time) > 0
      loadingSkeleton.value = false
    } catch {
      // the request layer has said "系统错误"; the placeholder stays
    }
  }

  function choose(entry: PaywayEntry) {
    payway.value = entry.pay_way
  }

  function finish(outcome: PayOutcome) {
    if (closing) return
    closing = true
    result.value = outcome
    if (router.stack.length > 1) void router.back()
    // opened by its address, with no opener to tell: go on as order confirmation would
    else if (outcome === 'success')
      void router.replace({ path: PAY_RESULT, query: { id: order_id.value, from: from.value } })
    else void router.replace(USER_ORDER)
  }

  async function pay() {
    if (loadingPay.value) return
    loadingPay.value = true
    try {
      const res = await api.prepay({
        from: from.value,
        order_id: Number(order_id.value),
        pay_way: payway.value === '' ? undefined : Number(payway.value),
      })
      const answer = (res ?? {}) as { code?: number; data?: unknown; pay_way?: unknown }
      switch (answer.code) {
        case PrepayCode.WECHAT:
          finish(await wxpay(answer.data))
          break
        case PrepayCode.ALIPAY: {
          const outcome = await alipay(answer.data, answer.pay_way)
          if (outcome) finish(outcome)
          break
        }
        case PrepayCode.WALLET:
        case PrepayCode.OFFLINE:
          finish('success')
          break
        default:
        // refused: the request layer showed `msg` when asked to; the page stays for another try
      }
    } catch {
      // transport failure, already toasted
    } finally {
      setTimeout(() => (loadingPay.value = false), PAY_COOL_DOWN)
    }
  }

  async function show() {
    if (!showAgain.value || closing) return
    try {
      const res = await api.getPayResult({
        from: from.value,
        order_id: Number(order_id.value),
        id: Number(order_id.value),
      })
      const paid = (res?.data as { pay_status?: unknown } | undefined)?.pay_status
      finish(paid === true || (!!paid && Number(paid) !== 0) ? 'success' : 'fail')
    } catch {
      // not known yet: stay, the next return asks again
    }
  }

  function hide() {
    showAgain.value = true
  }

  function unload() {
    if (reported) return
    reported = true
    emit('payment', { result: result.value === 'success', order_id: order_id.value, from: from.value })
  }

  return {
    from,
    order_id,
    amount,
    timeout,
    timeLimited,
    payway,
    paywayList,
    showAgain,
    loadingSkeleton,
    loadingPay,
    result,
    load,
    choose,
    pay,
    show,
    hide,
    unload,
  }
}

export type PaymentState = ReturnType<typeof usePayment>
