import { call } from './call'

/** priced preview of an ordinary order */
export const orderInfo = call('orderInfo')
/** places an ordinary order: one order per store, a trade for several */
export const orderBuy = call('orderBuy')
/** group order: `action` "info" previews, "buy" places it */
export const teamKaiTuan = call('teamKaiTuan')
/** a store's usable (`suit`) and unusable (`un_suit`) coupons for its rows of an order */
export const getOrderCoupon = call('getOrderCoupon')

/** whether a store issues invoices, and the header the user used last */
export const getInvoiceSetting = call('getInvoiceSetting')
/** checks an invoice chosen during order confirmation and answers it cleaned; nothing is stored */
export const checkInvoice = call('checkInvoice')
/** requests (or changes) the invoice of a placed order */
export const saveOrderInvoice = call('saveOrderInvoice')
/** the invoice of a placed order */
export const getOrderInvoice = call('getOrderInvoice')
