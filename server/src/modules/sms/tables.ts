/*
 * Row types of the SMS code and outbox tables, merged into the shared `Database` interface so that
 * queries on them are type-checked. `Generated` columns may be left out of an insert; `Selectable`
 * gives the shape read back.
 */
import type { Generated, Selectable } from 'kysely'

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  scene: string
  /** HMAC-SHA256 of the code keyed by `salt`; the code itself is never stored */
  code_hash: string
  salt: string
  sent_at: number
  expires_at: number
  wrong_tries: Generated<number>
  used: Generated<number>
}

export interface SmsOutboxTable {
  id: Generated<number>
  mobile: string
  scene: string
  text: string
  created_at: number
}

export type SmsCodeRow = Selectable<SmsCodesTable>
export type OutboxMessage = Selectable<SmsOutboxTable>

declare module '../../db/schema.ts' {
  interface Database {
    sms_codes: SmsCodesTable
    sms_outbox: SmsOutboxTable
  }
}
