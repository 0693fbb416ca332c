import type { Generated } from 'kysely'

export interface PolicyTextsTable {
  /** see POLICY_KEYS */
  key: string
  title: string
  /** HTML */
  content: string
  updated_at: number
}

export interface MallLicencesTable {
  id: Generated<number>
  name: Generated<string>
  image: string
  sort: Generated<number>
}

export interface MenusTable {
  id: Generated<number>
  /** 1 home grid, 2 user centre */
  type: number
  name: string
  image: string
  /** 1 a page of the app, 2 a web address (web viewer), 3 an address outside the app */
  link_type: number
  link: Generated<string>
  tips: Generated<string>
  /** higher first */
  sort: Generated<number>
  status: Generated<number>
}

declare module '../../db/schema.ts' {
  interface Database {
    policy_texts: PolicyTextsTable
    mall_licences: MallLicencesTable
    menus: MenusTable
  }
}
