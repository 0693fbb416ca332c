import type { OrderGoodsRow } from '@/components/order-goods'

export interface DeliveryWay {
  /** 1 express, 2 pickup at the store */
  delivery_type: number
  delivery_type_text: string
}

/** One store's block of an order preview (`shop` of `orderInfo`, or the one block of a group order). */
export interface OrderShopBlock {
  shop_id: number
  shop_name: string
  goods: OrderGoodsRow[]
  delivery_type: number
  delivery_types_arr: DeliveryWay[]
  shipping_price?: string
  discount_amount?: string
  open_invoice?: number | boolean
  total_num?: number
  total_amount?: string
  /** the pickup point */
  name?: string
  province?: string
  city?: string
  district?: string
  address?: string
  address_detail?: string
  run_start_time?: string
  run_end_time?: string
  latitude?: number | string
  longitude?: number | string
  [key: string]: unknown
}

/** An invoice record order confirmation keeps per store (what the invoice page emits). */
export interface InvoiceRecord {
  shop_id: number | string
  /** 0 普通发票, 1 专用发票 */
  type: number
  /** 0 个人, 1 企业 */
  header_type: number
  name: string
  [key: string]: unknown
}

export const PICKUP_TEXT = '线下自提'
