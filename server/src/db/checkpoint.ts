// SQLite folds its write-ahead log back into the database file (a checkpoint) within the commit
// that takes the log past 1000 pages: on the request thread, copying pages and syncing the file
// while every request waits. The service checkpoints from a thread of its own instead: a passive
// checkpoint waits for no reader or writer, and none waits for it.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import { sql } from 'kysely'
import type { Db } from './schema.ts'

// The thread: its own connection to the file, a passive checkpoint every so often, until told to
// stop. Plain JavaScript, so it runs whatever loads the service's TypeScript.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const db = new SQLite(workerData.file, { fileMustExist: true })
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch (err) {
    parentPort.postMessage({ failed: String(err) })
  }
}, workerData.everyMs)
parentPort.on('message', (message) => {
  if (message !== 'stop') return
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

export interface Checkpoints {
  stop(): Promise<void>
}

/** Starts checkpointing `file` every `everyMs` from a worker thread; commits stop checkpointing. */
export async function checkpointInBackground(
  db: Db,
  file: string,
  options: { everyMs?: number; onFailure?: (reason: string) => void } = {},
): Promise<Checkpoints> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(THREAD, { eval: true, workerData: { file, driver, everyMs: options.everyMs ?? 1000 } })
  let stopping = false
  let exited = false
  // without the worker, commits checkpoint again as SQLite does by default
  const fallBack = (reason: string) => {
    if (stopping) return
    options.onFailure?.(reason)
    void sql`pragma wal_autocheckpoint = 1000`.execute(db).catch(() => {})
  }
  worker.on('message', (m: { failed?: string }) => m.failed && options.onFailure?.(m.failed))
  worker.on('error', (err) => fallBack(String(err)))
  worker.on('exit', (code) => {
    exited = true
    fallBack(`checkpoint thread ended (${code})`)
  })
  await sql`pragma wal_autocheckpoint = 0`.execute(db)
  worker.unref()
  return {
    async stop() {
      stopping = true
      if (!exited) {
        const ended = new Promise((resolve) => worker.once('exit', resolve))
        worker.postMessage('stop')
        await ended
      }
      await sql`pragma wal_autocheckpoint = 1000`.execute(db)
    },
  }
}
