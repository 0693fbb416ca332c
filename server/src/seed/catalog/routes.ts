/** Pages a seeded link (advert, menu entry, store banner) may open. */
export const APP_ROUTES = [
  '/bundle/pages/get_coupon/get_coupon',
  '/bundle/pages/goods_seckill/goods_seckill',
  '/bundle/pages/goods_combination/goods_combination',
  '/bundle/pages/bargain/bargain',
  '/pages/brand_list/brand_list',
  '/pages/shop_street/shop_street',
  '/pages/news_list/news_list',
  '/bundle/pages/integral_mall/integral_mall',
  '/bundle/pages/user_vip/user_vip',
  '/bundle_b/pages/nearby_shops/nearby_shops',
  '/bundle/pages/integral_sign/integral_sign',
  '/pages/community/community',
  '/pages/active_list/active_list?type=hot',
  '/pages/active_list/active_list?type=new',
  '/bundle/pages/user_wallet/user_wallet',
  '/bundle/pages/user_collection/user_collection',
  '/bundle/pages/user_address/user_address',
  '/bundle/pages/user_coupon/user_coupon',
  '/bundle/pages/user_spread/user_spread',
  '/bundle/pages/store_settled/store_settled',
  '/bundle/pages/contact_offical/contact_offical',
  '/bundle/pages/user_set/user_set',
  '/bundle/pages/user_group/user_group',
  '/bundle/pages/bargain_code/bargain_code',
  '/bundle/pages/shop_rebate/shop_rebate',
  '/pages/message_center/message_center',
] as const

const ID_ROUTES = [
  '/pages/goods_details/goods_details',
  '/pages/store_index/store_index',
  '/bundle_b/pages/live_room/live_room',
  '/bundle/pages/activity_detail/activity_detail',
]

/** A fixed route, or goods details / store home / a live room / an activity zone with a numeric id. */
export function isAppLink(link: string): boolean {
  if ((APP_ROUTES as readonly string[]).includes(link)) return true
  const m = /^([^?]+)\?id=(\d+)$/.exec(link)
  return m !== null && ID_ROUTES.includes(m[1])
}

/** The id a goods-details or store-home link points at, or null. */
export function linkTarget(link: string): { page: 'goods' | 'store'; id: number } | null {
  const m = /^\/pages\/(goods_details\/goods_details|store_index\/store_index)\?id=(\d+)$/.exec(link)
  if (!m) return null
  return { page: m[1].startsWith('goods') ? 'goods' : 'store', id: Number(m[2]) }
}
