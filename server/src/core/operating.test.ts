// The health answer load balancers read, and a shutdown that finishes the requests in flight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { shutDown } from './shutdown.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const health = (s: TestServer) => s.app.inject({ method: 'GET', url: '/api/health' })

describe('GET /api/health', () => {
  it('answers 200 while the database answers and every migration has run', async () => {
    const res = await health(t)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: '', data: { database: 'ok', migrations: 'current' }, show: 0 })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('answers 503 while a migration has not run', async () => {
    const s = await testServer()
    try {
      await sql`delete from kysely_migration where name = ${'080_sandbox_cashier'}`.execute(s.app.db)
      const res = await health(s)
      expect(res.statusCode).toBe(503)
      expect(res.json()).toMatchObject({ code: 0, data: { pending: ['080_sandbox_cashier'] } })
    } finally {
      await s.close()
    }
  })

  it('answers 503 when the database is gone', async () => {
    const s = await testServer()
    await s.app.db.destroy()
    const res = await health(s)
    expect([res.statusCode, res.json().code]).toEqual([503, 0])
    s.app.db.destroy = async () => {} // already closed
    await s.close()
  })
})

describe('shutting down', () => {
  it('stops taking requests, finishes the one in flight with its database work, then closes', async () => {
    let started!: () => void
    const inFlight = new Promise<void>((resolve) => (started = resolve))
    const s = await testServer({
      checkAnswers: false,
      handlers: {
        // a slow operation: it still needs the database after shutdown has begun
        getGoodsDetail: async (_params, ctx) => {
          started()
          await new Promise((r) => setTimeout(r, 400))
          const row = await sql<{ n: number }>`select count(*) as n from users`.execute(ctx.db)
          return { users: Number(row.rows[0].n) } as never
        },
      },
    })
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const slow = fetch(`${address}/api/goods/detail?goods_id=1`).then((r) => r.json())
    await inFlight
    const closing = shutDown(s.app, 5000)
    expect(s.app.draining).toBe(true)
    expect((await health(s)).statusCode).toBe(503)
    // no new connections once closing has begun
    await new Promise((r) => setTimeout(r, 50))
    await expect(fetch(`${address}/api/health`)).rejects.toThrow()
    expect(await slow).toMatchObject({ code: 1, data: { users: expect.any(Number) } })
    expect(await closing).toBe(true)
    await s.close().catch(() => {})
  })
})
