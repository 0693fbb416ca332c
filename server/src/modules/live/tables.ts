import type { Generated } from 'kysely'

export interface LiveRoomsTable {
  id: Generated<number>
  shop_id: number
  title: string
  cover: string
  /** stored path or web address of an MP4; '' when there is none */
  stream_url: string
  start_time: number
  end_time: number
  like_num: number
  created_at: number
}

export interface LiveRoomGoodsTable {
  id: Generated<number>
  room_id: number
  goods_id: number
  sort: number
}

export interface LiveLikesTable {
  id: Generated<number>
  room_id: number
  user_id: number
  /** Unix minute (seconds / 60) */
  minute: number
}

export interface LiveCommentsTable {
  id: Generated<number>
  room_id: number
  user_id: number
  content: string
  created_at: number
}

export interface LiveViewersTable {
  room_id: number
  /** "u:<user id>" or "a:<anonymous key>" */
  viewer: string
  seen_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    live_rooms: LiveRoomsTable
    live_room_goods: LiveRoomGoodsTable
    live_likes: LiveLikesTable
    live_comments: LiveCommentsTable
    live_viewers: LiveViewersTable
  }
}
