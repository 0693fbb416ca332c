// SIGTERM (and Ctrl+C): stop taking requests, let those in flight finish, then exit. Fastify's
// close stops listening, answers 503 to requests that still arrive on open connections and waits
// for the running ones before the database is closed; a stuck request cannot hold the exit forever.
import type { FastifyInstance } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** true once shutdown has begun */
    draining: boolean
  }
}

/** Answers given while shutting down close their connection, so no idle keep-alive holds the exit. */
export function drainable(app: FastifyInstance): void {
  app.decorate('draining', false)
  // a callback hook: an async one costs a promise on every answer
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (app.draining) reply.header('connection', 'close')
    done(null, payload)
  })
}

export interface ShutdownOptions {
  /** the longest wait for requests in flight before exiting anyway */
  graceMs?: number
  exit?: (code: number) => void
  signals?: readonly NodeJS.Signals[]
}

export async function shutDown(app: FastifyInstance, graceMs = 10_000): Promise<boolean> {
  app.draining = true
  let timer: NodeJS.Timeout | undefined
  const overdue = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), graceMs)
    timer.unref()
  })
  try {
    return await Promise.race([app.close().then(() => true as const), overdue])
  } finally {
    clearTimeout(timer)
  }
}

/** Shuts down on the first of the signals; answers the same stop for other causes (once, whichever comes first). */
export function closeOnSignals(app: FastifyInstance, options: ShutdownOptions = {}): (cause: string) => void {
  const { graceMs = 10_000, exit = (code) => process.exit(code), signals = ['SIGINT', 'SIGTERM'] } = options
  let stopping = false
  const stop = (cause: string) => {
    if (stopping) return
    stopping = true
    app.log.info({ cause }, 'shutting down: finishing requests in flight')
    shutDown(app, graceMs).then(
      (clean) => {
        if (!clean) app.log.warn({ graceMs }, 'requests still running at the end of the grace time')
        exit(clean ? 0 : 1)
      },
      (err) => {
        app.log.error({ reason: (err as Error)?.message }, 'shutdown failed')
        exit(1)
      },
    )
  }
  for (const signal of signals) process.once(signal, () => stop(signal))
  return stop
}
