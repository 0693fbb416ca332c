/** Cart records for the cart's tests (never imported by app code). */
import type { CartGroup, CartItem } from './cart-rules'

/** a line on sale with stock, of store 1 */
export const item = (cart_id: number, over: Partial<CartItem> = {}): CartItem => ({
  cart_id,
  selected: 0,
  goods_id: cart_id * 10,
  item_id: cart_id * 100,
  shop_id: 1,
  image: `/g/${cart_id}.png`,
  goods_name: `商品${cart_id}`,
  spec_value_str: '规格',
  price: '10.00',
  goods_num: 1,
  stock: 5,
  goods_status: 1,
  goods_del: 0,
  goods_type: 0,
  delivery_type: 1,
  ...over,
})

/** store `id`'s block; `isPay` 0 for a store that takes no payment */
export const group = (id: number, cart: CartItem[], isPay = 1): CartGroup => ({
  is_selected: 0,
  shop: { id, shop_name: `店铺${id}`, name: `店铺${id}`, is_pay: isPay },
  cart,
})
