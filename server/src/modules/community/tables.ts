/*
 * Declares the row shapes of the community tables and merges them into the shared Database
 * interface, so Kysely can type queries against them. Articles are the centre: goods, shops, likes
 * and comments point to one through article_id, while follows and profiles hang on users alone.
 * The links are plain numbers here, so these types don't stop a row from naming an article that
 * does not exist.
 */
import type { Generated, Selectable } from 'kysely'

export interface CommunityTopicsTable {
  id: Generated<number>
  name: string
  image: string
  intro: string
  sort: number
  /** 1 shown */
  status: number
}

export interface CommunityArticlesTable {
  id: Generated<number>
  user_id: number
  content: string
  /** JSON list of picture paths ("/uploads/…") */
  images: string
  topic_id: number | null
  /** 0 under review, 1 approved, 2 refused */
  status: number
  audit_remark: string
  like_num: number
  /** comments and replies */
  comment_num: number
  deleted: number
  created_at: number
  updated_at: number
}

export interface CommunityArticleGoodsTable {
  id: Generated<number>
  article_id: number
  goods_id: number
  sort: number
}

export interface CommunityArticleShopsTable {
  id: Generated<number>
  article_id: number
  shop_id: number
  sort: number
}

export interface CommunityLikesTable {
  id: Generated<number>
  user_id: number
  article_id: number
  created_at: number
}

export interface CommunityFollowsTable {
  id: Generated<number>
  /** the follower */
  user_id: number
  /** the author followed */
  follow_id: number
  created_at: number
}

/**
 * Threads are two levels deep: a reply under comment 7 stores pid 7, even when it answers another
 * reply there.
 */
export interface CommunityCommentsTable {
  id: Generated<number>
  article_id: number
  user_id: number
  /** 0 top-level; else the top-level comment this reply belongs to */
  pid: number
  reply_user_id: number | null
  comment: string
  created_at: number
}

/**
 * user_id is not Generated, so an insert has to supply it.
 */
export interface CommunityProfilesTable {
  user_id: number
  signature: string
  background: string
  updated_at: number
}

/**
 * An article as a select returns it, with id as a plain number.
 */
export type Article = Selectable<CommunityArticlesTable>

declare module '../../db/schema.ts' {
  interface Database {
    community_topics: CommunityTopicsTable
    community_articles: CommunityArticlesTable
    community_article_goods: CommunityArticleGoodsTable
    community_article_shops: CommunityArticleShopsTable
    community_likes: CommunityLikesTable
    community_follows: CommunityFollowsTable
    community_comments: CommunityCommentsTable
    community_profiles: CommunityProfilesTable
  }
}
