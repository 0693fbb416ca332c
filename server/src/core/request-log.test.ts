// The log's lines about answers: only errors and slow answers at `info`, every answer at `debug`.
import { Writable } from 'node:stream'
import Fastify, { LogController } from 'fastify'
import { describe, expect, it } from 'vitest'
import { logAnswers } from './request-log.ts'

/**
 * Requests the URLs one after another on a fresh app logging at the given level, and returns the
 * answer lines in the order they were written.
 */
async function logged(level: string, urls: string[]) {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Relies on the logger handing over one complete JSON line per write; a split line would
      // fail to parse.
      lines.push(JSON.parse(String(chunk)))
      done()
    },
  })
  const app = Fastify({ logger: { level, stream }, logController: new LogController({ disableRequestLogging: true }) })
  // The threshold of 50 ms sits below the 80 ms wait of /slow, so that route counts as slow
  // without a long test.
  logAnswers(app, 50)
  app.get('/fast', async () => ({ ok: 1 }))
  app.get('/slow', async () => {
    await new Promise((r) => setTimeout(r, 80))
    return { ok: 1 }
  })
  app.get('/broken', async () => {
    throw new Error('broken')
  })
  for (const url of urls) await app.inject({ url })
  await app.close()
  return lines.filter((l) => l.msg === 'answer').map((l) => ({ url: l.url, status: l.status, level: l.level }))
}

describe('answer log lines', () => {
  it('at info: nothing for a quick success, a line for a miss, a failure and a slow answer', async () => {
    // Levels are pino's numbers: 20 debug, 30 info, 40 warn. /slow succeeds with 200 yet is a
    // warning because of its time.
    expect(await logged('info', ['/fast', '/missing', '/broken', '/slow'])).toEqual([
      { url: '/missing', status: 404, level: 30 },
      { url: '/broken', status: 500, level: 40 },
      { url: '/slow', status: 200, level: 40 },
    ])
  })

  it('at debug: a line for every answer', async () => {
    expect(await logged('debug', ['/fast', '/missing'])).toEqual([
      { url: '/fast', status: 200, level: 20 },
      { url: '/missing', status: 404, level: 30 },
    ])
  })
})
