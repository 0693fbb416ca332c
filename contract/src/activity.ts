import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, PageNo, PageSize } from './define.ts'

/** The issuing store as a coupon card shows it. */
export const CouponShop = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
})

/**
 * A coupon to receive (or held). Times are Unix seconds; flags are 0/1.
 * `is_get`: the signed-in user holds at least one; `can_continue_get`: the user may receive another
 * one now (receiving window open, pieces left, under the per-user limit). Both 0 for visitors.
 */
export const Coupon = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  shop_id: Type.Integer(),
  shop: CouponShop,
  /** the discount */
  money: Yuan,
  /** 1 no threshold, 2 needs an order amount of at least `condition_money` */
  condition_type: Type.Integer(),
  condition_money: Yuan,
  /** the strip's one-line text: "满299减30", or "无门槛减20" */
  condition_type_desc: Type.String(),
  /** 1 every goods of the store, 2 only some goods */
  use_goods_type: Type.Integer(),
  /** "全店通用" or "限指定商品" */
  use_goods_desc: Type.String(),
  /** 1 valid in the fixed window `start_time`..`end_time`, 2 valid for `days` days after receipt */
  validity_type: Type.Integer(),
  /** fixed window (0 when `validity_type` is 2) */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  days: Type.Integer(),
  /** "2025.01.01-2025.02.01" or "领取后7天内有效" */
  validity_desc: Type.String(),
  /** window in which the coupon can be received */
  get_start_time: Type.Integer(),
  get_end_time: Type.Integer(),
  /** pieces issued, pieces still to receive */
  total: Type.Integer(),
  remain: Type.Integer(),
  /** pieces one user may hold */
  per_user_limit: Type.Integer(),
  is_get: Type.Integer(),
  can_continue_get: Type.Integer(),
})

/** What a successful `getCoupon` gave the user (their own coupon). */
export const ReceivedCoupon = Type.Object({
  /** the user's coupon id (used by order confirmation as the chosen coupon) */
  id: Type.Integer(),
  coupon_id: Type.Integer(),
  /** Unix seconds the user's coupon may be used in */
  valid_from: Type.Integer(),
  valid_until: Type.Integer(),
  is_get: Type.Integer(),
  can_continue_get: Type.Integer(),
})

/** An entry of the group goods list. */
export const GroupGoods = Type.Object({
  /** the group activity */
  id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  people_num: Type.Integer(),
  sales_volume: Type.Integer(),
  team_min_price: Yuan,
  min_price: Yuan,
  /** Unix seconds the activity ends */
  activity_end_time: Type.Integer(),
})

export const activityOps = {
  getGoodsCoupon: op({
    name: 'getGoodsCoupon',
    method: 'GET',
    path: 'coupon/goodsCoupon',
    auth: false,
    summary:
      'Coupons receivable now that apply to a goods (its store-wide coupons and those naming it), or all of a store when only `shop_id` is given',
    params: Type.Object({ goods_id: Type.Optional(Id), shop_id: Type.Optional(Id) }),
    answer: Type.Array(Coupon),
  }),
  getCouponList: op({
    name: 'getCouponList',
    method: 'GET',
    path: 'coupon/lists',
    auth: false,
    summary: 'The coupon centre: coupons receivable now, of one store when `shop_id` is given, paged (`lists`, `more`)',
    params: Type.Object({ shop_id: Type.Optional(Id), page_no: PageNo, page_size: PageSize }),
    answer: Type.Object({
      lists: Type.Array(Coupon),
      more: Type.Integer(),
      count: Type.Integer(),
      page_no: Type.Integer(),
      page_size: Type.Integer(),
    }),
  }),
  getCoupon: op({
    name: 'getCoupon',
    method: 'POST',
    path: 'coupon/getCoupon',
    auth: true,
    summary:
      'Receive one piece of a coupon. Refusals: "优惠券不存在", "优惠券未开始领取", "优惠券已结束领取", "优惠券已领完", "已达到领取上限". msg "领取成功"',
    params: Type.Object({ id: Id }),
    answer: ReceivedCoupon,
  }),
  teamCheck: op({
    name: 'teamCheck',
    method: 'POST',
    path: 'team/check',
    auth: true,
    summary:
      'May the user join this running group with this item? Refusals: "该拼团不存在", "该拼团已结束", "该拼团已满员", "该拼团已失效", "您已在该拼团中", "商品规格不存在", "库存不足"',
    params: Type.Object({
      /** the running group (`id` of an entry of `activity.found`) */
      team_id: Id,
      goods_id: Id,
      item_id: Id,
      count: Type.Integer({ minimum: 1, maximum: 9999 }),
    }),
    answer: Type.Object({
      /** the running group and its group activity */
      found_id: Type.Integer(),
      team_id: Type.Integer(),
      people: Type.Integer(),
      join: Type.Integer(),
      team_price: Yuan,
    }),
  }),
  getGroupList: op({
    name: 'getGroupList',
    method: 'GET',
    path: 'team/goodsList',
    auth: false,
    summary: 'Goods of the running group activities, paged',
    params: Type.Object({ page_no: PageNo, page_size: PageSize }),
    answer: Type.Object({ list: Type.Array(GroupGoods), more: Type.Integer(), count: Type.Integer() }),
  }),
} as const
