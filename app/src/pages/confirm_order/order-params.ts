/**
 * The parameters of a preview or a submission, built afresh from the page state each time. The request
 * layer drops the empty ones (an empty `cart_id` or `remark`, an absent `bargain_launch_id` is not sent).
 */
import type { Params } from '@/api'
import type { OrderGoodsLine, ParamsState } from './types'

export type PreviewRequest =
  { group: true; params: Params<'teamKaiTuan'> } | { group: false; params: Params<'orderInfo'> }

export type SubmitRequest =
  { group: true; params: Params<'teamKaiTuan'> } | { group: false; params: Params<'orderBuy'> }

const isGroup = (state: ParamsState) => state.teamId !== '' && state.teamId !== undefined && state.teamId !== null

/** a number, or nothing for an empty id */
const optionalId = (id: number | string | undefined | null) =>
  id === '' || id === undefined || id === null ? undefined : Number(id)

function common(state: ParamsState) {
  return {
    address_id: state.addressId || 0,
    cart_id: state.carts.join(','),
    coupon_id: state.couponId.filter((id): id is number => id !== '' && id !== undefined && id !== null),
    bargain_launch_id: state.bargainLaunchId === -1 ? undefined : state.bargainLaunchId,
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

/** A group order is of one line; without one the backend refuses the missing item. */
function groupLine(state: ParamsState) {
  const first = state.goods[0]
  return {
    delivery_type: first?.delivery_type,
    item_id: first?.item_id as number,
    count: first?.num as number,
    goods_id: first?.goods_id,
  }
}

export function previewParams(state: ParamsState): PreviewRequest {
  if (isGroup(state)) {
    return {
      group: true,
      params: { ...common(state), ...groupLine(state), action: 'info', team_id: optionalId(state.teamId) },
    }
  }
  return { group: false, params: { goods: JSON.stringify(state.goods), ...common(state) } }
}

export function submitParams(state: ParamsState): SubmitRequest {
  if (isGroup(state)) {
    return {
      group: true,
      params: {
        goods: JSON.stringify(state.goods),
        ...common(state),
        ...groupLine(state),
        action: 'buy',
        team_id: optionalId(state.foundId),
      },
    }
  }
  return {
    group: false,
    params: {
      goods: JSON.stringify(linesWithStoreDelivery(state)),
      ...common(state),
      delivery_type: state.shopLists[0]?.delivery_type ?? 0,
      remark: state.userRemark.length ? JSON.stringify(state.userRemark) : '',
      invoice: JSON.stringify(state.invoiceArr),
    },
  }
}
