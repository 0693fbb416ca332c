import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, NoParams, CountedPageOf, Paging } from './define.ts'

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

/** A specification group of a goods with its values (value ids are unique within the goods). */
export const GoodsSpecGroup = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  spec_value: Type.Array(Type.Object({ id: Type.Integer(), value: Type.String() })),
})

/**
 * A goods item (one specification combination). `price` is what it costs now: during a running
 * flash sale the flash-sale price (`original_price` the ordinary one). `team_price` is set for goods
 * of a running group activity, else null.
 */
export const GoodsDetailItem = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** the item's value ids in group order, joined by "," */
  spec_value_ids: Type.String(),
  spec_value_str: Type.String(),
  stock: Type.Integer(),
  price: Yuan,
  original_price: Yuan,
  market_price: Yuan,
  member_price: Type.Union([Yuan, Type.Null()]),
  team_price: Type.Union([Yuan, Type.Null()]),
  image: Type.String(),
})

/** A running group of a group activity. */
export const TeamFound = Type.Object({
  id: Type.Integer(),
  /** the starter's */
  avatar: Type.String(),
  nickname: Type.String(),
  /** members needed, members so far */
  people: Type.Integer(),
  join: Type.Integer(),
  /** Unix seconds when the group lapses unless full */
  invalid_time: Type.Integer(),
})

/** Settings of a running group activity (`activity.info`). */
export const TeamInfo = Type.Object({
  id: Type.Integer(),
  team_min_price: Yuan,
  people_num: Type.Integer(),
  share_title: Type.String(),
  /** hours a started group has to fill up */
  effective_time: Type.Integer(),
  sales_volume: Type.Integer(),
  /** Unix seconds */
  activity_start_time: Type.Integer(),
  activity_end_time: Type.Integer(),
})

/** A running flash sale (`activity.seckill`). */
export const SeckillInfo = Type.Object({
  id: Type.Integer(),
  /** Unix seconds */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  /** most pieces one user may buy in the sale */
  limit_per_user: Type.Integer(),
  sales: Type.Integer(),
})

/**
 * The goods' current activity. `type` 0 ordinary, 1 a flash sale running now (start <= now < end;
 * `end_time` and `seckill` given), 2 a running group activity (`info` and `found` given). An ended
 * or not yet started flash sale makes the goods ordinary again.
 */
export const GoodsActivity = Type.Object({
  type: Type.Integer(),
  end_time: Type.Optional(Type.Integer()),
  seckill: Type.Optional(SeckillInfo),
  info: Type.Optional(TeamInfo),
  /** running groups, newest first; empty unless `type` is 2 */
  found: Type.Array(TeamFound),
})

/** A review as lists show it. Pictures are absolute addresses; `create_time` Unix seconds. */
export const GoodsReview = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** 1 to 5 */
  score: Type.Integer(),
  comment: Type.String(),
  images: Type.Array(Type.String()),
  spec_value_str: Type.String(),
  /** the store's answer, "" when none */
  reply: Type.String(),
  create_time: Type.Integer(),
})

/** The review summary of a goods: `one` is the newest review, `{}` when there is none. */
export const GoodsCommentSummary = Type.Object({
  /** good reviews (4 and 5) of all, e.g. "96%"; "0%" without reviews */
  percent: Type.String(),
  count: Type.Integer(),
  one: Type.Union([GoodsReview, Type.Object({}, { description: 'no review yet' })]),
})

/** The store as the goods page shows it. */
export const GoodsDetailShop = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 run by the mall itself */
  type: Type.Integer(),
  logo: Type.String(),
  intro: Type.String(),
  /** 1 takes orders and payment in the app */
  is_pay: Type.Integer(),
  mobile: Type.String(),
  score: Type.Number(),
  follow_num: Type.Integer(),
  visited_num: Type.Integer(),
  /** goods on sale in the store */
  goods_num: Type.Integer(),
  is_run: Type.Integer(),
  is_freeze: Type.Integer(),
  is_expire: Type.Integer(),
})

/**
 * The goods record of the details page. Money is yuan text; pictures absolute addresses.
 * During a running flash sale `price` and `min_price` are the lowest flash-sale price.
 */
export const GoodsDetail = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  remark: Type.String(),
  unit: Type.String(),
  image: Type.String(),
  /** share picture; the goods image when it has none of its own */
  poster: Type.String(),
  video: Type.String(),
  /** the carousel pictures */
  goods_image: Type.Array(Type.String()),
  /** description HTML */
  content: Type.String(),
  price: Yuan,
  min_price: Yuan,
  max_price: Yuan,
  market_price: Yuan,
  member_price: Type.Union([Yuan, Type.Null()]),
  stock: Type.Integer(),
  is_show_stock: Type.Integer(),
  sales_sum: Type.Integer(),
  /** views, this one counted */
  clicks: Type.Integer(),
  /** 1 when the signed-in user collected it */
  is_collect: Type.Integer(),
  /** the goods' own kind; only 0 may go to the cart */
  type: Type.Integer(),
  /** 1 express delivery, 2 pickup */
  default_delivery_type: Type.Integer(),
  shop_id: Type.Integer(),
  comment: GoodsCommentSummary,
  activity: GoodsActivity,
  shop: GoodsDetailShop,
  /** what a sharer can earn at most; `is_show` 1 when the goods pays a commission */
  distribution: Type.Object({ earnings: Yuan, is_show: Type.Integer() }),
  goods_spec: Type.Array(GoodsSpecGroup),
  goods_item: Type.Array(GoodsDetailItem),
})

/** Review filters of the all-reviews page: 0 all, 1 with pictures, 2 good (4–5), 3 medium (3), 4 bad (1–2). */
const CommentType = Type.Integer({ minimum: 0, maximum: 4, default: 0 })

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
    params: Type.Object({ column_id: Id, ...Paging }),
    answer: GoodsPage,
  }),
  getHotList: op({
    name: 'getHotList',
    method: 'GET',
    path: 'goods/hotList',
    auth: false,
    summary: 'Best sellers ("品类热销"), of a category and its sub-categories when `cate_id` is given',
    params: Type.Object({ cate_id: Type.Optional(CateId), ...Paging }),
    answer: GoodsPage,
  }),
  getNewList: op({
    name: 'getNewList',
    method: 'GET',
    path: 'goods/newList',
    auth: false,
    summary: 'Newest goods ("新品上架"), of a category and its sub-categories when `cate_id` is given',
    params: Type.Object({ cate_id: Type.Optional(CateId), ...Paging }),
    answer: GoodsPage,
  }),
  getGoodsList: op({
    name: 'getGoodsList',
    method: 'GET',
    path: 'goods/lists',
    auth: false,
    summary: 'Goods on sale of running stores, filtered, searched and sorted (one sort at a time)',
    params: Type.Object({
      ...Paging,
      shop_id: Type.Optional(Id),
      /** the store's own goods category */
      shop_cate_id: Type.Optional(Id),
      /** a platform category; a top-level one includes its sub-categories */
      platform_cate_id: Type.Optional(Id),
      is_recommend: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
      /** goods of one brand */
      brand_id: Type.Optional(Id),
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
  getGoodsDetail: op({
    name: 'getGoodsDetail',
    method: 'GET',
    path: 'goods/detail',
    auth: false,
    summary:
      'The goods record of the details page; each call counts a view. Goods off sale, deleted or of a stopped store answer "商品不存在或已下架"',
    params: Type.Object({ goods_id: Id }),
    answer: GoodsDetail,
  }),
  collectGoods: op({
    name: 'collectGoods',
    method: 'POST',
    path: 'goods_collect/changeStatus',
    auth: true,
    summary: 'Collect a goods, or forget it when already collected; msg "收藏成功" or "已取消收藏"',
    params: Type.Object({ goods_id: Id }),
    answer: Type.Object({ is_collect: Type.Integer() }),
  }),
  getGoodsCommentList: op({
    name: 'getGoodsCommentList',
    method: 'GET',
    path: 'goods_comment/lists',
    auth: false,
    summary: 'Reviews of a goods, newest first, by filter `type` (0 all, 1 with pictures, 2 good, 3 medium, 4 bad)',
    params: Type.Object({ goods_id: Id, type: Type.Optional(CommentType), ...Paging }),
    answer: CountedPageOf(GoodsReview),
  }),
  getCommentCategory: op({
    name: 'getCommentCategory',
    method: 'GET',
    path: 'goods_comment/category',
    auth: false,
    summary:
      'The review filters of a goods with their counts ("全部", "有图", "好评", "中评", "差评") and the good-review rate',
    params: Type.Object({ goods_id: Id }),
    answer: Type.Object({
      percent: Type.String(),
      comment: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), count: Type.Integer() })),
    }),
  }),
} as const
