// The sandbox gateways' own pages: the in-app WeChat Pay sheet's confirm, which pays only a payment
// of the user whose token comes with it, and the Alipay cashier opened outside the app, whose
// signed address pays its one payment once, before the order's pay time ends.
import type { FastifyInstance } from 'fastify'
import { toYuan } from '../../core/money.ts'
import { tokenOf } from '../../core/context.ts'
import { NOT_LOGGED_IN, failure, success } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { SandboxAlipayGateway, SandboxWechatGateway } from './gateways.ts'
import { PAY_WAY, PAYMENT_STATUS } from './tables.ts'

/**
 * One row for each payment whose cashier has been answered, whether paid or cancelled. The confirm
 * route relies on out_trade_no being unique in this table.
 */
export interface SandboxCashierUsesTable {
  out_trade_no: string
  used_at: number
}

/**
 * Adds the table to the query builder's types only; it creates nothing in the database.
 */
declare module '../../db/schema.ts' {
  interface Database {
    sandbox_cashier_uses: SandboxCashierUsesTable
  }
}

const NO_PAYMENT = '支付单不存在'
const DONE = '支付单已处理'
const BAD_LINK = '支付链接无效或已过期'
/** our own payment numbers; anything else (a NUL, a megabyte) never reaches a query */
const TRADE_NO = /^[A-Za-z0-9]{1,40}$/

/**
 * Turns markup characters into numeric references, for example < into &#60;, so the text can stand
 * inside a quoted attribute.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * A missing, array or plain text body becomes an empty record, so the routes can read its fields
 * without a check.
 */
const fields = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Adds each provider's pages only while its gateway is the sandbox one, so the payment service
 * must already be in place when this runs.
 */
export function sandboxPages(app: FastifyInstance) {
  // Matches the pay way as well as the number, so a WeChat payment cannot be reached through the
  // Alipay routes or the other way round.
  const find = (outTradeNo: string, payWay: number) =>
    TRADE_NO.test(outTradeNo)
      ? app.db
          .selectFrom('payments')
          .selectAll()
          .where('out_trade_no', '=', outTradeNo)
          .where('pay_way', '=', payWay)
          .executeTakeFirst()
      : undefined

  /** The sandbox delivers its signed notification to our endpoint in-process, like the provider would. */
  async function deliver(
    payWay: number,
    payment: { out_trade_no: string; amount: number },
    paid: boolean,
  ): Promise<boolean> {
    const body = app.services.payment
      .gateway(payWay)!
      .notification({ outTradeNo: payment.out_trade_no, amount: payment.amount }, paid)
    // Going through the real notify route means verification, the amount check and settlement all
    // run as for a provider, and are finished before the caller answers.
    const res = await app.inject({
      method: 'POST',
      url: `/api/pay/notify/${payWay === PAY_WAY.wechat ? 'wechat' : 'alipay'}`,
      payload: body,
    })
    // The notify route answers 200 only for an accepted notification; a refusal and an error
    // inside it both give 400.
    return res.statusCode === 200
  }

  if (app.services.payment.gateway(PAY_WAY.wechat) instanceof SandboxWechatGateway) {
    app.post('/api/pay/sandbox/wechat/confirm', async (request) => {
      const token = tokenOf(request)
      const user = token ? await app.services.account.resolveToken(token) : undefined
      if (!user) return failure(NOT_LOGGED_IN, 0, -1)
      const b = fields(request.body)
      const payment = await find(textOf(b.out_trade_no), PAY_WAY.wechat)
      // Another user's payment gets the same answer as an unknown number, so the reply does not
      // tell whether it exists.
      if (!payment || payment.user_id !== user.id) return failure(NO_PAYMENT)
      if (payment.status !== PAYMENT_STATUS.pending) return failure(DONE)
      // Only 'fail' cancels; a missing result pays. A cancel that was delivered also answers
      // success.
      return (await deliver(PAY_WAY.wechat, payment, b.result !== 'fail')) ? success({}) : failure(NO_PAYMENT)
    })
  }

  const gateway = app.services.payment.gateway(PAY_WAY.alipay)
  // Everything below is for the sandbox cashier alone; a route added after this line would not
  // exist with another Alipay gateway.
  if (!(gateway instanceof SandboxAlipayGateway)) return
  // The check above does not narrow gateway inside a function declaration such as linked, so the
  // narrowed type gets its own constant.
  const alipay: SandboxAlipayGateway = gateway

  /** The payment a cashier address names, when the address holds for it. */
  async function linked(link: Record<string, unknown>) {
    const payment = await find(textOf(link.out_trade_no), PAY_WAY.alipay)
    // The link is checked against the stored number and amount, never an amount taken from the
    // request. An unknown payment and a link that does not hold look the same to the callers.
    if (!payment || !alipay.cashierLinkHolds(link, { outTradeNo: payment.out_trade_no, amount: payment.amount }))
      return undefined
    return payment
  }

  app.get('/api/pay/sandbox/alipay/cashier', async (request, reply) => {
    const link = fields(request.query)
    const payment = await linked(link)
    reply.type('text/html; charset=utf-8')
    if (!payment) return reply.code(404).send(page(`<p>${BAD_LINK}</p>`))
    if (payment.status === PAYMENT_STATUS.paid) return page('<p class="done">支付成功，请返回App</p>')
    if (payment.status !== PAYMENT_STATUS.pending) return page('<p class="done">已取消支付，请返回App</p>')
    // Carries the signed parameters into the form so the confirm route can check the address again
    // by itself. They come from the query, hence the escaping.
    const hidden = (['out_trade_no', 'expires', 'sign'] as const)
      .map((k) => `<input type="hidden" name="${k}" value="${esc(textOf(link[k]))}">`)
      .join('')
    // a plain form: the page runs no script, so it works under the strictest content policy
    return page(`
<p class="payee">收款方：Zenmora商城</p>
<p class="amount">￥${toYuan(payment.amount)}</p>
<form method="post" action="/api/pay/sandbox/alipay/confirm">${hidden}
<button name="result" value="success">确认付款</button>
<button name="result" value="fail" class="ghost">取消</button>
</form>`)
  })

  app.post('/api/pay/sandbox/alipay/confirm', async (request, reply) => {
    const link = fields(request.body)
    const payment = await linked(link)
    reply.type('text/html; charset=utf-8')
    if (!payment) return reply.code(404).send(page(`<p>${BAD_LINK}</p>`))
    if (payment.status !== PAYMENT_STATUS.pending) return reply.code(409).send(page(`<p>${DONE}</p>`))
    try {
      // Claims the payment before delivering. Two posts at once can both see it pending, but only
      // one insert succeeds and the other gets 409. A cancel claims it too: notify would still
      // turn a failed payment into a paid one, so this row keeps a late confirm from following a
      // cancel. The claim stays even when delivery fails.
      await app.db
        .insertInto('sandbox_cashier_uses')
        .values({ out_trade_no: payment.out_trade_no, used_at: now() })
        .execute()
    } catch (err) {
      if (isUniqueViolation(err)) return reply.code(409).send(page(`<p>${DONE}</p>`))
      throw err
    }
    const paid = link.result !== 'fail'
    const delivered = await deliver(PAY_WAY.alipay, payment, paid)
    if (!delivered) return page('<p>支付失败，请返回App</p>')
    return page(`<p class="done">${paid ? '支付成功，请返回App' : '已取消支付，请返回App'}</p>`)
  })
}

/**
 * Puts inner into the page as it is, so callers must escape whatever comes from a request.
 */
function page(inner: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝收银台（沙箱）</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 20px;color:#333}.amount{font-size:36px;font-weight:bold}button{display:block;width:100%;margin:12px 0;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}.ghost{background:#eee;color:#333}.dev{color:#b35c00;font-size:13px}</style>
</head><body><h3>支付宝收银台</h3><p class="dev">开发环境的模拟收银台，不会真实扣款</p>${inner}</body></html>`
}
