import type { Static } from '@sinclair/typebox'
import type { AnswerOf, Operations, OrderAddress, OrderPlaced, OrderPreview } from '@zenmora/contract'
import type { InvoiceRecord, OrderShopBlock } from '@/components/order-shop'

/** One goods line of the order request: what is bought, how many, from which store, delivered how. */
export interface OrderGoodsLine {
  item_id: number
  num: number
  goods_id?: number
  shop_id?: number
  /** 1 express, 2 pickup at the store */
  delivery_type?: number
  /** a finished bargain bought at its price (first line only) */
  bargain_launch_id?: number
  [key: string]: unknown
}

/** The route query `data` of order confirmation. */
export interface OrderRequest {
  goods: OrderGoodsLine[]
  /** the cart lines being settled */
  carts?: (number | string)[]
  /** the group-buying activity; absent for an ordinary order */
  teamId?: number | string
  /** the running group to join; absent when starting one */
  foundId?: number | string
  /** "buy" from the goods details page, "cart" from the cart */
  type?: string
  goodsType?: number
}

export interface RemarkRecord {
  shop_id: number
  remark: string
}

export type Address = Omit<Static<typeof OrderAddress>, 'id'> & { id?: number }
export type Preview = Static<typeof OrderPreview>
export type Placed = Static<typeof OrderPlaced>
/** A group order's priced preview (action "info"): its one store block and the group. */
export type GroupPreview = Exclude<AnswerOf<Operations['teamKaiTuan']>, Placed>

/** What the parameter tables read. */
export interface ParamsState {
  goods: OrderGoodsLine[]
  carts: (number | string)[]
  teamId: number | string
  foundId: number | string
  addressId: number | ''
  couponId: (number | '')[]
  bargainLaunchId: number
  goodsType: number
  shopLists: OrderShopBlock[]
  userRemark: RemarkRecord[]
  invoiceArr: InvoiceRecord[]
}

export type { InvoiceRecord, OrderShopBlock }
