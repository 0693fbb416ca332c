// GET /api/health for load balancers: 200 while the database answers and every migration has run,
// 503 otherwise and once the service has begun to shut down (so no new requests are sent its way).
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { pendingMigrations } from '../db/migrate.ts'
import { failure, success } from './envelope.ts'

import './shutdown.ts'

export function healthRoute(app: FastifyInstance): void {
  app.get('/api/health', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (app.draining) return reply.code(503).send(failure('服务正在停止', 0))
    let pending: string[]
    try {
      await sql`select 1`.execute(app.db)
      pending = await pendingMigrations(app.db)
    } catch (err) {
      request.log.warn({ reason: (err as Error)?.message }, 'health check: database unreachable')
      return reply.code(503).send(failure('数据库不可用', 0))
    }
    if (pending.length) return reply.code(503).send({ ...failure('数据库结构未更新', 0), data: { pending } })
    return success({ database: 'ok', migrations: 'current' })
  })
}
