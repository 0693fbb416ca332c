/**
 * The parameters of a preview or a submission, built afresh from the page state each time. The request
 * layer drops the empty ones (an empty `cart_id`, `bargain_launch_id` or `remark` is not sent).
 */
import type { OrderGoodsLine, ParamsState } from './types'

export type OrderParams = Record<string, unknown>

const isGroup = (state: ParamsState) => state.teamId !== '' && state.teamId !== undefined && state.teamId !== null

function common(state: ParamsState): OrderParams {
  return {
    address_id: state.addressId || 0,
    cart_id: state.carts.join(','),
    coupon_id: state.couponId.filter((id) => id !== '' && id !== undefined && id !== null),
    bargain_launch_id: state.bargainLaunchId === -1 ? '' : state.bargainLaunchId,
    goods_type: state.goodsType,
  }
}

/** Each line takes the delivery of its store's block (matched by `shop_id`). */
function linesWithStoreDelivery(state: ParamsState): OrderGoodsLine[] {
  return state.goods.map((line) => {
    const block = state.shopLists.find((b) => String(b.shop_id) === String(line.shop_id))
    return block ? { ...line, delivery_type: block.delivery_type } : { ...line }
  })
}

function groupLine(state: ParamsState): OrderParams {
  const first = state.goods[0]
  return {
    delivery_type: first?.delivery_type,
    item_id: first?.item_id,
    count: first?.num,
    goods_id: first?.goods_id,
  }
}

export function previewParams(state: ParamsState): OrderParams {
  if (isGroup(state)) {
    return { ...common(state), ...groupLine(state), action: 'info', team_id: state.teamId }
  }
  return { goods: JSON.stringify(state.goods), ...common(state) }
}

export function submitParams(state: ParamsState): OrderParams {
  if (isGroup(state)) {
    return { goods: JSON.stringify(state.goods), ...common(state), ...groupLine(state), action: 'buy', team_id: state.foundId }
  }
  return {
    goods: JSON.stringify(linesWithStoreDelivery(state)),
    ...common(state),
    delivery_type: state.shopLists[0]?.delivery_type ?? 0,
    remark: state.userRemark.length ? JSON.stringify(state.userRemark) : '',
    invoice: JSON.stringify(state.invoiceArr),
  }
}
