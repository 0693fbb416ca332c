import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, NoParams, CountedPageOf, Paging } from './define.ts'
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
  /** the store's QR-code picture (a PNG data address) coding the link of its home page */
  qr_code: Type.String(),
  /** shown while the store is stopped */
  closed_notice: Type.String(),
  ad: Type.Object({ mobile: Type.Array(ShopAdvert) }),
  /** the store's best sellers */
  goods_list: Type.Array(GoodsCard),
})

/** A main category a store trades in. */
export const ShopMainCategory = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
})

/** A store near a position: the street card with its distance and address. */
export const NearbyShop = Type.Intersect([
  ShopCard,
  Type.Object({
    /** metres from the position */
    distance: Type.Integer(),
    /** "850m" below a kilometre, else "3.2km" */
    distance_desc: Type.String(),
    province: Type.String(),
    city: Type.String(),
    district: Type.String(),
    address: Type.String(),
  }),
])

/** A city as the current city (`cityInfo`) keeps it: its code and the position of its seat. */
export const CityChoice = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  gcj02_lat: Type.Number(),
  gcj02_lng: Type.Number(),
})

/** Review states of a settle-in application. */
export const AuditStatus = { submitted: 1, approved: 2, refused: 3 } as const

/** A settle-in application as its result page shows it; the password is never answered. */
export const ShopApplication = Type.Object({
  id: Type.Integer(),
  /** 1 submitted, 2 approved, 3 refused */
  audit_status: Type.Integer(),
  audit_status_desc: Type.String(),
  /** why it was refused ("" otherwise) */
  audit_explain: Type.String(),
  cid: Type.Integer(),
  cid_desc: Type.String(),
  name: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  account: Type.String(),
  /** address of the merchant back office, once approved ("" before) */
  admin_address: Type.String(),
  license: Type.Array(Type.String()),
  protocol: Type.Array(Type.String()),
  /** "YYYY-MM-DD HH:MM:SS" */
  create_time: Type.String(),
})

/** A row of the user's application records. */
export const ShopApplicationRow = Type.Pick(ShopApplication, [
  'id',
  'audit_status',
  'audit_status_desc',
  'audit_explain',
  'name',
  'cid_desc',
  'create_time',
])

export const shopOps = {
  getShopList: op({
    name: 'getShopList',
    method: 'GET',
    path: 'shop/lists',
    auth: false,
    summary:
      'Running stores (the store street), recommended first; `keyword` searches the names, `cid` keeps one main category',
    params: Type.Object({
      ...Paging,
      keyword: Type.Optional(Type.String({ maxLength: 60 })),
      /** a main category of `getShopCategory` */
      cid: Type.Optional(Id),
    }),
    answer: CountedPageOf(ShopCard),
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
  getShopCategory: op({
    name: 'getShopCategory',
    method: 'GET',
    path: 'shop/category',
    auth: false,
    summary: 'The main categories of stores (the settle-in form and the store street)',
    params: NoParams,
    answer: Type.Array(ShopMainCategory),
  }),
  getNearbyShops: op({
    name: 'getNearbyShops',
    method: 'GET',
    path: 'shop/nearby',
    auth: false,
    summary:
      'Running stores within the mall radius (`nearby_radius_km`) of a position, nearest first; without a position, from the seat of `city_id`. Refusal: "请先选择城市"',
    params: Type.Object({
      latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
      longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
      city_id: Type.Optional(Id),
      ...Paging,
    }),
    answer: CountedPageOf(NearbyShop),
  }),
  getCityLists: op({
    name: 'getCityLists',
    method: 'GET',
    path: 'index/cities',
    auth: false,
    summary: 'The cities to choose from: the hot ones and all of them by the initial of their pinyin',
    params: NoParams,
    answer: Type.Object({
      hot: Type.Array(CityChoice),
      lists: Type.Array(Type.Object({ letter: Type.String(), cities: Type.Array(CityChoice) })),
    }),
  }),
  shopApply: op({
    name: 'shopApply',
    method: 'POST',
    path: 'shop_apply/apply',
    auth: true,
    summary:
      'Applies to settle in a store (one open application per user); the SMS code of scene SJSQYZ is checked and the password is stored hashed. msg "提交成功"',
    params: Type.Object({
      cid: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
      name: Type.Optional(Type.String({ maxLength: 200 })),
      nickname: Type.Optional(Type.String({ maxLength: 200 })),
      mobile: Type.Optional(Type.String({ maxLength: 40 })),
      account: Type.Optional(Type.String({ maxLength: 200 })),
      password: Type.Optional(Type.String({ maxLength: 200 })),
      code: Type.Optional(Type.String({ maxLength: 20 })),
      license: Type.Optional(Type.Array(Type.String({ maxLength: 600 }), { maxItems: 20 })),
      protocol: Type.Optional(Type.Array(Type.String({ maxLength: 600 }), { maxItems: 20 })),
    }),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  shopApplyDetail: op({
    name: 'shopApplyDetail',
    method: 'GET',
    path: 'shop_apply/detail',
    auth: true,
    summary: 'One settle-in application of the user. Refusal: "申请记录不存在"',
    params: Type.Object({ id: Id }),
    answer: ShopApplication,
  }),
  shopApplyRecord: op({
    name: 'shopApplyRecord',
    method: 'GET',
    path: 'shop_apply/record',
    auth: true,
    summary: 'The settle-in applications of the user, newest first, paged',
    params: Type.Object({ ...Paging }),
    answer: CountedPageOf(ShopApplicationRow),
  }),
} as const
