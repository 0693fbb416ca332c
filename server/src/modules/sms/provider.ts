// Where SMS messages go, chosen by SMS_PROVIDER. A real gateway is one more implementation.
import type { Db } from '../../db/schema.ts'
import type { OutboxMessage } from './tables.ts'

export interface SmsMessage {
  mobile: string
  scene: string
  text: string
}

export interface SmsProvider {
  readonly name: string
  /** delivers the message or throws */
  send(message: SmsMessage): Promise<void>
}

/** A simulated phone inbox in the database, for development and tests (`npm run sms -- MOBILE`). */
export class OutboxSmsProvider implements SmsProvider {
  readonly name = 'outbox'
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    await this.db
      .insertInto('sms_outbox')
      .values({ ...message, created_at: this.now() })
      .execute()
  }

  /** The messages a number received, latest first. */
  async inbox(mobile: string, limit = 20): Promise<OutboxMessage[]> {
    return this.db
      .selectFrom('sms_outbox')
      .selectAll()
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
  }
}

export function createSmsProvider(name: string, db: Db, now: () => number): SmsProvider {
  if (name === 'outbox') return new OutboxSmsProvider(db, now)
  throw new Error(`unknown SMS_PROVIDER "${name}" (available: outbox)`)
}
