import { call } from './call'

/** the after-sales tabs: rows that can be refunded, requests running, requests ended */
export const getAfterSaleList = call('getAfterSaleList')
/** the goods row a refund is asked for, whether a return may be asked, the reasons */
export const getAfterSaleGoods = call('getAfterSaleGoods')
/** asks for a refund (or changes a request the store has not answered) */
export const applyAfterSale = call('applyAfterSale')
/** one request with its timeline */
export const getAfterSaleDetail = call('getAfterSaleDetail')
/** withdraws a request the store has not answered */
export const cancelAfterSale = call('cancelAfterSale')
/** the parcel of an agreed return */
export const inputExpressInfo = call('inputExpressInfo')
/** a goods row waiting for its review */
export const getCommentGoods = call('getCommentGoods')
/** writes the review of a goods row */
export const addGoodsComment = call('addGoodsComment')
/** goods rows waiting for a review */
export const getWaitCommentList = call('getWaitCommentList')
/** the user's own reviews */
export const getMyCommentList = call('getMyCommentList')
