import type { Generated } from 'kysely'

/** A message: a user's own (`user_id`), or a mall notice to everyone (`user_id` null). */
export interface MessagesTable {
  id: Generated<number>
  user_id: number | null
  /** one of MESSAGE_KINDS */
  type: string
  title: string
  content: Generated<string>
  /** an in-app route the message opens */
  link: Generated<string>
  /** the event that wrote it ("ship:12"); one message per user and key */
  dedupe_key: string | null
  created_at: number
}

export interface MessageReadsTable {
  message_id: number
  user_id: number
  read_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    messages: MessagesTable
    message_reads: MessageReadsTable
  }
}
