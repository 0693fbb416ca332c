import type { Generated, Insertable, Selectable } from 'kysely'

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  /** scrypt, see password.ts; null for accounts without a password (WeChat, SMS code) */
  password_hash: string | null
  nickname: Generated<string>
  avatar: Generated<string>
  /** 0 unknown, 1 male, 2 female */
  sex: Generated<number>
  position: Generated<string>
  seniority: Generated<string>
  /** member number shown in the user centre */
  sn: string
  /** the user's own invite code (distribution_code) */
  invite_code: string
  superior_id: number | null
  level: Generated<number>
  /** wallet balance, fen */
  user_money: Generated<number>
  /** > 0: an expert (company) account of the service square */
  is_company: Generated<number>
  frozen: Generated<number>
  deleted: Generated<number>
  created_at: number
  updated_at: number
}

export interface SessionsTable {
  id: Generated<number>
  /** sha256 of the token; the token itself is never stored */
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>

declare module '../../db/schema.ts' {
  interface Database {
    users: UsersTable
    sessions: SessionsTable
  }
}
