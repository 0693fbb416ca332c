import type { Generated, Selectable } from 'kysely'

export interface EssaysTable {
  id: Generated<number>
  user_id: number
  title: string
  /** derived on save from the first text chapters */
  summary: string
  /** fen; 0 free */
  fee: number
  /** JSON list of { type, note }; picture and video notes are stored paths */
  contents: string
  /** JSON list of the body's picture paths, derived on save */
  pics: string
  visit: Generated<number>
  agree_count: Generated<number>
  collect_count: Generated<number>
  /** fen the essay has earned its author */
  income: Generated<number>
  deleted: Generated<number>
  created_at: number
  updated_at: number
}

/** one like or one favourite: a row per essay and user */
export interface EssayMarksTable {
  id: Generated<number>
  essay_id: number
  user_id: number
  created_at: number
}

export interface EssayOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  essay_id: number
  /** fen, the essay's fee when the order was made */
  order_amount: number
  pay_status: Generated<number>
  pay_way: Generated<number>
  pay_time: number | null
  cancel_at: number
  created_at: number
}

export interface ChainsTable {
  id: Generated<number>
  user_id: number
  name: string
  pic: string
  address: string
  city: string
  /** "YYYY-MM-DD" */
  founding_date: string
  /** derived from founding_date */
  founding_year: string
  area: string
  employee_count: string
  business: string
  /** the services as typed, items separated by ";" */
  tags: string
  /** JSON list of the services, derived from tags */
  labels: string
  contacts: string
  contents: string
  collect_count: Generated<number>
  created_at: number
  updated_at: number
}

export interface ChainCollectsTable {
  id: Generated<number>
  chain_id: number
  user_id: number
  created_at: number
}

export interface RebatesTable {
  id: Generated<number>
  user_id: number
  shop_id: number | null
  shop_name: string
  logo: string
  /** fen */
  amount: number
  rebate_date: string
  created_at: number
}

export type Essay = Selectable<EssaysTable>
export type Chain = Selectable<ChainsTable>

declare module '../../db/schema.ts' {
  interface Database {
    essays: EssaysTable
    essay_agrees: EssayMarksTable
    essay_collects: EssayMarksTable
    essay_orders: EssayOrdersTable
    chains: ChainsTable
    chain_collects: ChainCollectsTable
    rebates: RebatesTable
  }
}
