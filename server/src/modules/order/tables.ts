import type { Generated, Selectable } from 'kysely'

/** Order states. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, delivered: 2, finished: 3, closed: 4 } as const
/** Kinds of order (by how its goods were priced). */
export const ORDER_TYPE = { ordinary: 0, seckill: 1, team: 2, bargain: 3 } as const
export const DELIVERY = { express: 1, pickup: 2 } as const

/** One payment for the orders of several stores. */
export interface TradesTable {
  id: Generated<number>
  trade_sn: string
  user_id: number
  order_amount: number
  pay_status: number
  pay_way: number
  pay_time: number | null
  created_at: number
  cancel_at: number
}

/** One store's order. Money in fen; `order_amount` = goods_price - member_amount - discount_amount + shipping_price. */
export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  shop_id: number
  trade_id: number | null
  order_type: number
  status: number
  pay_status: number
  pay_way: number
  /** the goods at their item (or flash-sale, group) prices, before member prices */
  goods_price: number
  /** what member prices took off */
  member_amount: number
  shipping_price: number
  /** the coupon's discount */
  discount_amount: number
  order_amount: number
  total_num: number
  /** the user's coupon used by this order */
  user_coupon_id: number | null
  delivery_type: number
  /** the delivery address at the time of ordering */
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  pickup_point_id: number | null
  pickup_code: string
  verification_status: number
  remark: string
  team_found_id: number | null
  bargain_launch_id: number | null
  created_at: number
  /** an unpaid order closes at this time (order_cancel_time) */
  cancel_at: number
  pay_time: number | null
  shipping_time: number | null
  confirm_take_time: number | null
  /** when the order was closed */
  closed_at: number | null
  /** 1 removed from the user's list */
  deleted: number
  updated_at: number
}

/** A goods row of an order: what was bought, as it was then. */
export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  item_id: number
  goods_name: string
  image: string
  spec_value_str: string
  /** the item's own price, and the unit price charged */
  original_price: number
  goods_price: number
  num: number
  total_price: number
  /** this row's share of the order's coupon discount */
  discount_amount: number
  is_member: number
  seckill_id: number | null
  team_activity_id: number | null
  created_at: number
}

/** A parcel an express order left the store with (one per order). */
export interface ShipmentsTable {
  id: Generated<number>
  order_id: number
  company: string
  tracking_no: string
  /** JSON list of { time, context } for the logistics page, newest first */
  events: string
  shipped_at: number
}

export type Order = Selectable<OrdersTable>
export type OrderGoods = Selectable<OrderGoodsTable>

declare module '../../db/schema.ts' {
  interface Database {
    trades: TradesTable
    orders: OrdersTable
    order_goods: OrderGoodsTable
    shipments: ShipmentsTable
  }
}
