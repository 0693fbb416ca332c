// The live room: a store's room with its state, stream and goods, and what its page polls while
// open (new comments, viewers, likes), plus liking and commenting.
import { Type } from '@sinclair/typebox'
import { Id, op } from './define.ts'
import { GoodsCard } from './goods.ts'
import { LIVE_COMMENT_MAX } from './live-values.ts'

/** A random key the page keeps for a viewer who is not signed in, so each is counted once. */
const ViewerKey = Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' })

export const LiveRoom = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  cover: Type.String(),
  /** an MP4 address; "" when the room has no picture to play */
  stream_url: Type.String(),
  /** 0 upcoming, 1 live, 2 ended: from the start and end time */
  status: Type.Integer(),
  status_desc: Type.String(),
  /** Unix seconds */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  /** "2026-12-26 20:00" (China Standard Time) */
  start_time_text: Type.String(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  shop_logo: Type.String(),
  /** viewers whose page polled in the last 30 seconds */
  viewer_num: Type.Integer(),
  like_num: Type.Integer(),
  /** 1 when the signed-in user's like of this minute is counted */
  liked: Type.Integer(),
  goods_num: Type.Integer(),
})

export const LiveComment = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  /** plain text, never markup */
  content: Type.String(),
  create_time: Type.Integer(),
})

/** What the page polls: the room's state and counts and the comments after `last_id`. */
export const LiveMessages = Type.Object({
  status: Type.Integer(),
  viewer_num: Type.Integer(),
  like_num: Type.Integer(),
  liked: Type.Integer(),
  /** oldest first */
  comments: Type.Array(LiveComment),
})

export const LiveLikeResult = Type.Object({
  like_num: Type.Integer(),
  liked: Type.Integer(),
  /** 1 when this tap was counted, 0 when the user's like of this minute already was */
  counted: Type.Integer(),
})

export const liveOps = {
  getLiveRoom: op({
    name: 'getLiveRoom',
    method: 'GET',
    path: 'live/room',
    auth: false,
    summary: 'A live room: title, cover, stream, state by its start and end time, store, viewers and likes',
    params: Type.Object({ id: Id }),
    answer: LiveRoom,
  }),
  getLiveRoomGoods: op({
    name: 'getLiveRoomGoods',
    method: 'GET',
    path: 'live/goods',
    auth: false,
    summary: "The room's goods: its store's visible goods, in the room's order",
    params: Type.Object({ id: Id }),
    answer: Type.Object({ list: Type.Array(GoodsCard) }),
  }),
  getLiveMessages: op({
    name: 'getLiveMessages',
    method: 'GET',
    path: 'live/messages',
    auth: false,
    summary:
      'Polled while the room is open: counts the caller as a viewer (signed in, or by `viewer`), answers the state, counts and the comments after `last_id` (the latest 30 without it)',
    params: Type.Object({
      id: Id,
      last_id: Type.Optional(Type.Integer({ minimum: 0 })),
      viewer: Type.Optional(ViewerKey),
    }),
    answer: LiveMessages,
  }),
  likeLiveRoom: op({
    name: 'likeLiveRoom',
    method: 'POST',
    path: 'live/like',
    auth: true,
    summary: 'Likes a live room; counted once per user and minute',
    params: Type.Object({ id: Id }),
    answer: LiveLikeResult,
  }),
  commentLiveRoom: op({
    name: 'commentLiveRoom',
    method: 'POST',
    path: 'live/comment',
    auth: true,
    summary: `Comments in a live room: plain text, trimmed, 1 to ${LIVE_COMMENT_MAX} characters`,
    // the length rule is the service's, so a long text gets its own clear refusal
    params: Type.Object({ id: Id, content: Type.String({ maxLength: 2000 }) }),
    answer: LiveComment,
  }),
}
