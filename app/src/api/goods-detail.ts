/** Operations of the goods details page: the goods record, collecting it, the cart and joining a group. */
import type { Static } from '@sinclair/typebox'
import type { GoodsDetail, TeamFound, TeamInfo } from '@zenmora/contract'
import { call } from './call'

export type GoodsDetailRecord = Static<typeof GoodsDetail>
export type TeamFoundRecord = Static<typeof TeamFound>
export type TeamInfoRecord = Static<typeof TeamInfo>

/** the goods record (`goods_id`); each call counts a view */
export const getGoodsDetail = call('getGoodsDetail')
/** collects the goods (`goods_id`), or forgets it when already collected */
export const collectGoods = call('collectGoods')
/** puts `goods_num` pieces of the item `item_id` in the cart */
export const addCart = call('addCart')
/** whether the user may join the running group `team_id` with the item and quantity */
export const teamCheck = call('teamCheck')
