import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, NoParams } from './define.ts'

const PageNo = Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 }))
/** Larger sizes are clamped to 50 by the service; 0 and negatives are refused. */
const PageSize = Type.Optional(Type.Integer({ minimum: 1, default: 15, description: 'at most 50 are answered' }))

/** "asc" or "desc"; the empty text (or leaving it out) means no order by this key. */
const SortOrder = Type.Union([Type.Literal('asc'), Type.Literal('desc'), Type.Literal('')])

/** A goods card as every goods list shows it. Pictures are absolute addresses. */
export const GoodsCard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  remark: Type.String(),
  image: Type.String(),
  /** lowest item price */
  price: Yuan,
  min_price: Yuan,
  max_price: Yuan,
  market_price: Yuan,
  /** null when the goods has no member price */
  member_price: Type.Union([Yuan, Type.Null()]),
  sales_sum: Type.Integer(),
  stock: Type.Integer(),
  clicks: Type.Integer(),
  is_recommend: Type.Integer(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  /** 1 the mall's own store */
  shop_type: Type.Integer(),
  /** Unix seconds when the goods was listed */
  create_time: Type.Integer(),
})

/** `lists` of the page, `more` 1 while a further page exists, `count` of all matching goods. */
export const GoodsPage = Type.Object({
  lists: Type.Array(GoodsCard),
  more: Type.Integer(),
  count: Type.Integer(),
  page_no: Type.Integer(),
  page_size: Type.Integer(),
})

/** A platform category. `bg_image` is the home header background of a top-level category ("" when none). */
export const Category = Type.Object({
  id: Type.Integer(),
  pid: Type.Integer({ description: '0 for a top-level category' }),
  level: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  bg_image: Type.String(),
})

export const CategoryTreeNode = Type.Object({
  id: Type.Integer(),
  pid: Type.Integer(),
  level: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  bg_image: Type.String(),
  sons: Type.Array(Category),
})

/** An advert: `link` is an in-app route, opened with `link_query` as its query. */
export const Advert = Type.Object({
  id: Type.Integer(),
  pid: Type.Integer({ description: 'advert position: 7 home carousel, 12 hot list, 13 new list' }),
  title: Type.String(),
  image: Type.String(),
  /** 1 an in-app page */
  link_type: Type.Integer(),
  link: Type.String(),
  link_query: Type.Record(Type.String(), Type.String()),
})

export const HomeNotice = Type.Object({
  id: Type.Integer(),
  text: Type.String(),
  /** Unix seconds */
  create_time: Type.Integer(),
})

export const GoodsColumn = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  remark: Type.String(),
})

/** What the home section shows for a city; cities without their own adverts get the mall's. */
export const HomeData = Type.Object({
  city_id: Type.Integer({ description: 'the city asked for, 0 when none' }),
  /** adverts of position 7 */
  ad_lists: Type.Array(Advert),
  notice_lists: Type.Array(HomeNotice),
  column_lists: Type.Array(GoodsColumn),
  /** best sellers and newest goods of the whole mall, a few each */
  hot_lists: Type.Array(GoodsCard),
  new_lists: Type.Array(GoodsCard),
})

const CateId = Type.Integer({ minimum: 1, description: 'a top-level (or sub-) category id' })

export const goodsOps = {
  getLevelOneList: op({
    name: 'getLevelOneList',
    method: 'GET',
    path: 'goods_category/levelOne',
    auth: false,
    summary: 'Top-level categories, the home page tabs',
    params: NoParams,
    answer: Type.Array(Category),
  }),
  getCategoryTree: op({
    name: 'getCategoryTree',
    method: 'GET',
    path: 'goods_category/tree',
    auth: false,
    summary: 'Top-level categories with their sub-categories (`sons`), for the categories tab',
    params: NoParams,
    answer: Type.Array(CategoryTreeNode),
  }),
  getCategoryNav: op({
    name: 'getCategoryNav',
    method: 'GET',
    path: 'goods_category/nav',
    auth: false,
    summary: 'Navigation of a category section: the sub-categories of a top-level category',
    params: Type.Object({ cate_id: CateId }),
    answer: Type.Array(Category),
  }),
  getHome: op({
    name: 'getHome',
    method: 'GET',
    path: 'index/home',
    auth: false,
    summary: 'Home section data for a city',
    params: Type.Object({ city_id: Type.Optional(Type.Integer({ minimum: 0 })) }),
    answer: HomeData,
  }),
  getAdList: op({
    name: 'getAdList',
    method: 'GET',
    path: 'ad/lists',
    auth: false,
    summary: 'Adverts of a position (7 home, 12 hot list, 13 new list), for a city when given',
    params: Type.Object({
      pid: Type.Integer({ minimum: 1 }),
      city_id: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    answer: Type.Array(Advert),
  }),
  getGoodsColumn: op({
    name: 'getGoodsColumn',
    method: 'GET',
    path: 'goods_column/lists',
    auth: false,
    summary: 'The goods columns of the home page and cart',
    params: NoParams,
    answer: Type.Array(GoodsColumn),
  }),
  getGoodsListByColumnId: op({
    name: 'getGoodsListByColumnId',
    method: 'GET',
    path: 'goods_column/goods',
    auth: false,
    summary: 'The goods of one goods column, paged',
    params: Type.Object({ column_id: Id, page_no: PageNo, page_size: PageSize }),
    answer: GoodsPage,
  }),
  getHotList: op({
    name: 'getHotList',
    method: 'GET',
    path: 'goods/hotList',
    auth: false,
    summary: 'Best sellers ("品类热销"), of a category and its sub-categories when `cate_id` is given',
    params: Type.Object({ cate_id: Type.Optional(CateId), page_no: PageNo, page_size: PageSize }),
    answer: GoodsPage,
  }),
  getNewList: op({
    name: 'getNewList',
    method: 'GET',
    path: 'goods/newList',
    auth: false,
    summary: 'Newest goods ("新品上架"), of a category and its sub-categories when `cate_id` is given',
    params: Type.Object({ cate_id: Type.Optional(CateId), page_no: PageNo, page_size: PageSize }),
    answer: GoodsPage,
  }),
  getGoodsList: op({
    name: 'getGoodsList',
    method: 'GET',
    path: 'goods/lists',
    auth: false,
    summary: 'Goods on sale of running stores, filtered, searched and sorted (one sort at a time)',
    params: Type.Object({
      page_no: PageNo,
      page_size: PageSize,
      shop_id: Type.Optional(Id),
      /** the store's own goods category */
      shop_cate_id: Type.Optional(Id),
      /** a platform category; a top-level one includes its sub-categories */
      platform_cate_id: Type.Optional(Id),
      is_recommend: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
      keyword: Type.Optional(Type.String({ maxLength: 60 })),
      sort_by_price: Type.Optional(SortOrder),
      sort_by_sales: Type.Optional(SortOrder),
      sort_by_create: Type.Optional(SortOrder),
    }),
    answer: GoodsPage,
  }),
  getSearchpage: op({
    name: 'getSearchpage',
    method: 'GET',
    path: 'goods/searchPage',
    auth: false,
    summary: 'Hot search keywords, and the signed-in user own recent searches (newest first)',
    params: NoParams,
    answer: Type.Object({ hot_lists: Type.Array(Type.String()), history_lists: Type.Array(Type.String()) }),
  }),
  clearSearch: op({
    name: 'clearSearch',
    method: 'POST',
    path: 'goods/clearSearch',
    auth: true,
    summary: 'Forget the signed-in user own recent searches',
    params: NoParams,
    answer: Type.Object({}),
  }),
} as const
