// The community: users' picture-and-text posts with a topic and the goods and stores they mention,
// the feeds (explore, followed authors, a topic, a user), post details with two-level comments,
// likes and follows, the post editor, a user's community page and settings, and search.
// A new or edited post is under review (`status` 0) until an operator approves it (1) or refuses
// it (2); only approved posts are shown to others, the author sees his own in every state.
import { Type } from '@sinclair/typebox'
import { op, Id, Paging, PageOf, Yuan } from './define.ts'

import { POST_IMAGES_MAX } from './community-limits.ts'
export {
  COMMENT_MAX,
  POST_IMAGES_MAX,
  POST_MENTIONS_MAX,
  POST_TEXT_MAX,
  PostStatus,
  SIGNATURE_MAX,
} from './community-limits.ts'

/**
 * The author block shared by feed cards, post details, comments, replies and the person a reply
 * answers. Its fields are all required, so a field added here becomes required in each of those
 * answers at once. Whether the reader follows the author is not part of it: `CommunityDetail`
 * carries that beside the author as `is_follow`.
 */
export const CommunityAuthor = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
})

/**
 * The full topic record, answered by the topic list, the single topic and the topic search. Posts
 * do not embed it: a card or a details record carries only the topic's `id` and `name`, or null
 * when there is no topic, so a new field here does not reach them. Because `article_num` counts
 * approved posts, a topic with three approved posts and one under review shows 3.
 */
export const CommunityTopic = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  intro: Type.String(),
  /** approved posts of the topic */
  article_num: Type.Integer(),
})

/** A post in a feed (a card of the waterfall or of a user's list). */
export const CommunityCard = Type.Object({
  id: Type.Integer(),
  /** the first picture */
  image: Type.String(),
  content: Type.String(),
  like: Type.Integer(),
  /** 1 when the reader likes the post */
  is_like: Type.Integer(),
  total_comment: Type.Integer(),
  status: Type.Integer(),
  user: CommunityAuthor,
  topic: Type.Union([Type.Object({ id: Type.Integer(), name: Type.String() }), Type.Null()]),
  create_time: Type.Integer(),
})

/**
 * Used in two directions: as the goods shown with a post (`goods_data` and `getCommunityGoods`)
 * and as the choices offered in the post editor. Only the `id` travels back, in the `goods` list
 * of `PostFields`. `status` here is about being on sale and has nothing to do with `PostStatus`,
 * where 0 means under review.
 */
export const MentionedGoods = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Yuan,
  /** 0 when it is no longer on sale (the page then does not offer it) */
  status: Type.Integer(),
})

/**
 * The store counterpart of `MentionedGoods`: shown with a post through `shop_data` and
 * `getCommunityShop`, and offered in the editor through `getCommunityShopChoices`. The chosen `id`
 * values go back in the `shop` list of `PostFields`. Unlike mentioned goods it has no `status`, so
 * a client cannot tell from this record whether the store still trades.
 */
export const MentionedShop = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  intro: Type.String(),
  follow_num: Type.Integer(),
})

/** The post record of the details page. */
export const CommunityDetail = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  audit_remark_desc: Type.String(),
  user: CommunityAuthor,
  is_author: Type.Integer(),
  is_follow: Type.Integer(),
  images: Type.Array(Type.String()),
  image: Type.String(),
  goods_data: Type.Array(MentionedGoods),
  shop_data: Type.Array(MentionedShop),
  content: Type.String(),
  topic: Type.Union([Type.Object({ id: Type.Integer(), name: Type.String() }), Type.Null()]),
  /** "2024-05-20 13:14" */
  create_time: Type.String(),
  like: Type.Integer(),
  is_like: Type.Integer(),
  total_comment: Type.Integer(),
})

/** A reply of a comment; `reply_user` is whom it answers (the comment's author or a replier). */
export const CommunityReply = Type.Object({
  id: Type.Integer(),
  pid: Type.Integer(),
  comment: Type.String(),
  user: CommunityAuthor,
  reply_user: Type.Union([CommunityAuthor, Type.Null()]),
  create_time: Type.String(),
})

/**
 * Comments are kept two levels deep, however long a conversation gets. Say 10 is a top-level
 * comment, 11 replies to 10 and 12 replies to 11: both replies sit in the `child` list of 10 with
 * `pid` 10, and `reply_user` of 12 names the author of 11. `apiCommunityCommentAdd` answers with
 * this same shape for a new comment and for a new reply, so a client reads `pid` to know where to
 * insert it: 0 at the top, otherwise under that comment.
 */
export const CommunityComment = Type.Object({
  id: Type.Integer(),
  /** 0 for a top-level comment, else the top-level comment it belongs to */
  pid: Type.Integer(),
  comment: Type.String(),
  user: CommunityAuthor,
  reply_user: Type.Union([CommunityAuthor, Type.Null()]),
  create_time: Type.String(),
  /** the replies, oldest first (a reply's own answer has no replies) */
  child: Type.Array(CommunityReply),
})

/**
 * A row of the user search. It repeats the three `CommunityAuthor` fields flat and adds the
 * signature and counters, whereas `CommunityUserCenter` nests the person under `user`; code
 * written for one shape does not read the other. `fans` is a count, while `is_follow` is a flag
 * for the reader who is searching.
 */
export const CommunityUserCard = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  signature: Type.String(),
  /** approved posts */
  article_num: Type.Integer(),
  fans: Type.Integer(),
  is_follow: Type.Integer(),
})

/**
 * The head of a user's page, with the person under `user` and the figures beside it. `follow` and
 * `is_follow` are easy to mix up: the first counts the authors this user follows, the second tells
 * whether the reader follows this user. `like` leaves out posts that are not approved, so 5 likes
 * on an approved post and 3 on a refused one give 5. `is_self` matters because the request may
 * leave out `user_id` and then gets the reader's own page.
 */
export const CommunityUserCenter = Type.Object({
  user: Type.Object({
    id: Type.Integer(),
    nickname: Type.String(),
    avatar: Type.String(),
    signature: Type.String(),
    background: Type.String(),
  }),
  /** authors this user follows */
  follow: Type.Integer(),
  fans: Type.Integer(),
  /** likes the user's approved posts received */
  like: Type.Integer(),
  is_follow: Type.Integer(),
  is_self: Type.Integer(),
})

/**
 * A plain object of fields, not a schema, so that publishing can wrap it as it is and editing can
 * spread it next to the post's `id`; a change here applies to both. `image` and `content` must be
 * sent even when editing, while topic, goods and stores may be left out. Some bounds are wider
 * than the shared limits: a text of 1500 characters or a list of 12 goods fits this schema, though
 * `POST_TEXT_MAX` is 1000 and `POST_MENTIONS_MAX` is 10.
 */
const PostFields = {
  /** picture addresses answered by the upload paths (or already in the post), 1 to 9 */
  image: Type.Array(Type.String({ maxLength: 512 }), { maxItems: POST_IMAGES_MAX }),
  content: Type.String({ maxLength: 4000 }),
  topic_id: Type.Optional(Type.Integer({ minimum: 0 })),
  goods: Type.Optional(Type.Array(Id, { maxItems: 50 })),
  shop: Type.Optional(Type.Array(Id, { maxItems: 50 })),
}

/**
 * Shared by the post, topic and user searches, so all three accept the same length. The field is
 * required, but there is no minimum length: an empty string fits the schema.
 */
const Keyword = Type.String({ maxLength: 50 })

/**
 * Reading is mostly open to visitors, while every change needs a signed-in user. `auth: false`
 * does not mean the answer is the same for everybody: `is_like`, `is_follow`, the followed feed
 * and an author's own unapproved posts depend on who reads. `community/setting` appears twice and
 * is told apart by its method alone. The number in `type` has its own meaning in each call, for
 * example collected goods, followed stores or liked posts for 2. Length bounds on `comment` (2000)
 * and `signature` (500) are wider than the 500 and 60 characters their summaries name.
 */
export const communityOps = {
  getCommunityArticleLists: op({
    name: 'getCommunityArticleLists',
    method: 'GET',
    path: 'community/articles',
    auth: false,
    summary: 'The explore feed: approved posts, newest first; `topic_id` narrows it to one topic',
    params: Type.Object({ ...Paging, topic_id: Type.Optional(Id) }),
    answer: PageOf(CommunityCard),
  }),
  getCommunityFollowArticle: op({
    name: 'getCommunityFollowArticle',
    method: 'GET',
    path: 'community/follow_articles',
    auth: false,
    summary: 'Approved posts of the authors the reader follows, newest first (empty for a visitor)',
    params: Type.Object({ ...Paging }),
    answer: PageOf(CommunityCard),
  }),
  getCommunityHasNew: op({
    name: 'getCommunityHasNew',
    method: 'GET',
    path: 'community/has_new',
    auth: false,
    summary: 'Whether followed authors have approved posts newer than `after_id` (0 for a visitor)',
    params: Type.Object({ after_id: Type.Optional(Type.Integer({ minimum: 0 })) }),
    answer: Type.Object({ has_new: Type.Integer(), newest_id: Type.Integer() }),
  }),
  getCommunityTopicList: op({
    name: 'getCommunityTopicList',
    method: 'GET',
    path: 'community/topics',
    auth: false,
    summary: 'The topics, most posts first',
    params: Type.Object({ ...Paging }),
    answer: PageOf(CommunityTopic),
  }),
  getCommunityTopicDetail: op({
    name: 'getCommunityTopicDetail',
    method: 'GET',
    path: 'community/topic',
    auth: false,
    summary: 'One topic',
    params: Type.Object({ id: Id }),
    answer: CommunityTopic,
  }),
  getCommunityDetail: op({
    name: 'getCommunityDetail',
    method: 'GET',
    path: 'community/detail',
    auth: false,
    summary: "One post: approved ones for anybody, the author's own in every review state",
    params: Type.Object({ id: Type.Optional(Id) }),
    answer: CommunityDetail,
  }),
  getCommunityGoods: op({
    name: 'getCommunityGoods',
    method: 'GET',
    path: 'community/goods',
    auth: false,
    summary: 'The goods a post mentions',
    params: Type.Object({ id: Id }),
    answer: Type.Array(MentionedGoods),
  }),
  getCommunityShop: op({
    name: 'getCommunityShop',
    method: 'GET',
    path: 'community/shops',
    auth: false,
    summary: 'The stores a post mentions',
    params: Type.Object({ id: Id }),
    answer: Type.Array(MentionedShop),
  }),
  getCommunityCommentLists: op({
    name: 'getCommunityCommentLists',
    method: 'GET',
    path: 'community/comments',
    auth: false,
    summary: 'Top-level comments of a post, newest first, each with its replies',
    params: Type.Object({ article_id: Id, ...Paging }),
    answer: PageOf(CommunityComment),
  }),
  apiCommunityCommentAdd: op({
    name: 'apiCommunityCommentAdd',
    method: 'POST',
    path: 'community/comment_add',
    auth: true,
    summary: 'Comments on a post, or replies (`pid`: a comment or reply of the same post); at most 500 characters',
    params: Type.Object({
      article_id: Id,
      pid: Type.Optional(Type.Integer({ minimum: 0 })),
      comment: Type.String({ maxLength: 2000 }),
    }),
    answer: CommunityComment,
  }),
  apiCommunityCommentLike: op({
    name: 'apiCommunityCommentLike',
    method: 'POST',
    path: 'community/like',
    auth: true,
    summary: 'Likes (`status` 1) or unlikes (0) a post (`type` 1); repeating a state changes nothing',
    params: Type.Object({
      id: Id,
      status: Type.Union([Type.Literal(0), Type.Literal(1)]),
      type: Type.Optional(Type.Literal(1)),
    }),
    answer: Type.Object({ like: Type.Integer(), is_like: Type.Integer() }),
  }),
  apiCommunityFollow: op({
    name: 'apiCommunityFollow',
    method: 'POST',
    path: 'community/follow',
    auth: true,
    summary: 'Follows (`status` 1) or unfollows (0) an author; nobody follows himself',
    params: Type.Object({ follow_id: Id, status: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
    answer: Type.Object({ is_follow: Type.Integer(), fans: Type.Integer() }),
  }),
  apiCommunityDel: op({
    name: 'apiCommunityDel',
    method: 'POST',
    path: 'community/del',
    auth: true,
    summary: "Deletes one's own post",
    params: Type.Object({ id: Id }),
    answer: Type.Object({}),
  }),
  apiCommunityAdd: op({
    name: 'apiCommunityAdd',
    method: 'POST',
    path: 'community/add',
    auth: true,
    summary: 'Publishes a post; it is under review until an operator approves it',
    params: Type.Object(PostFields),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  apiCommunityEdit: op({
    name: 'apiCommunityEdit',
    method: 'POST',
    path: 'community/edit',
    auth: true,
    summary: "Changes one's own post; it goes back under review",
    params: Type.Object({ id: Id, ...PostFields }),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  getCommunityGoodsChoices: op({
    name: 'getCommunityGoodsChoices',
    method: 'GET',
    path: 'community/goods_choices',
    auth: true,
    summary: 'Goods the user may mention: `type` 1 bought (paid orders), 2 collected',
    params: Type.Object({ type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 1 }), ...Paging }),
    answer: PageOf(MentionedGoods),
  }),
  getCommunityShopChoices: op({
    name: 'getCommunityShopChoices',
    method: 'GET',
    path: 'community/shop_choices',
    auth: true,
    summary: 'Stores the user may mention: `type` 1 bought from (paid orders), 2 followed',
    params: Type.Object({ type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 1 }), ...Paging }),
    answer: PageOf(MentionedShop),
  }),
  getCommunityUserCenter: op({
    name: 'getCommunityUserCenter',
    method: 'GET',
    path: 'community/user_center',
    auth: false,
    summary:
      "A user's community page head: name, signature, background, follows, fans, likes; `user_id` absent: the reader",
    params: Type.Object({ user_id: Type.Optional(Id) }),
    answer: CommunityUserCenter,
  }),
  getCommunityUserArticles: op({
    name: 'getCommunityUserArticles',
    method: 'GET',
    path: 'community/user_articles',
    auth: false,
    summary: "A user's posts (`type` 1; the user himself sees those under review too) or the posts he liked (`type` 2)",
    params: Type.Object({
      user_id: Id,
      type: Type.Union([Type.Literal(1), Type.Literal(2)], { default: 1 }),
      ...Paging,
    }),
    answer: PageOf(CommunityCard),
  }),
  getCommunitySetting: op({
    name: 'getCommunitySetting',
    method: 'GET',
    path: 'community/setting',
    auth: true,
    summary: "The reader's community signature and background picture",
    params: Type.Object({}),
    answer: Type.Object({ signature: Type.String(), background: Type.String() }),
  }),
  apiCommunitySetting: op({
    name: 'apiCommunitySetting',
    method: 'POST',
    path: 'community/setting',
    auth: true,
    summary: 'Sets the signature (at most 60 characters) and the background (an upload of the user\'s, or "" for none)',
    params: Type.Object({
      signature: Type.Optional(Type.String({ maxLength: 500 })),
      background: Type.Optional(Type.String({ maxLength: 512 })),
    }),
    answer: Type.Object({ signature: Type.String(), background: Type.String() }),
  }),
  getCommunitySearchArticles: op({
    name: 'getCommunitySearchArticles',
    method: 'GET',
    path: 'community/search/articles',
    auth: false,
    summary: 'Approved posts whose text holds every word of the keyword, newest first',
    params: Type.Object({ keyword: Keyword, ...Paging }),
    answer: PageOf(CommunityCard),
  }),
  getCommunitySearchTopics: op({
    name: 'getCommunitySearchTopics',
    method: 'GET',
    path: 'community/search/topics',
    auth: false,
    summary: 'Topics whose name holds every word of the keyword',
    params: Type.Object({ keyword: Keyword, ...Paging }),
    answer: PageOf(CommunityTopic),
  }),
  getCommunitySearchUsers: op({
    name: 'getCommunitySearchUsers',
    method: 'GET',
    path: 'community/search/users',
    auth: false,
    summary: 'Users whose nickname holds every word of the keyword',
    params: Type.Object({ keyword: Keyword, ...Paging }),
    answer: PageOf(CommunityUserCard),
  }),
}
