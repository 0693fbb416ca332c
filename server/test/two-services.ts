// Sweeps raced by two processes of the service on one database. On PostgreSQL the second process is
// a second service with its own connections to the test schema; on SQLite it is the same service: a
// second connection in one process would wait for the write lock in the very event loop the first
// one needs to finish (separate processes each have their own).
import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app.ts'
import { testServer, type TestServer } from './helpers.ts'

export interface TwoServices {
  /** the test service */
  t: TestServer
  /** the service of the second process (on SQLite, `t.app` itself) */
  other: FastifyInstance
}

/** Opens the two services before the tests of the enclosing file or block and closes them after. */
export function twoServices(): TwoServices {
  const services = {} as TwoServices
  let second: FastifyInstance | undefined
  beforeAll(async () => {
    services.t = await testServer()
    services.other = services.t.app
    if (services.t.dialect === 'postgres') {
      const schema = (
        await services.t.app.db
          .selectNoFrom((eb) => eb.fn<string>('current_schema', []).as('s'))
          .executeTakeFirstOrThrow()
      ).s
      second = await buildServer({
        dataDir: services.t.dataDir,
        databaseUrl: process.env.DATABASE_URL ?? '',
        pgSchema: schema,
        settings: { readCacheMs: 0 },
      })
      services.other = second
    }
  })
  afterAll(async () => {
    await second?.close()
    await services.t?.close()
  })
  return services
}
