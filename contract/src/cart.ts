import { Type } from '@sinclair/typebox'
import { op, Id } from './define.ts'

export const cartOps = {
  addCart: op({
    name: 'addCart',
    method: 'POST',
    path: 'cart/add',
    auth: true,
    summary:
      'Put a goods item in the cart; adding it again adds up, never beyond its stock. Refusals: "商品数量至少为1", "商品不存在", "商品已下架", "店铺已停止营业", "该商品不支持加入购物车", "库存不足". msg "加入成功"',
    params: Type.Object({
      item_id: Id,
      goods_num: Type.Integer({ maximum: 9999 }),
    }),
    answer: Type.Object({
      cart_id: Type.Integer(),
      /** pieces of this item now in the cart */
      goods_num: Type.Integer(),
      /** pieces in the whole cart (the badge) */
      cart_num: Type.Integer(),
    }),
  }),
} as const
