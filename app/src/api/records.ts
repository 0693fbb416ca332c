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
