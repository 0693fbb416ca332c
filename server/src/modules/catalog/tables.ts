import type { Generated, Selectable } from 'kysely'

/** A store of the mall. Money in fen, times in Unix seconds, flags 0/1. */
export interface ShopsTable {
  id: Generated<number>
  name: string
  /** 1 run by the mall itself, 2 a merchant's store */
  type: number
  logo: string
  background: string
  intro: string
  /** JSON list of texts */
  keywords: string
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  latitude: number
  longitude: number
  /** opening date "YYYY-MM-DD" */
  opened_on: string
  /** business days "0" (Sunday) to "6", joined by "," */
  weekdays: string
  /** "HH:MM" */
  run_start_time: string
  run_end_time: string
  is_run: number
  is_freeze: number
  is_expire: number
  closed_notice: string
  /** 1 takes orders and payment in the app */
  is_pay: number
  open_invoice: number
  /** "1" express, "2" pickup, joined by "," */
  delivery_types: string
  shipping_price: number
  /** orders of at least this many fen ship free; null: never free */
  free_shipping_threshold: number | null
  /** 0–5, one decimal */
  score: number
  follow_num: number
  visited_num: number
  /** goods on sale (status 1), kept by triggers on goods */
  goods_num: Generated<number>
  /** JSON list of certificate picture paths */
  license: string
  is_recommend: number
  sort: number
  created_at: number
  updated_at: number
}

/** Where a store's pickup orders are collected (at most one per store for now). */
export interface ShopPickupPointsTable {
  id: Generated<number>
  shop_id: number
  name: string
  province: string
  city: string
  district: string
  address: string
  latitude: number
  longitude: number
  mobile: string
  run_start_time: string
  run_end_time: string
}

/** A store's own goods category. */
export interface ShopCategoriesTable {
  id: Generated<number>
  shop_id: number
  name: string
  sort: number
  is_show: number
}

/** Banner adverts of a store home page. */
export interface ShopAdvertsTable {
  id: Generated<number>
  shop_id: number
  title: string
  image: string
  /** in-app route with its query */
  link: string
  sort: number
  status: number
}

/** Platform categories: level 1 (pid 0) and level 2. */
export interface CategoriesTable {
  id: Generated<number>
  pid: number
  level: number
  name: string
  image: string
  bg_image: string
  sort: number
  is_show: number
}

export interface GoodsTable {
  id: Generated<number>
  shop_id: number
  /** a level-2 platform category */
  platform_cate_id: number
  shop_cate_id: number | null
  /** the brand (brand module), 0 for none */
  brand_id: Generated<number>
  name: string
  remark: string
  unit: string
  image: string
  /** JSON list of picture paths */
  images: string
  video: string
  /** lowest item price (fen) */
  price: number
  max_price: number
  market_price: number
  member_price: number | null
  /** sum of the items' stock */
  stock: number
  sales_sum: number
  clicks: number
  is_recommend: number
  is_new: number
  is_hot: number
  /** the goods' own kind; 0 ordinary */
  type: number
  /** 1 on sale */
  status: number
  is_show_stock: number
  default_delivery_type: number
  /** sharer commission, percent of the price */
  distribution_ratio: number
  /** description HTML */
  content: string
  sort: number
  created_at: number
  updated_at: number
}

export interface GoodsSpecsTable {
  id: Generated<number>
  goods_id: number
  name: string
  sort: number
}

export interface GoodsSpecValuesTable {
  id: Generated<number>
  spec_id: number
  goods_id: number
  value: string
  sort: number
}

/** One buyable specification combination of a goods. */
export interface GoodsItemsTable {
  id: Generated<number>
  goods_id: number
  /** value ids in group order, e.g. "101,104" */
  spec_value_ids: string
  /** the values as text, e.g. "黑色,128G" */
  spec_value_str: string
  price: number
  market_price: number
  member_price: number | null
  stock: number
  image: string
  bar_code: string
  /** grams */
  weight: number
}

/** Mall adverts by position (`pid`); city 0 is every city. */
export interface AdvertsTable {
  id: Generated<number>
  pid: number
  city_id: number
  title: string
  image: string
  link: string
  sort: number
  status: number
}

export interface GoodsColumnsTable {
  id: Generated<number>
  name: string
  remark: string
  sort: number
  status: number
}

export interface GoodsColumnGoodsTable {
  column_id: number
  goods_id: number
  sort: number
}

export interface HotKeywordsTable {
  id: Generated<number>
  keyword: string
  sort: number
}

/** A signed-in user's mall searches, one row per keyword. */
export interface SearchHistoryTable {
  id: Generated<number>
  user_id: number
  keyword: string
  updated_at: number
}

/** The short lines of the home notice bubble; city 0 is every city. */
export interface HomeNoticesTable {
  id: Generated<number>
  city_id: number
  text: string
  status: number
  created_at: number
}

export type Shop = Selectable<ShopsTable>
export type Goods = Selectable<GoodsTable>
export type GoodsItem = Selectable<GoodsItemsTable>

declare module '../../db/schema.ts' {
  interface Database {
    shops: ShopsTable
    shop_pickup_points: ShopPickupPointsTable
    shop_categories: ShopCategoriesTable
    shop_adverts: ShopAdvertsTable
    categories: CategoriesTable
    goods: GoodsTable
    goods_specs: GoodsSpecsTable
    goods_spec_values: GoodsSpecValuesTable
    goods_items: GoodsItemsTable
    adverts: AdvertsTable
    goods_columns: GoodsColumnsTable
    goods_column_goods: GoodsColumnGoodsTable
    hot_keywords: HotKeywordsTable
    search_history: SearchHistoryTable
    home_notices: HomeNoticesTable
  }
}
