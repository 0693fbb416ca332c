/*
 * Supplies the demo records for the home page and the user centre: adverts, two menus, goods
 * columns, search words and notices. Most are written out by hand, but the goods columns are
 * computed once, at module load, from the goods and stores lists, so they follow changes there.
 * That chain runs from running stores to buyable goods to the keys each column stores. Where
 * records carry a sort value, it falls in the order they are written within each list or advert
 * position.
 */
import { goods } from './goods.ts'
import { stores } from './stores.ts'
import type { AdSeed, GoodsColumnSeed, GoodsSeed, HomeNoticeSeed, MenuSeed } from './types.ts'
import { DAY, HOUR, pic } from './util.ts'

/**
 * The id is typed by hand in the adverts and not looked up by key, so renumbering the goods
 * silently points a banner at another product.
 */
const details = (id: number) => `/pages/goods_details/goods_details?id=${id}`

/**
 * Ids run on across the three positions, while sort starts afresh in each: position 7 uses 40 down
 * to 10, positions 12 and 13 use 20 and 10.
 */
export const adverts: AdSeed[] = [
  { id: 1, pid: 7, title: '星耀X5 Pro 新品首发', image: pic('banner-7-1.jpg'), link: details(1), sort: 40, status: 1 },
  {
    id: 2,
    pid: 7,
    title: '领券中心 大额好券天天领',
    image: pic('banner-7-2.jpg'),
    link: '/bundle/pages/get_coupon/get_coupon',
    sort: 30,
    status: 1,
  },
  {
    id: 3,
    pid: 7,
    title: '限时秒杀 每日必抢',
    image: pic('banner-7-3.jpg'),
    link: '/bundle/pages/goods_seckill/goods_seckill',
    sort: 20,
    status: 1,
  },
  {
    id: 4,
    pid: 7,
    title: '家电焕新季 热销榜单',
    image: pic('banner-7-4.jpg'),
    link: '/pages/active_list/active_list?type=hot',
    sort: 10,
    status: 1,
  },
  {
    id: 5,
    pid: 12,
    title: '热销榜单 大家都在买',
    image: pic('banner-12-1.jpg'),
    link: details(47),
    sort: 20,
    status: 1,
  },
  { id: 6, pid: 12, title: '爆款耳机 限时直降', image: pic('banner-12-2.jpg'), link: details(5), sort: 10, status: 1 },
  { id: 7, pid: 13, title: '新品首发 抢先体验', image: pic('banner-13-1.jpg'), link: details(3), sort: 20, status: 1 },
  { id: 8, pid: 13, title: '春夏新装 上新啦', image: pic('banner-13-2.jpg'), link: details(51), sort: 10, status: 1 },
]

/**
 * Id, picture and sort all come from an entry's place in the list, so inserting or moving one
 * renumbers its neighbours and shifts which picture file they use. The second of 16 home entries
 * gets id 102, menu-home-2.png and sort 15. A list can hold 100 entries before type 1 ids run into
 * those of type 2.
 */
function menu(type: 1 | 2, entries: Array<[name: string, link: string]>): MenuSeed[] {
  return entries.map(([name, link], i) => ({
    id: type * 100 + i + 1,
    type,
    name,
    image: pic(`menu-${type === 1 ? 'home' : 'user'}-${i + 1}.png`),
    link_type: 1,
    link,
    is_tab: 0,
    sort: entries.length - i,
    status: 1,
  }))
}

/**
 * Gives ids 101 to 116. A link must equal an APP_ROUTES entry to the letter, query included, or be
 * one of the id routes with a numeric id, for isAppLink to accept it.
 */
export const homeMenu: MenuSeed[] = menu(1, [
  ['领券中心', '/bundle/pages/get_coupon/get_coupon'],
  ['限时秒杀', '/bundle/pages/goods_seckill/goods_seckill'],
  ['拼团活动', '/bundle/pages/goods_combination/goods_combination'],
  ['砍价活动', '/bundle/pages/bargain/bargain'],
  ['品牌', '/pages/brand_list/brand_list'],
  ['店铺街', '/pages/shop_street/shop_street'],
  ['热销榜单', '/pages/active_list/active_list?type=hot'],
  ['新品推荐', '/pages/active_list/active_list?type=new'],
  ['积分商城', '/bundle/pages/integral_mall/integral_mall'],
  ['会员中心', '/bundle/pages/user_vip/user_vip'],
  ['附近店铺', '/bundle_b/pages/nearby_shops/nearby_shops'],
  ['签到', '/bundle/pages/integral_sign/integral_sign'],
  ['种草社区', '/pages/community/community'],
  ['帮助中心', '/pages/news_list/news_list'],
  ['直播间', '/bundle_b/pages/live_room/live_room?id=1'],
  ['数码专区', '/bundle/pages/activity_detail/activity_detail?id=1'],
])

/**
 * Gives ids 201 to 213, with pictures named menu-user-1.png onwards.
 */
export const userMenu: MenuSeed[] = menu(2, [
  ['我的钱包', '/bundle/pages/user_wallet/user_wallet'],
  ['我的收藏', '/bundle/pages/user_collection/user_collection'],
  ['收货地址', '/bundle/pages/user_address/user_address'],
  ['我的优惠券', '/bundle/pages/user_coupon/user_coupon'],
  ['分销推广', '/bundle/pages/user_spread/user_spread'],
  ['商家入驻', '/bundle/pages/store_settled/store_settled'],
  ['联系客服', '/bundle/pages/contact_offical/contact_offical'],
  ['帮助中心', '/pages/news_list/news_list'],
  ['个人设置', '/bundle/pages/user_set/user_set'],
  ['我的拼团', '/bundle/pages/user_group/user_group'],
  ['砍价记录', '/bundle/pages/bargain_code/bargain_code'],
  ['商家返利', '/bundle/pages/shop_rebate/shop_rebate'],
  ['消息中心', '/pages/message_center/message_center'],
])

const running = new Set(stores.filter((s) => s.is_run === 1).map((s) => s.id))
/**
 * Goods stock is the sum over its items, so one item in stock is enough to qualify.
 */
const buyable = goods.filter((g) => g.stock > 0 && running.has(g.shop_id))
/**
 * Keeps the order of the list it is given and returns fewer than n keys when the list is shorter.
 */
const pick = (list: GoodsSeed[], n: number) => list.slice(0, n).map((g) => g.key)

/**
 * The two sorted columns copy buyable first, because sort reorders an array in place and the list
 * is shared. Offsets are negative for the past, so the descending sort puts goods listed a day ago
 * before goods listed a month ago. The recommended column keeps catalogue order, and one product
 * may appear in several columns.
 */
export const goodsColumns: GoodsColumnSeed[] = [
  {
    id: 1,
    name: '猜你喜欢',
    remark: '为你精选',
    goods_keys: pick(
      buyable.filter((g) => g.is_recommend === 1),
      20,
    ),
    sort: 30,
  },
  {
    id: 2,
    name: '热销榜单',
    remark: '大家都在买',
    goods_keys: pick(
      [...buyable].sort((a, b) => b.sales_sum - a.sales_sum),
      20,
    ),
    sort: 20,
  },
  {
    id: 3,
    name: '新品推荐',
    remark: '尝鲜好物',
    goods_keys: pick(
      [...buyable].sort((a, b) => b.created_offset - a.created_offset),
      20,
    ),
    sort: 10,
  },
]

export const hotSearch: string[] = [
  '耳机',
  '手机',
  '纯棉T恤',
  '空气炸锅',
  '防晒',
  '机械键盘',
  '坚果',
  '瑜伽垫',
  '台灯',
  '绘本',
]

/**
 * Ordered from oldest to newest: the first is three days old at seeding, the last 600 seconds, or
 * ten minutes.
 */
export const homeNotices: HomeNoticeSeed[] = [
  { id: 1, text: '新人专享：注册即领20元无门槛券', created_offset: -3 * DAY },
  { id: 2, text: '自营店满99元包邮，上海张江门店支持到店自提', created_offset: -2 * DAY },
  { id: 3, text: '限时秒杀每天10点、20点准时开抢', created_offset: -DAY },
  { id: 4, text: '用户138****6621 刚刚下单了 无线降噪蓝牙耳机 Pro', created_offset: -2 * HOUR },
  { id: 5, text: '拼团活动进行中，2人成团立享低价', created_offset: -HOUR },
  { id: 6, text: '用户159****0387 刚刚拼团成功 可视空气炸锅 5L', created_offset: -600 },
]
