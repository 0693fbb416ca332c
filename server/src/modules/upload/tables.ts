import type { Generated } from 'kysely'

export interface UploadsTable {
  id: Generated<number>
  /** who uploaded it; null for files of the seed */
  user_id: number | null
  /** "/uploads/202405/3f9c….png" */
  path: string
  kind: string
  mime: string
  size: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    uploads: UploadsTable
  }
}
