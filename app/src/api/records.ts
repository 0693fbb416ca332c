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

/**
 * These aliases are computed from the contract's schema types, so a changed schema field reaches
 * the pages as a type error instead of being copied here by hand. The api index re-exports them.
 */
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
/**
 * A paged answer wraps its rows in `list`; indexing with `[number]` gives the type of one row.
 */
export type EssayCard = Answer<'getEssayList'>['list'][number]
export type ChainRecord = Answer<'getChainDetail'>
export type ChainCard = Answer<'getChainList'>['list'][number]
export type RebateRecord = Answer<'getShopRebateList'>['list'][number]
/**
 * Takes the element type out of a nullable array: with `contents` typed `X[] | null` this is X.
 * The `| null` is needed, because under strict null checks a nullable type does not extend a plain
 * array and the result would be `never`.
 */
export type Chapter = EssayRecord['contents'] extends (infer C)[] | null ? C : never

/* the community */
export type CommunityCardRecord = Answer<'getCommunityArticleLists'>['list'][number]
export type CommunityDetailRecord = Answer<'getCommunityDetail'>
export type CommunityCommentRecord = Answer<'apiCommunityCommentAdd'>
/**
 * Derived from the comment's own `child` array, so a reply keeps the shape in which it is nested
 * under its comment.
 */
export type CommunityReplyRecord = CommunityCommentRecord['child'][number]
export type CommunityTopicRecord = Answer<'getCommunityTopicDetail'>
export type CommunityUserCardRecord = Answer<'getCommunitySearchUsers'>['list'][number]
export type CommunityUserCenterRecord = Answer<'getCommunityUserCenter'>
/**
 * This operation answers a bare array, so there is no `list` step before `[number]`.
 */
export type MentionedGoodsRecord = Answer<'getCommunityGoods'>[number]
export type MentionedShopRecord = Answer<'getCommunityShop'>[number]
/* stores */
export type ShopRecordData = Answer<'getShopInfo'>
export type ShopCardRecord = Answer<'getShopList'>['list'][number]
export type ShopCategoryRecord = Answer<'getShopGoodsCategory'>[number]
export type ShopMainCategoryRecord = Answer<'getShopCategory'>[number]
export type NearbyShopRecord = Answer<'getNearbyShops'>['list'][number]
export type CityChoiceRecord = Answer<'getCityLists'>['hot'][number]
export type ShopApplicationRecord = Answer<'shopApplyDetail'>
export type ShopApplicationRowRecord = Answer<'shopApplyRecord'>['list'][number]
