/** Names for the answer records pages pass around (types only: nothing of TypeBox reaches the build). */
import type { Static } from '@sinclair/typebox'
import type {
  Advert,
  Category,
  CategoryTreeNode,
  GoodsCard,
  GoodsColumn,
  GoodsDetail,
  HomeData,
  TeamFound,
  TeamInfo,
  AnswerOf,
  Operations,
} from '@zenmora/contract'

export type GoodsCardRecord = Static<typeof GoodsCard>
export type CategoryRecord = Static<typeof Category>
export type CategoryTreeRecord = Static<typeof CategoryTreeNode>
export type AdvertRecord = Static<typeof Advert>
export type HomeDataRecord = Static<typeof HomeData>
export type GoodsColumnRecord = Static<typeof GoodsColumn>
export type GoodsDetailRecord = Static<typeof GoodsDetail>
export type TeamFoundRecord = Static<typeof TeamFound>
export type TeamInfoRecord = Static<typeof TeamInfo>

/* the service square */
type Answer<N extends keyof Operations> = AnswerOf<Operations[N]>
export type EssayRecord = Answer<'getEssayDetail'>
export type EssayCard = Answer<'getEssayList'>['list'][number]
export type ChainRecord = Answer<'getChainDetail'>
export type ChainCard = Answer<'getChainList'>['list'][number]
export type RebateRecord = Answer<'getShopRebateList'>['list'][number]
export type Chapter = EssayRecord['contents'] extends (infer C)[] | null ? C : never
