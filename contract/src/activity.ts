import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, CountedPageOf, Paging } from './define.ts'
import { GoodsDetailItem, GoodsSpecGroup } from './goods.ts'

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

/** One of the user's groups, as the user's group list shows it. */
export const UserGroup = Type.Object({
  /** the group */
  id: Type.Integer(),
  goods_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  /** the group price the user's order paid for one piece, else the activity's lowest group price */
  team_price: Yuan,
  /** members needed, members who paid, places still open */
  people: Type.Integer(),
  join: Type.Integer(),
  need: Type.Integer(),
  /** as `groupType`: 0 running, 1 succeeded, 2 failed */
  status: Type.Integer(),
  /** "拼团中", "拼团成功", "拼团失败" */
  status_text: Type.String(),
  is_leader: Type.Integer(),
  /** Unix seconds the group lapses unless full; seconds left while running */
  invalid_time: Type.Integer(),
  time_left: Type.Integer(),
  /** the user's order in the group, 0 when none */
  order_id: Type.Integer(),
  create_time: Type.String(),
  members: Type.Array(
    Type.Object({ avatar: Type.String(), nickname: Type.String(), is_leader: Type.Integer(), paid: Type.Integer() }),
  ),
})

/** A running bargain activity in the bargain goods list (and the further bargain goods). */
export const BargainGoods = Type.Object({
  /** the bargain activity */
  id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  /** the lowest price a bargain reaches, the price before bargaining (lowest of the items) */
  activity_price: Yuan,
  price: Yuan,
  /** bargains launched so far */
  launch_count: Type.Integer(),
})

/** A bargain activity before launching, with the goods' specifications for the popup. */
export const BargainActivity = Type.Object({
  id: Type.Integer(),
  bargain_tips: Type.String(),
  simple_tips: Type.String(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  activity_price: Yuan,
  price: Yuan,
  /** the user's running bargain of this activity, 0 when none */
  bargain_id: Type.Integer(),
  goods_spec: Type.Array(GoodsSpecGroup),
  /** items of the activity; `price` the item's price, `activity_price` its floor */
  goods_item: Type.Array(Type.Composite([GoodsDetailItem, Type.Object({ activity_price: Yuan })])),
})

/** A friend's cut. */
export const BargainKnife = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  help_price: Yuan,
})

/**
 * A launched bargain as the viewer sees it: `is_launcher` 1 for one's own. Button flags are 0/1.
 * `status` as `bargainType`: 0 in progress, 1 succeeded (bought), 2 failed.
 */
export const Bargain = Type.Object({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  is_launcher: Type.Integer(),
  share_avatar: Type.String(),
  share_nickname: Type.String(),
  bargain_tips: Type.String(),
  simple_tips: Type.String(),
  goods_id: Type.Integer(),
  item_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  spec_value_str: Type.String(),
  price: Yuan,
  current_price: Yuan,
  activity_price: Yuan,
  knife_price: Yuan,
  diff_price: Yuan,
  status: Type.Integer(),
  status_tips: Type.String(),
  /** Unix seconds the bargain ends; seconds left while in progress */
  end_time: Type.Integer(),
  time_left: Type.Integer(),
  /** the order that bought it, 0 when none */
  order_id: Type.Integer(),
  invite_btn: Type.Integer(),
  buy_btn: Type.Integer(),
  direct_buy_btn: Type.Integer(),
  order_btn: Type.Integer(),
  knife_btn: Type.Integer(),
  sponsor_btn: Type.Integer(),
  knife_list: Type.Array(BargainKnife),
})

/** One of the user's bargains in the bargain records. */
export const UserBargain = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  spec_value_str: Type.String(),
  price: Yuan,
  current_price: Yuan,
  activity_price: Yuan,
  status: Type.Integer(),
  /** "砍价中", "砍价成功", "砍价失败" */
  status_text: Type.String(),
  end_time: Type.Integer(),
  time_left: Type.Integer(),
  order_id: Type.Integer(),
})

/** A flash-sale time slot of the day. `status` 0 ended, 1 running, 2 upcoming. */
export const SeckillSlot = Type.Object({
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  /** "10:00" */
  start_text: Type.String(),
  status: Type.Integer(),
  /** "已结束", "抢购中", "即将开始" */
  status_text: Type.String(),
})

/** A goods of a flash-sale slot. */
export const SeckillGoods = Type.Object({
  /** the flash sale */
  id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  /** lowest flash-sale price, the lowest ordinary price crossed out */
  seckill_price: Yuan,
  price: Yuan,
  /** pieces sold in the sale, pieces left in it; `percent` sold of both, 0–100 */
  sold: Type.Integer(),
  left: Type.Integer(),
  percent: Type.Integer(),
  /** 0 ended, 1 running, 2 upcoming; `sold_out` 1 when nothing is left */
  status: Type.Integer(),
  sold_out: Type.Integer(),
  limit_per_user: Type.Integer(),
})

const GroupTypeParam = Type.Optional(
  Type.Integer({ minimum: -1, maximum: 2, default: -1, description: '-1 all, 0 running, 1 succeeded, 2 failed' }),
)
const Stamp = Type.Integer({ minimum: 0, maximum: 4102444800 })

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
    params: Type.Object({ shop_id: Type.Optional(Id), ...Paging }),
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
    params: Type.Object({ ...Paging }),
    answer: CountedPageOf(GroupGoods),
  }),
  getUserGroup: op({
    name: 'getUserGroup',
    method: 'GET',
    path: 'team/userTeam',
    auth: true,
    summary: "The user's groups (started or joined), newest first, by `type` (`groupType`), paged",
    params: Type.Object({ type: GroupTypeParam, ...Paging }),
    answer: CountedPageOf(UserGroup),
  }),
  getBargainList: op({
    name: 'getBargainList',
    method: 'GET',
    path: 'bargain/lists',
    auth: false,
    summary: 'Running bargain activities of goods on sale, paged',
    params: Type.Object({ ...Paging }),
    answer: CountedPageOf(BargainGoods),
  }),
  getBargainDetail: op({
    name: 'getBargainDetail',
    method: 'GET',
    path: 'bargain/detail',
    auth: false,
    summary: 'A running bargain activity before launching, with its specification groups. Refusal: "砍价活动已结束"',
    params: Type.Object({ id: Id }),
    answer: BargainActivity,
  }),
  launchBargain: op({
    name: 'launchBargain',
    method: 'POST',
    path: 'bargain/sponsor',
    auth: true,
    summary:
      'Launch a bargain on an item of the activity. Refusals: "砍价活动已结束", "商品规格不存在", "您已发起过该商品的砍价". msg "发起砍价成功"',
    params: Type.Object({ id: Id, item_id: Id }),
    answer: Type.Object({ bargain_id: Type.Integer() }),
  }),
  getBargainLaunch: op({
    name: 'getBargainLaunch',
    method: 'GET',
    path: 'bargain/bargainDetail',
    auth: false,
    summary:
      'A launched bargain, one\'s own or a friend\'s (also for a visitor opening a shared link). Refusal: "砍价不存在"',
    params: Type.Object({ id: Id }),
    answer: Bargain,
  }),
  helpBargain: op({
    name: 'helpBargain',
    method: 'POST',
    path: 'bargain/knife',
    auth: true,
    summary:
      'Cut a friend\'s bargain once. Refusals: "砍价不存在", "不能给自己砍价", "您已经帮忙砍过了", "已砍至最低价", "砍价已结束"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ help_price: Yuan, current_price: Yuan, knife_price: Yuan, diff_price: Yuan }),
  }),
  closeBargain: op({
    name: 'closeBargain',
    method: 'POST',
    path: 'bargain/closeBargain',
    auth: true,
    summary:
      'Close the user\'s own bargain whose time ran out (failed unless bought). Refusals: "砍价不存在", "砍价尚未结束"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ status: Type.Integer() }),
  }),
  getBargainActivityList: op({
    name: 'getBargainActivityList',
    method: 'GET',
    path: 'bargain/activity',
    auth: true,
    summary: "The user's bargains by `type` (`bargainType`), newest first, paged",
    params: Type.Object({ type: GroupTypeParam, ...Paging }),
    answer: CountedPageOf(UserBargain),
  }),
  getSeckillTime: op({
    name: 'getSeckillTime',
    method: 'GET',
    path: 'seckill/seckillTime',
    auth: false,
    summary: "Today's flash-sale time slots (China Standard Time) in time order, with the server's clock",
    params: Type.Object({}),
    answer: Type.Object({ list: Type.Array(SeckillSlot), now: Type.Integer() }),
  }),
  getSeckillGoods: op({
    name: 'getSeckillGoods',
    method: 'GET',
    path: 'seckill/seckillGoods',
    auth: false,
    summary: 'The goods of a flash-sale slot (its `start_time` and `end_time`), paged',
    params: Type.Object({ start_time: Stamp, end_time: Stamp, ...Paging }),
    answer: CountedPageOf(SeckillGoods),
  }),
} as const
