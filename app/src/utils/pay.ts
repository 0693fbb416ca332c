/**
 * The two ways of handing a prepared payment to the phone. Both settle with "success" or "fail"
 * and never reject: a cancelled sheet and a broken bridge mean the same to the payment page.
 */
import { platform } from '@/platform'

export type PayOutcome = 'success' | 'fail'

/** Alipay's pay way whose prepared payment is a cashier address opened outside the app */
export const ALIPAY_WEB_WAY = '66'

async function bridge(pay: () => Promise<{ ok: boolean }>): Promise<PayOutcome> {
  try {
    const answer = await pay()
    return answer?.ok ? 'success' : 'fail'
  } catch (error) {
    console.error('payment bridge failed', error)
    return 'fail'
  }
}

export function wxpay(payment: unknown): Promise<PayOutcome> {
  return bridge(() => platform().pay.wechat(payment))
}

/**
 * With pay way "66" the payment is a cashier address: it opens outside the app and nothing comes
 * back (the payment page asks the backend when it is shown again).
 */
export async function alipay(payment: unknown, payWay: unknown): Promise<PayOutcome | undefined> {
  if (String(payWay) === ALIPAY_WEB_WAY) {
    platform().pay.openExternal(String(payment ?? ''))
    return undefined
  }
  return bridge(() => platform().pay.alipay(payment))
}
