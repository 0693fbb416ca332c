import { call } from './call'

/** the amount, the pay ways and the cancel time of something to pay (`from`: order, trade, essay_order, recharge) */
export const getPayway = call('getPayway')
/** prepares the chosen pay way; the answer's code says how the payment goes on */
export const prepay = call('prepay')
/** whether it is paid, with the paid record the pay result page shows */
export const getPayResult = call('getPayResult')
