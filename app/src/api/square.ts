import type { AnswerOf, Operations } from '@zenmora/contract'
import { call } from './call'

export type EssayRecord = AnswerOf<Operations['getEssayDetail']>
export type EssayCard = AnswerOf<Operations['getEssayList']>['list'][number]
export type ChainRecord = AnswerOf<Operations['getChainDetail']>
export type ChainCard = AnswerOf<Operations['getChainList']>['list'][number]
export type RebateRecord = AnswerOf<Operations['getShopRebateList']>['list'][number]
export type Chapter = EssayRecord['contents'] extends (infer C)[] | null ? C : never

/** one supply-chain listing */
export const getChainDetail = (id: number | string) => call('getChainDetail')({ id } as never)
/** a page of listings: all, the favourites (`collect` 1) or those matching `keyword` */
export const getChainList = call('getChainList')
/** one essay; a paid essay not bought comes without `contents` */
export const getEssayDetail = (id: number | string) => call('getEssayDetail')({ id } as never)
/** a page of essays: all, the favourites, the user's own (`my`, `fee`) or those matching `keyword` */
export const getEssayList = call('getEssayList')
/** the current user's author card */
export const getGetMyInfo = call('getGetMyInfo')
/** the current user's own listing (a blank one while he has none) */
export const getMyChain = call('getMyChain')
/** a page of the rebates stores paid the current user */
export const getShopRebateList = call('getShopRebateList')
/** toggles the listing among the favourites */
export const postChainCollect = (id: number) => call('postChainCollect')({ id })
/** deletes one of the user's own essays */
export const postDeleteEssay = (id: number) => call('postDeleteEssay')({ id })
/** toggles the like of an essay */
export const postEssayAgree = (id: number) => call('postEssayAgree')({ id })
/** toggles the essay among the favourites */
export const postEssayCollect = (id: number) => call('postEssayCollect')({ id })
/** an essay order at the essay's price; pay it with `from` "essay_order" */
export const postEssayCreateOrder = (params: { essay_id: number; order_amount: string | number }) => call('postEssayCreateOrder')({ ...params })
/** saves the company user's listing as the editor holds it; success: code 1 with the message in `data.msg` */
export const postSaveChain = (chain: Record<string, unknown>) => call('postSaveChain')({ ...chain } as never)
/** saves the essay as the editor holds it; success: code 1 with the message in `data.msg` */
export const postSaveEssay = (essay: Record<string, unknown>) => call('postSaveEssay')({ ...essay } as never)

export interface SquareTab {
  id: number
  name: string
}

/** The square's tabs; no call. */
export function getNavList(): SquareTab[] {
  return [
    { id: 0, name: '智慧供应链' },
    { id: 1, name: '行家分享' },
    { id: 2, name: '收藏' },
  ]
}
