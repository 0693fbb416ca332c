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
