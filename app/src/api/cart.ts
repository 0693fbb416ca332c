import { call } from './call'

/** puts a goods item (`item_id`, `goods_num`) in the cart */
export const addCart = call('addCart')
/** the cart grouped by store */
export const getCartList = call('getCartList')
/** ticks (`selected` 1) or unticks cart lines (`cart_id`: one id or a list); answers the whole cart */
export const selectedCart = call('selectedCart')
/** sets the quantity of one cart line */
export const changeGoodsCount = call('changeGoodsCount')
/** removes cart lines (`cart_id`: one id or a list) */
export const delCart = call('delCart')
