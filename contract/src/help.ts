// The help centre, messages and notices, brands, activity zones, the user's own coupons and the
// mall's customer service.
import { Type } from '@sinclair/typebox'
import { op, Id, NoParams, CountedPageOf, Paging } from './define.ts'
import { Coupon } from './activity.ts'
import { GoodsPage } from './goods.ts'

export const ArticleCategory = Type.Object({ id: Type.Integer(), name: Type.String() })

/** An article as the help centre lists it. Times are Unix seconds. */
export const ArticleCard = Type.Object({
  id: Type.Integer(),
  cid: Type.Integer(),
  title: Type.String(),
  /** cover picture; "" when the article has none */
  image: Type.String(),
  intro: Type.String(),
  /** reads, one per reader and day */
  visit: Type.Integer(),
  create_time: Type.Integer(),
})

export const ArticleDetail = Type.Intersect([
  ArticleCard,
  Type.Object({
    /** sanitised HTML */
    content: Type.String(),
  }),
])

/** The message kinds of the message centre. */
export const MESSAGE_KINDS = ['system', 'order', 'after_sale', 'earnings'] as const
export const MessageKind = Type.Union(MESSAGE_KINDS.map((k) => Type.Literal(k)))

export const MessageKindSummary = Type.Object({
  type: MessageKind,
  /** "系统通知", "订单物流", "售后服务", "收益提醒" */
  name: Type.String(),
  /** the newest message's title, "" when there is none */
  title: Type.String(),
  /** Unix seconds of the newest message, 0 when there is none */
  create_time: Type.Integer(),
  unread: Type.Integer(),
})

export const Message = Type.Object({
  id: Type.Integer(),
  type: MessageKind,
  title: Type.String(),
  content: Type.String(),
  /** an in-app route the message opens ("" for none) */
  link: Type.String(),
  create_time: Type.Integer(),
  /** 1 once the user opened it */
  is_read: Type.Integer(),
})

/** A mall notice as the home page's bubble shows it. */
export const MallNotice = Type.Object({ id: Type.Integer(), title: Type.String(), create_time: Type.Integer() })

export const Brand = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** logo picture */
  image: Type.String(),
  /** "A" to "Z", "#" for a name that starts otherwise */
  letter: Type.String(),
})

export const ActivityZone = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** banner picture */
  image: Type.String(),
  synopsis: Type.String(),
})

/** The user's coupon tabs: 0 可使用, 1 已使用, 2 已过期. */
export const UserCouponState = Type.Integer({ minimum: 0, maximum: 2 })

/** One of the user's own coupons: the coupon's terms with the piece's own validity and state. */
export const UserCoupon = Type.Intersect([
  Type.Omit(Coupon, ['id', 'is_get', 'can_continue_get']),
  Type.Object({
    /** the user's coupon */
    id: Type.Integer(),
    coupon_id: Type.Integer(),
    /** 0 usable, 1 used, 2 expired */
    state: Type.Integer(),
    /** Unix seconds the piece may be used in: valid_from <= t < valid_until */
    valid_from: Type.Integer(),
    valid_until: Type.Integer(),
    /** "2025.01.01-2025.01.31" of the piece's own window */
    valid_desc: Type.String(),
    /** 1: usable but its window has not begun */
    not_started: Type.Integer(),
  }),
])

export const UserCouponCounts = Type.Object({ usable: Type.Integer(), used: Type.Integer(), expired: Type.Integer() })

/** The mall's customer service, from the mall configuration. */
export const CustomerService = Type.Object({
  /** the number to dial, "" when none */
  phone: Type.String(),
  /** "周一至周日 09:00-21:00" */
  business_hours: Type.String(),
  /** the service account's WeChat id to copy, "" when none */
  wechat: Type.String(),
  /** QR code picture of the service account, "" when none */
  qr_code: Type.String(),
})

export const helpOps = {
  getArticleCategory: op({
    name: 'getArticleCategory',
    method: 'GET',
    path: 'article/category',
    auth: false,
    summary: 'The help centre categories, in order',
    params: NoParams,
    answer: Type.Array(ArticleCategory),
  }),
  getArticleList: op({
    name: 'getArticleList',
    method: 'GET',
    path: 'article/lists',
    auth: false,
    summary: 'Articles of a category (all when `cid` is absent), newest first, paged',
    params: Type.Object({ cid: Type.Optional(Id), ...Paging }),
    answer: CountedPageOf(ArticleCard),
  }),
  getArticleDetail: op({
    name: 'getArticleDetail',
    method: 'GET',
    path: 'article/detail',
    auth: false,
    summary:
      'One article with its sanitised rich text; opening it counts a read once per reader and day. Refusal "文章不存在"',
    params: Type.Object({ id: Id }),
    answer: ArticleDetail,
  }),
  getMessageKinds: op({
    name: 'getMessageKinds',
    method: 'GET',
    path: 'notice/index',
    auth: true,
    summary: 'The message centre: each kind with its newest line and the unread count',
    params: NoParams,
    answer: Type.Array(MessageKindSummary),
  }),
  getMessageList: op({
    name: 'getMessageList',
    method: 'GET',
    path: 'notice/lists',
    auth: true,
    summary: "The user's messages of one kind (mall notices included for `system`), newest first, paged",
    params: Type.Object({ type: MessageKind, ...Paging }),
    answer: CountedPageOf(Message),
  }),
  readMessage: op({
    name: 'readMessage',
    method: 'POST',
    path: 'notice/read',
    auth: true,
    summary: 'Marks one of the user\'s messages read (again is harmless). Refusal "消息不存在"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ unread: Type.Integer() }),
  }),
  readAllMessages: op({
    name: 'readAllMessages',
    method: 'POST',
    path: 'notice/readAll',
    auth: true,
    summary: "Marks every message of a kind read; answers the kind's unread count (0)",
    params: Type.Object({ type: MessageKind }),
    answer: Type.Object({ unread: Type.Integer() }),
  }),
  getMallNotices: op({
    name: 'getMallNotices',
    method: 'GET',
    path: 'notice/latest',
    auth: false,
    summary: 'The latest mall notices (a few), for the home page',
    params: NoParams,
    answer: Type.Array(MallNotice),
  }),
  getBrandList: op({
    name: 'getBrandList',
    method: 'GET',
    path: 'brand/lists',
    auth: false,
    summary: 'Every shown brand, by initial letter then name',
    params: NoParams,
    answer: Type.Array(Brand),
  }),
  getActivityZone: op({
    name: 'getActivityZone',
    method: 'GET',
    path: 'activity_area/detail',
    auth: false,
    summary: 'An activity zone. Refusal "专区不存在"',
    params: Type.Object({ id: Id }),
    answer: ActivityZone,
  }),
  getActivityZoneGoods: op({
    name: 'getActivityZoneGoods',
    method: 'GET',
    path: 'activity_area/goods',
    auth: false,
    summary: 'The visible goods of an activity zone in the zone\'s order, paged. Refusal "专区不存在"',
    params: Type.Object({ id: Id, ...Paging }),
    answer: GoodsPage,
  }),
  getUserCoupons: op({
    name: 'getUserCoupons',
    method: 'GET',
    path: 'coupon/myCoupon',
    auth: true,
    summary: "The user's own coupons of one state (0 usable, 1 used, 2 expired), paged, with the count of each state",
    params: Type.Object({ type: UserCouponState, ...Paging }),
    answer: Type.Object({
      lists: Type.Array(UserCoupon),
      more: Type.Integer(),
      count: Type.Integer(),
      counts: UserCouponCounts,
    }),
  }),
  getCustomerService: op({
    name: 'getCustomerService',
    method: 'GET',
    path: 'index/customerService',
    auth: false,
    summary: "The mall's customer service: phone, hours, WeChat id and QR code",
    params: NoParams,
    answer: CustomerService,
  }),
} as const
