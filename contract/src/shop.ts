import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, PageNo, PageSize } from './define.ts'
import { GoodsCard } from './goods.ts'

/** A banner advert of a store home page: open the route `link` with `link_query`. */
export const ShopAdvert = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  link: Type.String(),
  link_query: Type.Record(Type.String(), Type.String()),
})

export const ShopCategory = Type.Object({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
})

/** A store on the store street. */
export const ShopCard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 run by the mall itself, 2 a merchant's store */
  type: Type.Integer(),
  logo: Type.String(),
  background: Type.String(),
  intro: Type.String(),
  score: Type.Number({ description: '0 to 5, one decimal' }),
  follow_num: Type.Integer(),
  visited_num: Type.Integer(),
  /** a few goods of the store */
  goods: Type.Array(GoodsCard),
})

/**
 * The store record. A store is stopped when `is_freeze` is 1, `is_expire` is 1 or `is_run` is 0;
 * its goods are then left out of every mall list and of its own goods list.
 */
export const ShopRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Type.Integer(),
  logo: Type.String(),
  background: Type.String(),
  intro: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** opening date "YYYY-MM-DD" */
  create_time: Type.String(),
  /** business days "0" (Sunday) to "6", and hours "HH:MM" */
  weekdays: Type.Array(Type.String()),
  run_start_time: Type.String(),
  run_end_time: Type.String(),
  is_run: Type.Integer(),
  is_freeze: Type.Integer(),
  is_expire: Type.Integer(),
  /** 1 takes orders and payment in the app */
  is_pay: Type.Integer(),
  open_invoice: Type.Integer(),
  /** 1 express delivery, 2 pickup at the store */
  delivery_types: Type.Array(Type.Integer()),
  shipping_price: Yuan,
  /** orders of at least this amount ship free; null when never free */
  free_shipping_threshold: Type.Union([Yuan, Type.Null()]),
  score: Type.Number(),
  follow_num: Type.Integer(),
  visited_num: Type.Integer(),
  /** 1 when the signed-in user follows the store */
  shop_follow_status: Type.Integer(),
  /** address of the store's QR-code picture ("" when none) */
  qr_code: Type.String(),
  /** shown while the store is stopped */
  closed_notice: Type.String(),
  ad: Type.Object({ mobile: Type.Array(ShopAdvert) }),
  /** the store's best sellers */
  goods_list: Type.Array(GoodsCard),
})

export const shopOps = {
  getShopList: op({
    name: 'getShopList',
    method: 'GET',
    path: 'shop/lists',
    auth: false,
    summary: 'Running stores (the store street), recommended first; `keyword` searches the names',
    params: Type.Object({
      page_no: PageNo,
      page_size: PageSize,
      keyword: Type.Optional(Type.String({ maxLength: 60 })),
    }),
    answer: Type.Object({ list: Type.Array(ShopCard), more: Type.Integer(), count: Type.Integer() }),
  }),
  getShopInfo: op({
    name: 'getShopInfo',
    method: 'GET',
    path: 'shop/info',
    auth: false,
    summary: 'One store, also when it is stopped (the page then shows it closed)',
    params: Type.Object({ shop_id: Id, terminal: Type.Optional(Type.Integer()) }),
    answer: ShopRecord,
  }),
  getShopGoodsCategory: op({
    name: 'getShopGoodsCategory',
    method: 'GET',
    path: 'shop/goodsCategory',
    auth: false,
    summary: 'The store own goods categories',
    params: Type.Object({ shop_id: Id }),
    answer: Type.Array(ShopCategory),
  }),
} as const
