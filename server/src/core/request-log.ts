// What the log says about answered requests. Two lines for every request cost as much as
// answering a cached read, so at the usual levels only the answers worth a look are logged (an
// error status, or slow); at `debug` every request gets its line.
import type { FastifyInstance } from 'fastify'

/** answers slower than this are logged at any level from `info` */
export const SLOW_MS = 1000

export function logAnswers(app: FastifyInstance, slowMs = SLOW_MS): void {
  const every = app.log.level === 'debug' || app.log.level === 'trace'
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime
    const status = reply.statusCode
    if (every || status >= 400 || ms >= slowMs) {
      const line = { method: request.method, url: request.url, status, ms: Math.round(ms) }
      if (status >= 500 || ms >= slowMs) request.log.warn(line, 'answer')
      else if (status >= 400) request.log.info(line, 'answer')
      else request.log.debug(line, 'answer')
    }
    done()
  })
}
