/** Store operations: the store street, one store, a store's own goods categories. */
import type { Static } from '@sinclair/typebox'
import type { ShopCard, ShopCategory, ShopRecord } from '@zenmora/contract'
import { call } from './call'

export type ShopCardRecord = Static<typeof ShopCard>
export type ShopRecordData = Static<typeof ShopRecord>
export type ShopCategoryRecord = Static<typeof ShopCategory>

/** running stores, recommended first; `keyword` searches the names */
export const getShopList = call('getShopList')
/** one store (also a stopped one) by `shop_id` */
export const getShopInfo = call('getShopInfo')
/** the store's own goods categories */
export const getShopGoodsCategory = call('getShopGoodsCategory')

/** the store's coupons are the coupon centre's list with `shop_id` */
export { getCouponList } from './coupon'
/** follows the store, or unfollows it when followed */
export const changeShopFollow = call('changeShopFollow')
/** the main categories stores trade in */
export const getShopCategory = call('getShopCategory')
/** running stores nearest a position (or the seat of `city_id`), with their distance */
export const getNearbyShops = call('getNearbyShops')
/** the hot cities and all cities by initial */
export const getCityLists = call('getCityLists')
/** submits a settle-in application */
export const shopApply = call('shopApply')
/** one settle-in application of the user */
export const shopApplyDetail = call('shopApplyDetail')
/** the user's settle-in applications, newest first */
export const shopApplyRecord = call('shopApplyRecord')
export type ShopMainCategoryRecord = Static<typeof import('@zenmora/contract').ShopMainCategory>
