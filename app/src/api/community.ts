/** Community operations: feeds, a post with its comments, likes and follows, the editor, users' pages, search. */
import type { Static } from '@sinclair/typebox'
import type { CommunityCard, CommunityComment, CommunityDetail, CommunityReply, CommunityTopic, CommunityUserCard, CommunityUserCenter, MentionedGoods, MentionedShop } from '@zenmora/contract'
import { call } from './call'

/**
 * The record types are derived from the contract's schemas, so a field changed there changes here
 * as well. Both imports above must stay `import type`: they are erased at build time, and a plain
 * import would bring TypeBox into the client, which api.test.ts rejects.
 */
export type CommunityCardRecord = Static<typeof CommunityCard>
export type CommunityDetailRecord = Static<typeof CommunityDetail>
export type CommunityCommentRecord = Static<typeof CommunityComment>
export type CommunityReplyRecord = Static<typeof CommunityReply>
export type CommunityTopicRecord = Static<typeof CommunityTopic>
export type CommunityUserCardRecord = Static<typeof CommunityUserCard>
export type CommunityUserCenterRecord = Static<typeof CommunityUserCenter>
export type MentionedGoodsRecord = Static<typeof MentionedGoods>
export type MentionedShopRecord = Static<typeof MentionedShop>

/**
 * `call` looks the route up while this module loads, so a name without a route throws on import,
 * not at the first request. The promise resolves with the envelope whatever its `code`, so callers
 * have to check that before using `data`.
 */
export const getCommunityArticleLists = call('getCommunityArticleLists')
export const getCommunityFollowArticle = call('getCommunityFollowArticle')
export const getCommunityHasNew = call('getCommunityHasNew')
export const getCommunityTopicList = call('getCommunityTopicList')
export const getCommunityTopicDetail = call('getCommunityTopicDetail')
export const getCommunityDetail = call('getCommunityDetail')
export const getCommunityGoods = call('getCommunityGoods')
export const getCommunityShop = call('getCommunityShop')
export const getCommunityCommentLists = call('getCommunityCommentLists')
/**
 * Parameters may be left out only where the operation has no required ones; the compiler enforces
 * this through CallArgs. A POST without parameters still sends {}.
 */
export const apiCommunityCommentAdd = call('apiCommunityCommentAdd')
export const apiCommunityCommentLike = call('apiCommunityCommentLike')
export const apiCommunityFollow = call('apiCommunityFollow')
export const apiCommunityDel = call('apiCommunityDel')
export const apiCommunityAdd = call('apiCommunityAdd')
export const apiCommunityEdit = call('apiCommunityEdit')
export const getCommunityGoodsChoices = call('getCommunityGoodsChoices')
export const getCommunityShopChoices = call('getCommunityShopChoices')
export const getCommunityUserCenter = call('getCommunityUserCenter')
export const getCommunityUserArticles = call('getCommunityUserArticles')
export const getCommunitySetting = call('getCommunitySetting')
export const apiCommunitySetting = call('apiCommunitySetting')
/**
 * Export name and operation name have to stay equal, since api.test.ts compares the two lists.
 */
export const getCommunitySearchArticles = call('getCommunitySearchArticles')
export const getCommunitySearchTopics = call('getCommunitySearchTopics')
export const getCommunitySearchUsers = call('getCommunitySearchUsers')
