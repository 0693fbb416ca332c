// npm run sms -- MOBILE    the simulated phone inbox of a number (outbox SMS provider), latest first.
// Reads the database the service uses (DATA_DIR, or DATABASE_URL when set).
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../settings.ts'
import type { Db } from '../db/schema.ts'
import { openDatabase } from '../db/connect.ts'
import { migrate } from '../db/migrate.ts'
import { formatTime } from '../core/time.ts'
import { OutboxSmsProvider } from '../modules/sms/provider.ts'
import { isMobile } from '../modules/sms/service.ts'
import '../modules/sms/tables.ts'

/** Prints the latest `limit` messages of a number. */
export async function printInbox(db: Db, mobile: string, limit: number, print: (line: string) => void): Promise<void> {
  const messages = await new OutboxSmsProvider(db, () => Math.floor(Date.now() / 1000)).inbox(mobile, limit)
  if (!messages.length) print(`${mobile}: no messages`)
  for (const m of messages) print(`${formatTime(m.created_at)}  ${m.scene.padEnd(6)}  ${m.text}`)
}

async function main(args: string[]): Promise<number> {
  const mobile = args[0]?.trim() ?? ''
  const limit = Number(args[1] ?? 10)
  if (!isMobile(mobile) || !Number.isInteger(limit) || limit < 1) {
    console.error('usage: npm run sms -- MOBILE [COUNT]   (MOBILE: 11 digits starting with 1)')
    return 1
  }
  const settings = loadSettings()
  if (settings.smsProvider !== 'outbox')
    console.log(`note: SMS_PROVIDER is "${settings.smsProvider}"; only the outbox provider keeps messages here`)
  const db = openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl })
  try {
    await migrate(db)
    await printInbox(db, mobile, limit, (line) => console.log(line))
    return 0
  } finally {
    await db.destroy()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = await main(process.argv.slice(2))
