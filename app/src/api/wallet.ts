import { call } from './call'

/** the balance and the totals of the wallet */
export const getWallet = call('getWallet')
/** the ready-made recharge amounts */
export const getRechargeTemplate = call('getRechargeTemplate')
/** creates a recharge order of a typed amount (`money`) or a ready-made one (`id`), paid on the payment page */
export const recharge = call('recharge')
/** a page of the balance's account statement */
export const getAccountLog = call('getAccountLog')
/** a page of the user's recharges */
export const getRechargeRecord = call('getRechargeRecord')
