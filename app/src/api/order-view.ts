import { call } from './call'

/** a page of the user's orders of one tab (`type`: an `orderType` value) */
export const getOrderList = call('getOrderList')
/** one order with its flags, for the order details page */
export const getOrderDetail = call('getOrderDetail')
/** cancels an unpaid order */
export const cancelOrder = call('cancelOrder')
/** deletes a closed or finished order from the user's list */
export const delOrder = call('delOrder')
/** confirms the receipt of a delivered order */
export const confirmOrder = call('confirmOrder')
/** the shipping company, tracking number and events of an order's shipment */
export const orderTraces = call('orderTraces')
