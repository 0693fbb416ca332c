import type { AnswerOf, Operations } from '@zenmora/contract'
import { call } from './call'

export type ArticleCardRecord = AnswerOf<Operations['getArticleList']>['list'][number]
export type ArticleRecord = AnswerOf<Operations['getArticleDetail']>
export type MessageKindRecord = AnswerOf<Operations['getMessageKinds']>[number]
export type MessageRecord = AnswerOf<Operations['getMessageList']>['list'][number]
export type MallNoticeRecord = AnswerOf<Operations['getMallNotices']>[number]
export type BrandRecord = AnswerOf<Operations['getBrandList']>[number]
export type ActivityZoneRecord = AnswerOf<Operations['getActivityZone']>
export type UserCouponRecord = AnswerOf<Operations['getUserCoupons']>['lists'][number]
export type UserCouponCounts = AnswerOf<Operations['getUserCoupons']>['counts']
export type CustomerServiceRecord = AnswerOf<Operations['getCustomerService']>

/** the help centre's categories */
export const getArticleCategory = call('getArticleCategory')
/** a page of articles, of one category with `cid` */
export const getArticleList = call('getArticleList')
/** one article; opening it counts a read */
export const getArticleDetail = (id: number | string) => call('getArticleDetail')({ id } as never)
/** the message kinds with their newest line and unread count */
export const getMessageKinds = call('getMessageKinds')
/** a page of the user's messages of one kind */
export const getMessageList = call('getMessageList')
/** marks one message read */
export const readMessage = (id: number) => call('readMessage')({ id })
/** marks every message of a kind read */
export const readAllMessages = call('readAllMessages')
/** the newest mall notices, for the home page */
export const getMallNotices = call('getMallNotices')
/** every brand, by index letter */
export const getBrandList = call('getBrandList')
/** one activity zone */
export const getActivityZone = (id: number | string) => call('getActivityZone')({ id } as never)
/** a page of an activity zone's goods */
export const getActivityZoneGoods = call('getActivityZoneGoods')
/** a page of the user's coupons of one state (0 usable, 1 used, 2 expired), with the counts */
export const getUserCoupons = call('getUserCoupons')
/** the mall's customer service */
export const getCustomerService = call('getCustomerService')
