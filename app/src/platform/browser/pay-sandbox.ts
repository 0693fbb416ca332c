/**
 * Payment in a browser, against the server's sandbox pay providers. WeChat Pay: an in-app sheet
 * stands in for the WeChat app; "确认支付" asks the sandbox to confirm the trade and answers its
 * outcome, closing the sheet cancels. Alipay: the sandbox cashier opens in a new window and the
 * payment page learns the outcome from the backend when it is shown again.
 */
import { h } from 'vue'
import { Button } from 'vant'
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { toFen, toYuan } from '@zenmora/contract/money'
import type { PayResult } from '../types.ts'
import { openSheet } from './sandbox-sheet.ts'

export const SANDBOX_PAYEE = 'Zenmora商城'
export const WECHAT_CONFIRM_PATH = 'pay/sandbox/wechat/confirm'

interface WechatPayment {
  out_trade_no: string
  /** yuan text ("90.00"); empty when the prepared payment does not carry it */
  amount: string
}

function parse(payment: unknown): Record<string, unknown> {
  if (typeof payment === 'string') {
    try {
      const value = JSON.parse(payment)
      return value && typeof value === 'object' ? value : {}
    } catch {
      return {}
    }
  }
  return payment && typeof payment === 'object' ? (payment as Record<string, unknown>) : {}
}

/** an amount of the prepared payment in fen: yuan text or a number, or already fen */
function fenOf(value: unknown, inFen: boolean): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  if (inFen) return value === '' || !Number.isInteger(Number(value)) ? null : Number(value)
  return toFen(value)
}

/** reads the trade number and the amount from the prepared payment (yuan, or fen in `total_fee`) */
export function readWechatPayment(payment: unknown): WechatPayment | null {
  const data = parse(payment)
  const tradeNo = data.out_trade_no ?? data.outTradeNo
  if (typeof tradeNo !== 'string' && typeof tradeNo !== 'number') return null
  const amount = data.amount ?? data.order_amount ?? data.total_amount
  const fen = amount === undefined ? fenOf(data.total_fee, true) : fenOf(amount, false)
  return { out_trade_no: String(tradeNo), amount: fen === null ? '' : toYuan(fen) }
}

/** Shows the sandbox WeChat Pay sheet; settles once it has closed, never rejects. */
export function sandboxWechatPay(payment: unknown): Promise<PayResult> {
  const trade = readWechatPayment(payment)
  if (!trade) return Promise.resolve({ ok: false, errMsg: '支付参数错误' })
  const cancelled: PayResult = { ok: false, cancelled: true, errMsg: '用户取消支付' }

  async function confirm(): Promise<PayResult> {
    try {
      const res = await request.post<unknown>(WECHAT_CONFIRM_PATH, { out_trade_no: trade!.out_trade_no })
      return res?.code === 1 ? { ok: true } : { ok: false, errMsg: res?.msg || '支付失败' }
    } catch {
      return { ok: false, errMsg: '支付失败' }
    }
  }

  return openSheet<PayResult>({
    label: '微信支付',
    class: 'wxpay-sandbox',
    dismissed: cancelled,
    body: (sheet) => [
      h('div', { class: 'wxpay-sandbox__brand' }, '微信支付'),
      trade.amount
        ? h('div', { class: 'wxpay-sandbox__amount', 'data-part': 'amount' }, [
            h('span', { class: 'wxpay-sandbox__yen' }, '￥'),
            trade.amount,
          ])
        : h('div', { class: 'wxpay-sandbox__title' }, '确认付款'),
      h('div', { class: 'wxpay-sandbox__row' }, [
        h('span', null, '收款方'),
        h('span', { 'data-part': 'payee' }, SANDBOX_PAYEE),
      ]),
      h('div', { class: 'wxpay-sandbox__row' }, [h('span', null, '付款方式'), h('span', null, '零钱')]),
      h(
        Button,
        {
          class: 'wxpay-sandbox__confirm',
          block: true,
          color: '#07821F',
          'data-action': 'confirm',
          loading: sheet.busy.value,
          onClick: () => sheet.run(confirm),
        },
        () => '确认支付',
      ),
      h(
        Button,
        {
          class: 'wxpay-sandbox__cancel',
          block: true,
          'data-action': 'cancel',
          disabled: sheet.busy.value,
          onClick: () => sheet.close(cancelled),
        },
        () => '取消',
      ),
    ],
  })
}

/** the cashier address of a prepared Alipay payment: the text itself, or its `url` */
export function cashierUrl(payment: unknown): string {
  if (typeof payment === 'string' && !payment.trim().startsWith('{')) return payment.trim()
  const data = parse(payment)
  return typeof data.url === 'string' ? data.url : typeof data.cashier_url === 'string' ? data.cashier_url : ''
}

/**
 * Opens the sandbox cashier in a new window. The answer stays open on purpose: the page asks the
 * backend when it is shown again, and an early "fail" here would close it before that answer.
 */
export function sandboxAlipay(payment: unknown): Promise<PayResult> {
  const url = cashierUrl(payment)
  if (!url || !platform().pay.openExternal(url)) return Promise.resolve({ ok: false, errMsg: '支付宝支付暂不可用' })
  return new Promise<PayResult>(() => {})
}

const STYLE_ID = 'wxpay-sandbox-style'
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = `
.wxpay-sandbox { padding: 22px 20px 14px; }
.wxpay-sandbox__brand { text-align: center; font-size: 15px; color: #333; }
.wxpay-sandbox__amount { margin: 18px 0 20px; text-align: center; font-size: 36px; font-weight: 600; color: #111; }
.wxpay-sandbox__title { margin: 18px 0 20px; text-align: center; font-size: 20px; font-weight: 600; color: #111; }
.wxpay-sandbox__yen { font-size: 22px; margin-right: 2px; }
.wxpay-sandbox__row { display: flex; justify-content: space-between; padding: 12px 0; font-size: 14px; color: #707070; border-top: 1px solid #f0f0f0; }
.wxpay-sandbox__row span:last-child { color: #333; }
.wxpay-sandbox__confirm { margin-top: 20px; }
.wxpay-sandbox__cancel { margin-top: 10px; border: none; color: #576b95; }
`
  document.head.appendChild(style)
}
