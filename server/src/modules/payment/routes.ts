/*
 * Binds three payment API methods to the payment service, taking the user's id from requireUser
 * and never from the parameters; a request without `from` means a trade.
 */
import type { Implement } from '../../core/routes.ts'
import { refuse } from '../../core/envelope.ts'

export function paymentRoutes(implement: Implement) {
  implement('getPayway', (p, ctx) => ctx.services.payment.payways(ctx.requireUser().id, p.from ?? 'trade', p.order_id))
  implement('prepay', (p, ctx) =>
    ctx.services.payment.prepay(ctx.requireUser().id, p.from ?? 'trade', p.order_id, p.pay_way, ctx.origin),
  )
  implement('getPayResult', (p, ctx) => {
    // order_id wins over id when both come; an id of 0 is refused like a missing one.
    const id = p.order_id ?? p.id
    if (!id) throw refuse('订单不存在')
    return ctx.services.payment.result(ctx.requireUser().id, p.from ?? 'trade', id)
  })
}
