// The user's placed orders: the list by state, one order's details, the actions on an order
// (cancel, delete, confirm receipt), its logistics, and the favourites lists (collected goods,
// followed stores). Money is yuan text, flags 0/1. Another user's order id is answered "订单不存在".
import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, Paging, PageOf } from './define.ts'
import { OrderGoodsRowFields } from './order.ts'

/** The order list tabs, sent as `type`. */
export const OrderListType = Type.Union(
  [
    Type.Literal('all'),
    Type.Literal('pay'),
    Type.Literal('delivery'),
    Type.Literal('receive'),
    Type.Literal('finish'),
    Type.Literal('close'),
  ],
  { default: 'all' },
)

/**
 * What the user may do with an order now. `pay_btn` and `cancel_btn` while unpaid, `delivery_btn`
 * once shipped by express, `take_btn` while delivered, `del_btn` when finished or closed,
 * `comment_btn` when finished with a goods row not yet reviewed; the invoice flags follow the
 * store's `open_invoice` and whether an invoice was requested.
 */
const ButtonFlags = {
  pay_btn: Type.Integer(),
  cancel_btn: Type.Integer(),
  delivery_btn: Type.Integer(),
  take_btn: Type.Integer(),
  del_btn: Type.Integer(),
  comment_btn: Type.Integer(),
  view_invoice_btn: Type.Integer(),
  save_invoice_btn: Type.Integer(),
}

/** A goods row of a placed order (read by `order-goods`); `id` is the row's own id. */
export const PlacedOrderGoods = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  ...OrderGoodsRowFields,
  /** 1 the order is finished and this row has no review yet */
  comment_btn: Type.Integer(),
  /** 1 a refund can be asked for this row now (paid, not closed, no request running or refunded) */
  refund_btn: Type.Integer(),
  /** the row's latest after-sales request (0 none) and its state text ("" none) */
  after_sale_id: Type.Integer(),
  after_sale_text: Type.String(),
})

/** The store row of an order (`shop-title` reads `shop_name` or `name`). */
export const OrderShopRef = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  shop_name: Type.String(),
  logo: Type.String(),
  open_invoice: Type.Integer(),
})

/**
 * An order of the list. `order_status` 0 unpaid, 1 paid (waiting for delivery), 2 delivered,
 * 3 finished, 4 closed (an unpaid order past `order_cancel_time` reads as closed);
 * `pay_way` 0 not paid yet, 1 WeChat, 2 Alipay, 3 balance, 4 offline; `order_type` 0 ordinary,
 * 1 flash sale, 2 group, 3 bargain; `delivery_type` 1 express, 2 pickup at the store.
 */
export const OrderListItem = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  order_status: Type.Integer(),
  /** "待支付", "待发货", "待收货", "已完成", "订单已关闭" */
  order_status_text: Type.String(),
  pay_way: Type.Integer(),
  order_type: Type.Integer(),
  delivery_type: Type.Integer(),
  /** group orders: 1 once the group is full; 1 for every other order */
  is_team_success: Type.Integer(),
  /** pre-sale is not offered: always null */
  presell: Type.Null(),
  shop: OrderShopRef,
  order_goods: Type.Array(PlacedOrderGoods),
  /** pieces in the order */
  goods_count: Type.Integer(),
  goods_price: Yuan,
  shipping_price: Yuan,
  discount_amount: Yuan,
  member_amount: Yuan,
  order_amount: Yuan,
  /** Unix seconds */
  create_time: Type.Integer(),
  /** Unix seconds an unpaid order closes at (the count-down) */
  order_cancel_time: Type.Integer(),
  ...ButtonFlags,
})

/** The group of a group order: `status` 0 forming, 1 succeeded, 2 failed. */
export const OrderTeam = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  /** "拼团中", "拼团成功", "拼团失败" */
  status_text: Type.String(),
  people_num: Type.Integer(),
  join_num: Type.Integer(),
})

/**
 * One order as the details page reads it. Here `pay_way` is the text ("微信支付", "支付宝支付",
 * "余额支付", "线下支付", "" while unpaid) and `pay_way_base` its number; `order_type` the text
 * ("普通订单", "秒杀订单", "拼团订单", "砍价订单") and `order_type_base` its number. Times for
 * people are texts "YYYY-MM-DD HH:MM:SS" ("" while not happened); `cancel_time` is when it
 * closed; `order_cancel_time` (Unix seconds) when an unpaid order will close.
 */
export const OrderDetail = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  order_status: Type.Integer(),
  order_status_text: Type.String(),
  pay_way: Type.String(),
  pay_way_base: Type.Integer(),
  order_type: Type.String(),
  order_type_base: Type.Integer(),
  delivery_type: Type.Integer(),
  is_team_success: Type.Integer(),
  /** pickup orders, once paid: the code shown as a QR code ("" otherwise) */
  pickup_code: Type.String(),
  /** 1 the pickup code was used */
  verification_status: Type.Integer(),
  shop: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    shop_name: Type.String(),
    logo: Type.String(),
    open_invoice: Type.Integer(),
    /** business days "0" (Sunday) to "6" */
    weekdays: Type.Array(Type.String()),
    /** the business days' names ("周一" …), "" when open every day */
    weekdays_text: Type.String(),
    run_start_time: Type.String(),
    run_end_time: Type.String(),
  }),
  /** pickup orders: the pickup point's name and full address ("" otherwise) */
  pickup_name: Type.String(),
  shop_address: Type.String(),
  consignee: Type.String(),
  mobile: Type.String(),
  delivery_address: Type.String(),
  team: Type.Union([OrderTeam, Type.Null()]),
  order_goods: Type.Array(PlacedOrderGoods),
  goods_count: Type.Integer(),
  /** virtual goods' delivered content ("" when none) */
  delivery_content: Type.String(),
  goods_price: Yuan,
  shipping_price: Yuan,
  discount_amount: Yuan,
  member_amount: Yuan,
  order_amount: Yuan,
  user_remark: Type.String(),
  create_time: Type.String(),
  pay_time: Type.String(),
  shipping_time: Type.String(),
  confirm_take_time: Type.String(),
  cancel_time: Type.String(),
  order_cancel_time: Type.Integer(),
  ...ButtonFlags,
})

/** One logistics event, newest first. */
export const TraceEvent = Type.Object({
  /** Unix seconds, and as text */
  time: Type.Integer(),
  time_text: Type.String(),
  content: Type.String(),
})

/** The logistics of an order: `shipped` 0 (no company, no events) until the store ships it. */
export const OrderTraces = Type.Object({
  order_id: Type.Integer(),
  order_sn: Type.String(),
  order_status: Type.Integer(),
  order_status_text: Type.String(),
  /** the first goods' picture and the pieces in the order */
  image: Type.String(),
  goods_count: Type.Integer(),
  consignee: Type.String(),
  mobile: Type.String(),
  delivery_address: Type.String(),
  shipped: Type.Integer(),
  company: Type.String(),
  tracking_no: Type.String(),
  shipping_time: Type.String(),
  traces: Type.Array(TraceEvent),
})

/** A collected goods; `status` 0 taken off sale (or gone from its store). */
export const CollectedGoods = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Yuan,
  market_price: Yuan,
  status: Type.Integer(),
  create_time: Type.Integer(),
})

/** A followed store. */
export const FollowedShop = Type.Object({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  intro: Type.String(),
  score: Type.Number(),
  follow_num: Type.Integer(),
  create_time: Type.Integer(),
})

const OrderId = Type.Object({ id: Id })

export const orderViewOps = {
  getOrderList: op({
    name: 'getOrderList',
    method: 'GET',
    path: 'order/lists',
    auth: true,
    summary:
      "The user's orders of a tab, newest first: all; pay (unpaid); delivery (paid, not shipped); receive (shipped); finish; close. Deleted orders are left out",
    params: Type.Object({ type: Type.Optional(OrderListType), ...Paging }),
    answer: PageOf(OrderListItem),
  }),
  getOrderDetail: op({
    name: 'getOrderDetail',
    method: 'GET',
    path: 'order/detail',
    auth: true,
    summary: 'One order of the user. Refusals: "订单不存在"',
    params: OrderId,
    answer: OrderDetail,
  }),
  cancelOrder: op({
    name: 'cancelOrder',
    method: 'POST',
    path: 'order/cancel',
    auth: true,
    summary:
      'Cancel an unpaid order (its stock and coupon come back). Refusals: "订单不存在", "订单状态不支持取消". msg "取消成功"',
    params: OrderId,
    answer: Type.Object({}),
  }),
  delOrder: op({
    name: 'delOrder',
    method: 'POST',
    path: 'order/del',
    auth: true,
    summary:
      'Remove a finished or closed order from the lists. Refusals: "订单不存在", "订单状态不支持删除". msg "删除成功"',
    params: OrderId,
    answer: Type.Object({}),
  }),
  confirmOrder: op({
    name: 'confirmOrder',
    method: 'POST',
    path: 'order/confirm',
    auth: true,
    summary:
      'Confirm receipt of a delivered order; it becomes finished. Refusals: "订单不存在", "订单状态不支持确认收货". msg "确认收货成功"',
    params: OrderId,
    answer: Type.Object({}),
  }),
  orderTraces: op({
    name: 'orderTraces',
    method: 'GET',
    path: 'order/orderTraces',
    auth: true,
    summary: 'The logistics of an order of the user: company, tracking number and events. Refusals: "订单不存在"',
    params: OrderId,
    answer: OrderTraces,
  }),
  getCollectGoods: op({
    name: 'getCollectGoods',
    method: 'GET',
    path: 'goods_collect/lists',
    auth: true,
    summary: 'The goods the user collected, newest first',
    params: Type.Object({ ...Paging }),
    answer: PageOf(CollectedGoods),
  }),
  getFollowShops: op({
    name: 'getFollowShops',
    method: 'GET',
    path: 'shop_follow/lists',
    auth: true,
    summary: 'The stores the user follows, newest first',
    params: Type.Object({ ...Paging }),
    answer: PageOf(FollowedShop),
  }),
  changeShopFollow: op({
    name: 'changeShopFollow',
    method: 'POST',
    path: 'shop_follow/changeStatus',
    auth: true,
    summary:
      'Follow a store, or unfollow it when already followed. Refusals: "店铺不存在". msg "关注成功" or "已取消关注"',
    params: Type.Object({ shop_id: Id }),
    answer: Type.Object({ shop_follow_status: Type.Integer(), follow_num: Type.Integer() }),
  }),
} as const
