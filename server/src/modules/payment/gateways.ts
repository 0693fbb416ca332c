// Payment providers behind one interface. The sandboxes behave like the real gateways: a prepared
// payment for the app, then a signed notification to our endpoint once the shopper confirms.
// Real WeChat Pay and Alipay are further implementations that need merchant credentials.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { refuse } from '../../core/envelope.ts'
import { toFen, toYuan } from '../../core/money.ts'

export interface PaymentOrder {
  outTradeNo: string
  /** fen */
  amount: number
  subject: string
  /** Unix seconds after which the payment may not be made (the order's pay time); 0: none given */
  expiresAt?: number
}

/** What a verified notification says. */
export interface Notice {
  outTradeNo: string
  amount: number
  paid: boolean
}

/** Money of a settled payment sent back; `refundSn` is ours and unique, so a provider pays it once. */
export interface RefundRequest {
  outTradeNo: string
  refundSn: string
  /** fen, at most the payment's amount less what was refunded before */
  amount: number
  /** the payment's amount, fen */
  total: number
}

export interface PaymentGateway {
  readonly payWay: number
  /** a development stand-in that confirms payments itself */
  readonly sandbox?: boolean
  /** the prepared payment handed to the app; `payWayCode` beside it (Alipay "66": an address) */
  prepare(order: PaymentOrder, origin: string): { data: unknown; payWayCode?: string }
  /** the notification's fields when its signature holds, otherwise null */
  verify(body: Record<string, unknown>): Notice | null
  /** sends money back (providers answer at once for the sandbox; real ones accept and notify) */
  refund(request: RefundRequest): Promise<void>
  /** a signed notification for a payment (sandbox only) */
  notification(order: { outTradeNo: string; amount: number }, paid: boolean): Record<string, string>
  /** the body the provider expects back */
  ack(ok: boolean): { type: string; body: string }
}

/** "k1=v1&k2=v2" over the non-empty fields except the signature, keys sorted. */
export function canonical(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null && String(fields[k]) !== '')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
}

export function sign(fields: Record<string, unknown>, secret: string): string {
  return createHmac('sha256', secret).update(canonical(fields)).digest('hex')
}

export function signatureHolds(fields: Record<string, unknown>, secret: string): boolean {
  const given = typeof fields.sign === 'string' ? fields.sign : ''
  const want = Buffer.from(sign(fields, secret), 'utf8')
  const got = Buffer.from(given, 'utf8')
  return got.length === want.length && timingSafeEqual(got, want)
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export class SandboxWechatGateway implements PaymentGateway {
  readonly payWay = 1
  readonly sandbox = true
  constructor(private readonly secret: string) {}

  prepare(order: PaymentOrder) {
    const fields = {
      appid: 'wx-sandbox',
      partnerid: 'sandbox-mch',
      prepayid: `wx${order.outTradeNo}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      out_trade_no: order.outTradeNo,
      // the sandbox sheet shows what the shopper is about to pay
      total_fee: String(order.amount),
    }
    return { data: { ...fields, sign: sign(fields, this.secret) } }
  }

  verify(body: Record<string, unknown>): Notice | null {
    if (!signatureHolds(body, this.secret)) return null
    const amount = Number(text(body.total_fee))
    const outTradeNo = text(body.out_trade_no)
    if (!outTradeNo || !Number.isSafeInteger(amount)) return null
    return { outTradeNo, amount, paid: text(body.result_code) === 'SUCCESS' }
  }

  notification(order: { outTradeNo: string; amount: number }, paid: boolean) {
    const fields: Record<string, string> = {
      out_trade_no: order.outTradeNo,
      total_fee: String(order.amount),
      result_code: paid ? 'SUCCESS' : 'FAIL',
      transaction_id: `sbx${randomBytes(8).toString('hex')}`,
      nonce_str: randomBytes(8).toString('hex'),
    }
    return { ...fields, sign: sign(fields, this.secret) }
  }

  async refund(request: RefundRequest): Promise<void> {
    sandboxRefundCheck(request)
  }

  ack(ok: boolean) {
    return {
      type: 'application/json',
      body: JSON.stringify(ok ? { code: 'SUCCESS', message: '成功' } : { code: 'FAIL', message: '失败' }),
    }
  }
}

/** The cashier address's own fields: which payment, until when, and their signature. */
export interface CashierLink {
  out_trade_no: string
  expires: string
  sign: string
}

/** A recharge has no pay time of its own: its cashier address lasts this long. */
export const CASHIER_DEFAULT_SECONDS = 30 * 60

export class SandboxAlipayGateway implements PaymentGateway {
  readonly payWay = 2
  readonly sandbox = true
  constructor(
    private readonly secret: string,
    private readonly clock: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  prepare(order: PaymentOrder, origin: string) {
    const link = this.cashierLink(order)
    const query = new URLSearchParams({ ...link }).toString()
    // "66": the app opens the cashier address outside itself and asks for the result on return
    return { data: `${origin}/api/pay/sandbox/alipay/cashier?${query}`, payWayCode: '66' }
  }

  /**
   * The cashier is opened outside the app, without the shopper's token: the address itself is the
   * right to pay, signed over the payment, its amount and its end, so it cannot be turned to another.
   */
  cashierLink(order: { outTradeNo: string; amount: number; expiresAt?: number }): CashierLink {
    const expires = String(order.expiresAt || this.clock() + CASHIER_DEFAULT_SECONDS)
    return {
      out_trade_no: order.outTradeNo,
      expires,
      sign: sign(this.cashierFields(order.outTradeNo, order.amount, expires), this.secret),
    }
  }

  /** Whether the fields of a cashier address hold for this payment now. */
  cashierLinkHolds(fields: Record<string, unknown>, payment: { outTradeNo: string; amount: number }): boolean {
    const expires = text(fields.expires)
    if (
      text(fields.out_trade_no) !== payment.outTradeNo ||
      !/^\d{1,12}$/.test(expires) ||
      Number(expires) <= this.clock()
    )
      return false
    return signatureHolds(
      { ...this.cashierFields(payment.outTradeNo, payment.amount, expires), sign: fields.sign },
      this.secret,
    )
  }

  private cashierFields(outTradeNo: string, amount: number, expires: string) {
    return { purpose: 'sandbox-cashier', out_trade_no: outTradeNo, amount: String(amount), expires }
  }

  verify(body: Record<string, unknown>): Notice | null {
    if (!signatureHolds(body, this.secret)) return null
    const amount = toFen(text(body.total_amount))
    const outTradeNo = text(body.out_trade_no)
    if (!outTradeNo || amount === null) return null
    return { outTradeNo, amount, paid: text(body.trade_status) === 'TRADE_SUCCESS' }
  }

  notification(order: { outTradeNo: string; amount: number }, paid: boolean) {
    const fields: Record<string, string> = {
      out_trade_no: order.outTradeNo,
      total_amount: toYuan(order.amount),
      trade_status: paid ? 'TRADE_SUCCESS' : 'TRADE_CLOSED',
      trade_no: `sbx${randomBytes(8).toString('hex')}`,
      notify_id: randomBytes(8).toString('hex'),
    }
    return { ...fields, sign: sign(fields, this.secret) }
  }

  async refund(request: RefundRequest): Promise<void> {
    sandboxRefundCheck(request)
  }

  ack(ok: boolean) {
    return { type: 'text/plain; charset=utf-8', body: ok ? 'success' : 'fail' }
  }
}

/** The sandboxes refuse what a real provider would: nothing, or more than was paid. */
function sandboxRefundCheck(r: RefundRequest) {
  if (!(r.amount > 0) || r.amount > r.total || !r.outTradeNo || !r.refundSn) throw refuse('退款金额不正确')
}

/** Real providers: wired once merchant credentials are configured; never a pretend success. */
abstract class UnconfiguredGateway implements PaymentGateway {
  abstract readonly payWay: number
  prepare(): never {
    throw refuse('支付方式未配置')
  }
  verify(): Notice | null {
    return null
  }
  notification(): never {
    throw new Error('未配置')
  }
  async refund(): Promise<never> {
    throw refuse('支付方式未配置')
  }
  ack(ok: boolean) {
    return { type: 'text/plain; charset=utf-8', body: ok ? 'success' : 'fail' }
  }
}

export class WechatPayGateway extends UnconfiguredGateway {
  readonly payWay = 1
}

export class AlipayGateway extends UnconfiguredGateway {
  readonly payWay = 2
}
