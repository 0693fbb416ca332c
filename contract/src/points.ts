import { Type } from '@sinclair/typebox'
import { Id, op, PageOf, Paging, Yuan } from './define.ts'
import { OrderTraces } from './order-view.ts'

/** One day of the sign-in calendar: "2026-12-24". */
const Day = Type.String({ description: 'YYYY-MM-DD, Asia/Shanghai' })

/** What the sign-in page shows: today's state, the streak, the signed days of the month, what each streak day gives. */
export const SignInfo = Type.Object({
  /** the user's points balance */
  integral: Type.Integer(),
  /** 1 when today (Asia/Shanghai) is signed */
  today_signed: Type.Integer(),
  /** consecutive days up to today, or up to yesterday when today is not signed yet */
  streak: Type.Integer(),
  /** today, Asia/Shanghai */
  today: Day,
  /** the signed days of today's month */
  signed_days: Type.Array(Day),
  /** the points of the next streak days, the first one being today's (or tomorrow's once signed) */
  rewards: Type.Array(
    Type.Object({
      day: Type.Integer(),
      integral: Type.Integer(),
      /** 1 when that streak day also gives a coupon */
      coupon: Type.Integer(),
    }),
  ),
})

export const SignResult = Type.Object({
  /** points this sign-in gave */
  integral: Type.Integer(),
  streak: Type.Integer(),
  /** balance after */
  balance: Type.Integer(),
  /** 1 when the streak day also gave a coupon (see 我的优惠券) */
  coupon: Type.Integer(),
})

export const IntegralLogItem = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  type_desc: Type.String(),
  /** signed: "+10" / "-300" */
  change_amount: Type.String(),
  /** 1 in, 2 out */
  change_type: Type.Integer(),
  left_amount: Type.Integer(),
  remark: Type.String(),
  create_time: Type.String(),
})

export const IntegralGoodsCard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  need_integral: Type.Integer(),
  /** the cash part, "0.00" for points only */
  need_money: Yuan,
  /** 1 points only, 2 points plus cash */
  exchange_way: Type.Integer(),
  stock: Type.Integer(),
  sales: Type.Integer(),
})

export const IntegralGoodsDetail = Type.Intersect([
  IntegralGoodsCard,
  Type.Object({
    images: Type.Array(Type.String()),
    content: Type.String(),
    /** the user's points, so the page can tell before the settlement whether they suffice */
    integral: Type.Integer(),
  }),
])

/** Exchange order states: 0 待付款, 1 待发货, 2 待收货, 3 已完成, 4 已关闭. */
export const ExchangeOrder = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  status: Type.Integer(),
  status_desc: Type.String(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  goods_image: Type.String(),
  goods_num: Type.Integer(),
  total_integral: Type.Integer(),
  total_money: Yuan,
  consignee: Type.String(),
  mobile: Type.String(),
  address: Type.String(),
  remark: Type.String(),
  express_name: Type.String(),
  invoice_no: Type.String(),
  pay_time: Type.String(),
  /** Unix seconds an unpaid order closes at, 0 otherwise */
  cancel_at: Type.Integer(),
  create_time: Type.String(),
})

export const pointsOps = {
  getSignInfo: op({
    name: 'getSignInfo',
    method: 'GET',
    path: 'sign/info',
    auth: true,
    summary: "Sign-in page: balance, today, the streak, this month's signed days and the coming rewards",
    params: Type.Object({}),
    answer: SignInfo,
  }),
  userSign: op({
    name: 'userSign',
    method: 'POST',
    path: 'sign/sign',
    auth: true,
    summary: 'Signs in for today (Asia/Shanghai); once a day, "今天已经签到过了" after',
    params: Type.Object({}),
    answer: SignResult,
  }),
  getIntegralLog: op({
    name: 'getIntegralLog',
    method: 'GET',
    path: 'user/integralLog',
    auth: true,
    summary: 'The points ledger, newest first. `type` 0 all, 1 in, 2 out',
    params: Type.Object({ ...Paging, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) }),
    answer: PageOf(IntegralLogItem),
  }),
  getIntegralGoodsList: op({
    name: 'getIntegralGoodsList',
    method: 'GET',
    path: 'integral/goodsList',
    auth: true,
    summary: 'Goods of the points mall and the user\'s points; `sort_type` "asc"/"desc" by points',
    params: Type.Object({
      ...Paging,
      sort_type: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('asc'), Type.Literal('desc')])),
    }),
    answer: Type.Object({ list: Type.Array(IntegralGoodsCard), more: Type.Integer(), integral: Type.Integer() }),
  }),
  getIntegralGoodsDetail: op({
    name: 'getIntegralGoodsDetail',
    method: 'GET',
    path: 'integral/goodsDetail',
    auth: true,
    summary: 'One goods of the points mall',
    params: Type.Object({ id: Id }),
    answer: IntegralGoodsDetail,
  }),
  submitExchangeOrder: op({
    name: 'submitExchangeOrder',
    method: 'POST',
    path: 'integral/submitOrder',
    auth: true,
    summary: 'Exchanges points (and cash) for goods; `need_pay` 1: pay `total_money` with `from` "exchange_order"',
    params: Type.Object({
      goods_id: Id,
      num: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
      address_id: Type.Optional(Id),
      remark: Type.Optional(Type.String({ maxLength: 200 })),
    }),
    answer: Type.Object({
      order_id: Type.Integer(),
      from: Type.Literal('exchange_order'),
      need_pay: Type.Integer(),
      total_integral: Type.Integer(),
      total_money: Yuan,
    }),
  }),
  getExchangeOrderList: op({
    name: 'getExchangeOrderList',
    method: 'GET',
    path: 'integral/orderList',
    auth: true,
    summary: 'Exchange orders, newest first; `type` 0 all, 1 待付款, 2 待发货, 3 待收货, 4 已完成',
    params: Type.Object({ ...Paging, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })) }),
    answer: PageOf(ExchangeOrder),
  }),
  getExchangeOrderDetail: op({
    name: 'getExchangeOrderDetail',
    method: 'GET',
    path: 'integral/orderDetail',
    auth: true,
    summary: 'One exchange order of the user',
    params: Type.Object({ id: Id }),
    answer: ExchangeOrder,
  }),
  getExchangeOrderTraces: op({
    name: 'getExchangeOrderTraces',
    method: 'GET',
    path: 'integral/orderTraces',
    auth: true,
    summary: "The logistics of an exchange order of the user, as an order's: `shipped` 0 until it is shipped",
    params: Type.Object({ id: Id }),
    answer: OrderTraces,
  }),
  cancelExchangeOrder: op({
    name: 'cancelExchangeOrder',
    method: 'POST',
    path: 'integral/cancelOrder',
    auth: true,
    summary: 'Closes an unpaid exchange order, giving back its points and stock',
    params: Type.Object({ id: Id }),
    answer: Type.Object({}),
  }),
  confirmExchangeOrder: op({
    name: 'confirmExchangeOrder',
    method: 'POST',
    path: 'integral/confirmOrder',
    auth: true,
    summary: 'Confirms receipt of a shipped exchange order',
    params: Type.Object({ id: Id }),
    answer: Type.Object({}),
  }),
}
