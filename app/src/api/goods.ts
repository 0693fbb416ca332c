/**
 * Catalogue operations: categories, the home data, adverts, goods columns and goods lists, search
 * keywords. Each is a thin `call` of the contract operation of the same name.
 */
import type { Static } from '@sinclair/typebox'
import type { Advert, Category, CategoryTreeNode, GoodsCard, GoodsColumn, GoodsPage, HomeData, HomeNotice } from '@zenmora/contract'
import { call } from './call'

export type GoodsCardRecord = Static<typeof GoodsCard>
export type GoodsPageRecord = Static<typeof GoodsPage>
export type CategoryRecord = Static<typeof Category>
export type CategoryTreeRecord = Static<typeof CategoryTreeNode>
export type AdvertRecord = Static<typeof Advert>
export type HomeDataRecord = Static<typeof HomeData>
export type HomeNoticeRecord = Static<typeof HomeNotice>
export type GoodsColumnRecord = Static<typeof GoodsColumn>

/** top-level categories: the home page tabs */
export const getLevelOneList = call('getLevelOneList')
/** top-level categories with their sub-categories (`sons`): the categories tab */
export const getCategoryTree = call('getCategoryTree')
/** the sub-categories of a top-level category (`cate_id`) */
export const getCategoryNav = call('getCategoryNav')
/** the home section for a city (`city_id`) */
export const getHome = call('getHome')
/** adverts of a position (`pid`), for a city when given */
export const getAdList = call('getAdList')
/** the goods columns of the home page and the cart */
export const getGoodsColumn = call('getGoodsColumn')
/** the goods of one column (`column_id`), paged */
export const getGoodsListByColumnId = call('getGoodsListByColumnId')
/** best sellers, of a category when `cate_id` is given */
export const getHotList = call('getHotList')
/** newest goods, of a category when `cate_id` is given */
export const getNewList = call('getNewList')
/** goods filtered, searched and sorted; `lists` and `more` in `data` */
export const getGoodsList = call('getGoodsList')
/** hot keywords and the signed-in user's recent searches */
export const getSearchpage = call('getSearchpage')
/** forgets the signed-in user's recent searches on the backend */
export const clearSearch = call('clearSearch')
