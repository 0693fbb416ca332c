/*
 * Passes the invoice calls to the invoice service. The user id comes from the context, never from
 * the request fields, and `checkInvoice` asks for a user too although it passes no id on.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function invoiceRoutes(implement: Implement) {
  implement('getInvoiceSetting', ({ shop_id }, ctx) => ctx.services.invoice.setting(ctx.requireUser().id, shop_id))
  implement('checkInvoice', ({ shop_id, ...fields }, ctx) => {
    ctx.requireUser()
    return ctx.services.invoice.check(shop_id, fields)
  })
  implement('saveOrderInvoice', async ({ order_id, ...fields }, ctx) =>
    ok(await ctx.services.invoice.saveForOrder(ctx.requireUser().id, order_id, fields), '提交成功'),
  )
  implement('getOrderInvoice', ({ order_id }, ctx) => ctx.services.invoice.forOrder(ctx.requireUser().id, order_id))
}
