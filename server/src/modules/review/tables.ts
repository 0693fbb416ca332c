import type { Generated } from 'kysely'

/** A buyer's review of a goods; `images` is a JSON list of picture paths, `has_image` 1 when it has any. */
export interface GoodsCommentsTable {
  id: Generated<number>
  goods_id: number
  item_id: number
  user_id: number
  order_id: number | null
  /** 1 to 5; 4 and 5 count as good */
  score: number
  comment: string
  images: string
  has_image: number
  /** the order's service and delivery, 1 to 5 (5 for reviews without an order) */
  service_score: Generated<number>
  delivery_score: Generated<number>
  /** 1 shown as "匿名用户" */
  anonymous: Generated<number>
  /** the order goods row reviewed (one review each); null for demo reviews */
  order_goods_id: number | null
  /** the store's answer */
  reply: string
  reply_at: number | null
  /** 1 shown */
  status: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    goods_comments: GoodsCommentsTable
  }
}
