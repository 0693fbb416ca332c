import type { Generated } from 'kysely'

export interface CartLinesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  /** the goods item (specification combination) */
  item_id: number
  num: number
  /** 1 ticked for settlement */
  selected: Generated<number>
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    cart_lines: CartLinesTable
  }
}
