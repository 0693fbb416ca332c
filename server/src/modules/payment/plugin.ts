// Plain routes of the payment providers: their notifications to us, and the sandboxes' own pages
// (the in-app WeChat Pay sheet's confirm, the Alipay cashier opened outside the app).
import type { FastifyInstance } from 'fastify'
import { toYuan } from '../../core/money.ts'
import { requestOrigin } from '../../core/context.ts'
import { PAY_WAY, PAYMENT_STATUS } from './tables.ts'

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const body = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export function paymentPlugin(app: FastifyInstance) {
  for (const [name, payWay] of [['wechat', PAY_WAY.wechat], ['alipay', PAY_WAY.alipay]] as const) {
    app.post(`/api/pay/notify/${name}`, async (request, reply) => {
      const gw = app.services.payment.gateway(payWay)!
      let accepted = false
      try {
        accepted = await app.services.payment.notify(payWay, body(request.body))
      } catch (err) {
        request.log.error({ err }, 'payment notification failed')
      }
      const ack = gw.ack(accepted)
      return reply.code(accepted ? 200 : 400).type(ack.type).send(ack.body)
    })
  }

  /** The sandbox delivers its signed notification to our endpoint in-process, like the provider would. */
  async function deliver(payWay: number, outTradeNo: unknown, paid: boolean) {
    const n = typeof outTradeNo === 'string' ? await app.services.payment.sandboxNotification(payWay, outTradeNo, paid) : null
    if (!n) return { ok: false, status: 404 }
    const res = await app.inject({ method: 'POST', url: `/api/pay/notify/${payWay === PAY_WAY.wechat ? 'wechat' : 'alipay'}`, payload: n.body })
    return { ok: res.statusCode === 200, status: res.statusCode }
  }

  app.post('/api/pay/sandbox/wechat/confirm', async (request, reply) => {
    const b = body(request.body)
    const r = await deliver(PAY_WAY.wechat, b.out_trade_no, b.result !== 'fail')
    return reply.code(r.ok ? 200 : r.status).send(r.ok ? { code: 1, msg: '', data: {}, show: 0 } : { code: 0, msg: '支付单不存在', data: {}, show: 1 })
  })

  app.post('/api/pay/sandbox/alipay/confirm', async (request, reply) => {
    const b = body(request.body)
    const r = await deliver(PAY_WAY.alipay, b.out_trade_no, b.result !== 'fail')
    return reply.code(r.ok ? 200 : r.status).send(r.ok ? { code: 1, msg: '支付成功，请返回App', data: {}, show: 1 } : { code: 0, msg: '支付单不存在', data: {}, show: 1 })
  })

  app.get('/api/pay/sandbox/alipay/cashier', async (request, reply) => {
    const q = body(request.query)
    const sn = typeof q.out_trade_no === 'string' ? q.out_trade_no : ''
    const pay = sn ? await app.db.selectFrom('payments').selectAll().where('out_trade_no', '=', sn).where('pay_way', '=', PAY_WAY.alipay).executeTakeFirst() : undefined
    reply.type('text/html; charset=utf-8')
    if (!pay) return reply.code(404).send(page('<p>支付单不存在</p>'))
    if (pay.status === PAYMENT_STATUS.paid) return page('<p class="done">支付成功，请返回App</p>')
    const confirmUrl = `${requestOrigin(app.settings, request)}/api/pay/sandbox/alipay/confirm`
    return page(`
<p class="payee">收款方：Zenmora商城</p>
<p class="amount">￥${toYuan(pay.amount)}</p>
<p id="msg"></p>
<button id="ok">确认付款</button>
<button id="no" class="ghost">取消</button>
<script>
const send = (result) => fetch(${JSON.stringify(confirmUrl)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ out_trade_no: ${JSON.stringify(esc(sn))}, result }) })
document.getElementById('ok').onclick = async () => {
  const r = await send('success')
  document.getElementById('msg').textContent = r.ok ? '支付成功，请返回App' : '支付失败，请返回App'
  document.getElementById('ok').remove(); document.getElementById('no').remove()
}
document.getElementById('no').onclick = async () => {
  await send('fail')
  document.getElementById('msg').textContent = '已取消支付，请返回App'
  document.getElementById('ok').remove(); document.getElementById('no').remove()
}
</script>`)
  })
}

function page(inner: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝收银台（沙箱）</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 20px;color:#333}.amount{font-size:36px;font-weight:bold}button{display:block;width:100%;margin:12px 0;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}.ghost{background:#eee;color:#333}</style>
</head><body><h3>支付宝收银台</h3>${inner}</body></html>`
}
