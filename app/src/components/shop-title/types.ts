/** What `shop-title` reads of a store record (a cart group's `shop`, an order block …). */
export interface ShopLike {
  id?: number | string
  shop_id?: number | string
  shop_name?: string
  name?: string
  [key: string]: unknown
}
