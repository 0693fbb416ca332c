// Plain routes of the payment providers: their notifications to us, and the sandboxes' own pages
// (the in-app WeChat Pay sheet's confirm, the Alipay cashier opened outside the app).
import type { FastifyInstance } from 'fastify'
import { PAY_WAY } from './tables.ts'
import { sandboxPages } from './sandbox.ts'
import { logFault } from '../../core/fault.ts'

const body = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export function paymentPlugin(app: FastifyInstance) {
  for (const [name, payWay] of [
    ['wechat', PAY_WAY.wechat],
    ['alipay', PAY_WAY.alipay],
  ] as const) {
    app.post(`/api/pay/notify/${name}`, async (request, reply) => {
      const gw = app.services.payment.gateway(payWay)!
      let accepted = false
      try {
        accepted = await app.services.payment.notify(payWay, body(request.body))
      } catch (err) {
        logFault(request.log, err, {}, 'payment notification failed')
      }
      const ack = gw.ack(accepted)
      return reply
        .code(accepted ? 200 : 400)
        .type(ack.type)
        .send(ack.body)
    })
  }

  sandboxPages(app)
}
