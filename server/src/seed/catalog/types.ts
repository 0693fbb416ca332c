// Record shapes of the demo catalogue. Money is integer fen; times are offsets in
// seconds from the moment of seeding (negative = in the past), so a fresh seed is
// always "live" whenever it runs.

import type { ShopPickupPointsTable, ShopsTable } from '../../modules/catalog/tables.ts'

/** Public address of a generated picture; the file lives in seed-assets/catalog/. */
export type PicturePath = `/uploads/seed/catalog/${string}`

/** Integer amount in fen (1 yuan = 100 fen). */
export type Fen = number

/** Seconds relative to the seed time. */
export type Offset = number

/** 1 express delivery, 2 pickup at the store. */
export type DeliveryType = 1 | 2

export type PickupPoint = Omit<ShopPickupPointsTable, 'id' | 'shop_id'>

export interface StoreCategorySeed {
  id: number
  shop_id: number
  name: string
  sort: number
}

/** Banner of the store home page (ad.mobile). */
export interface StoreAdSeed {
  id: number
  shop_id: number
  title: string
  image: PicturePath
  /** In-app route with its query, e.g. "/pages/goods_details/goods_details?id=3". */
  link: string
  sort: number
}

/** The store's texts, address and hours as the shops table keeps them. */
type StoreTexts = Pick<
  ShopsTable,
  | 'name'
  | 'intro'
  | 'contact'
  | 'mobile'
  | 'province'
  | 'city'
  | 'district'
  | 'address'
  | 'latitude'
  | 'longitude'
  | 'opened_on'
  | 'run_start_time'
  | 'run_end_time'
>

export interface StoreSeed extends StoreTexts {
  id: number
  key: string
  /** 1 run by the mall itself, 2 a merchant's store. */
  type: 1 | 2
  logo: PicturePath
  background: PicturePath
  keywords: string[]
  /** Business days, "0" (Sunday) to "6". */
  weekdays: string[]
  is_run: 0 | 1
  is_freeze: 0 | 1
  is_expire: 0 | 1
  /** Shown while the store is not running; null for running stores. */
  closed_notice: string | null
  /** 1 accepts orders and payment in the app, 0 only "咨询商家". */
  is_pay: 0 | 1
  open_invoice: 0 | 1
  delivery_types: DeliveryType[]
  /** Present exactly when delivery_types contains 2. */
  pickup: PickupPoint | null
  shipping_price: Fen
  /** Orders of at least this amount ship free; null when never free. */
  free_shipping_threshold: Fen | null
  /** 0–5, one decimal. */
  score: number
  follow_num: number
  visited_num: number
  /** Qualification certificates shown on the licence page. */
  license: PicturePath[]
  /** Listed first on the store street. */
  is_recommend: 0 | 1
  sort: number
  categories: StoreCategorySeed[]
  ads: StoreAdSeed[]
}

export interface CategorySeed {
  id: number
  /** 0 for a top-level category. */
  pid: number
  level: 1 | 2
  name: string
  image: PicturePath
  /** Home header background while the category's tab is chosen (top level only). */
  bg_image: PicturePath | ''
  sort: number
  is_show: 0 | 1
}

export interface SpecValueSeed {
  /** Unique across the whole catalogue (goods id × 100 + n). */
  id: number
  value: string
}

export interface SpecGroupSeed {
  /** Unique across the catalogue (goods id × 10 + n). */
  id: number
  goods_id: number
  name: string
  spec_value: SpecValueSeed[]
}

export interface GoodsItemSeed {
  /** Unique across the catalogue (goods id × 100 + n). */
  id: number
  goods_id: number
  /** One value id per group, in group order, joined by ",". */
  spec_value_ids: string
  /** The values as display text, joined by ",". */
  spec_value_str: string
  price: Fen
  market_price: Fen
  member_price: Fen | null
  stock: number
  image: PicturePath
  /** Bar code of the item. */
  bar_code: string
  /** Grams, for shipping. */
  weight: number
}

export interface GoodsSeed {
  id: number
  key: string
  shop_id: number
  /** A level-2 platform category. */
  category_id: number
  /** The store's own goods category. */
  shop_cate_id: number
  name: string
  remark: string
  unit: string
  image: PicturePath
  /** 1–4 pictures, the first equal to image. */
  images: PicturePath[]
  video: string
  /** Lowest item price; min_price on the wire. */
  price: Fen
  max_price: Fen
  /** Market price of the lowest-priced item. */
  market_price: Fen
  member_price: Fen | null
  /** Sum of the items' stock. */
  stock: number
  sales_sum: number
  clicks: number
  is_recommend: 0 | 1
  is_new: 0 | 1
  is_hot: 0 | 1
  /** The goods' own kind; 0 ordinary (may go to the cart). */
  type: 0
  /** 1 on the shelf. */
  status: 0 | 1
  is_show_stock: 0 | 1
  default_delivery_type: DeliveryType
  /** Sharer commission in percent of the price; 0 when not distributed. */
  distribution_ratio: number
  /** Rich-text description (HTML). */
  content: string
  /** When the goods was listed. */
  created_offset: Offset
  sort: number
  goods_spec: SpecGroupSeed[]
  goods_item: GoodsItemSeed[]
}

/** Advert positions: 7 home carousel, 12 hot activity list, 13 new activity list. */
export type AdPosition = 7 | 12 | 13

export interface AdSeed {
  id: number
  pid: AdPosition
  title: string
  image: PicturePath
  link: string
  sort: number
  status: 0 | 1
}

export interface MenuSeed {
  id: number
  /** 1 home menu grid, 2 user-centre features. */
  type: 1 | 2
  name: string
  image: PicturePath
  /** 1 an in-app page. */
  link_type: 1
  link: string
  /** 1 when the target is a tab page (switch to tab instead of push). */
  is_tab: 0 | 1
  sort: number
  status: 0 | 1
}

export interface GoodsColumnSeed {
  id: number
  name: string
  remark: string
  goods_keys: string[]
  sort: number
}

export interface HomeNoticeSeed {
  id: number
  text: string
  created_offset: Offset
}

/** A demo shopper referenced by reviews, groups and bargains. */
export interface ShopperSeed {
  key: string
  nickname: string
  avatar: PicturePath
  /** 0 unknown, 1 male, 2 female. */
  sex: 0 | 1 | 2
}

export interface SeckillItemSeed {
  item_id: number
  seckill_price: Fen
}

export interface SeckillSeed {
  id: number
  goods_key: string
  start_offset: Offset
  end_offset: Offset
  /** Most pieces one user may buy in the sale. */
  limit_per_user: number
  /** Pieces already sold in the sale. */
  sales: number
  items: SeckillItemSeed[]
}

export interface TeamItemSeed {
  item_id: number
  team_price: Fen
}

export interface TeamFoundSeed {
  id: number
  /** Starter first; join = members.length. */
  members: string[]
  people: number
  /** When the group lapses unless full. */
  invalid_offset: Offset
  started_offset: Offset
}

export interface TeamActivitySeed {
  id: number
  goods_key: string
  people_num: 2 | 3
  share_title: string
  start_offset: Offset
  end_offset: Offset
  /** Hours a started group has to fill up. */
  effective_hours: number
  /** Pieces sold in groups so far. */
  sales_volume: number
  items: TeamItemSeed[]
  found: TeamFoundSeed[]
}

/** 1 valid in a fixed window, 2 valid for a number of days after receipt. */
export type CouponValidity = { type: 1; start_offset: Offset; end_offset: Offset } | { type: 2; days: number }

export interface CouponSeed {
  id: number
  key: string
  shop_id: number
  name: string
  money: Fen
  /** Minimum order amount in fen; null for a coupon without threshold. */
  condition_money: Fen | null
  validity: CouponValidity
  /** Window in which the coupon can be received. */
  get_start_offset: Offset
  get_end_offset: Offset
  /** Total pieces issued. */
  total: number
  /** Pieces one user may hold. */
  per_user_limit: number
  /** 1 every goods of the store, 2 only goods_keys. */
  scope: 1 | 2
  goods_keys: string[]
  status: 0 | 1
}

export interface ReviewSeed {
  id: number
  goods_key: string
  item_id: number
  shopper_key: string
  /** 1–5. */
  score: number
  comment: string
  images: PicturePath[]
  /** The store's answer, empty when none. */
  reply: string
  created_offset: Offset
}

export interface BargainItemSeed {
  item_id: number
  /** Lowest price a bargain can reach (activity_price). */
  floor_price: Fen
}

export interface BargainKnifeSeed {
  shopper_key: string
  help_price: Fen
}

/** A bargain already launched by a demo shopper. */
export interface BargainLaunchSeed {
  id: number
  shopper_key: string
  item_id: number
  /** 0 in progress, 1 succeeded, 2 failed. */
  status: 0 | 1 | 2
  launched_offset: Offset
  knives: BargainKnifeSeed[]
}

export interface BargainSeed {
  id: number
  goods_key: string
  bargain_tips: string
  simple_tips: string
  /** Cuts needed to reach the floor price. */
  knife_count: number
  /** Hours a launched bargain runs. */
  time_limit_hours: number
  /** 1 the launcher may buy at the price reached before the floor. */
  direct_buy: 0 | 1
  start_offset: Offset
  end_offset: Offset
  items: BargainItemSeed[]
  launches: BargainLaunchSeed[]
}
