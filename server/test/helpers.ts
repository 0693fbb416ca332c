// A fresh service per test file: SQLite in a temp folder, or, when DATABASE_URL is set, PostgreSQL
// in a schema of its own so test files can run side by side. The schemas are dropped once the whole
// run is over (test/global-setup.ts): dropping one while another file's migrator inspects the
// catalogue makes that migrator fail.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from '../src/app.ts'

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  dialect: 'sqlite' | 'postgres'
  close(): Promise<void>
  /** a demo-free user with a live session */
  login(mobile?: string): Promise<{ id: number; token: string }>
  get(url: string, token?: string): Promise<LightMyRequestResponse>
  post(url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>
}

export const TEST_PASSWORD = 'test-Pass-123'
export const TEST_SCHEMA_PREFIX = 'zt_'

export async function pgAdmin(databaseUrl: string, statement: string) {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

// Each request of get/post comes from an address of its own, so the per-client limits stay out of
// the tests that are not about them (those send from one address with app.inject).
let clients = 0
function nextClient(): string {
  const n = ++clients
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zenmora-test-'))
  const databaseUrl = process.env.DATABASE_URL ?? ''
  let schema: string | undefined
  if (databaseUrl) {
    schema = `${TEST_SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`
    await pgAdmin(databaseUrl, `create schema ${schema}`)
  }
  const cleanUp = async () => {
    rmSync(dataDir, { recursive: true, force: true })
  }
  let app: FastifyInstance
  try {
    app = await buildServer({
      dataDir,
      databaseUrl,
      pgSchema: schema,
      checkAnswers: true,
      settings: { demoPassword: TEST_PASSWORD, publicUrl: '' },
      ...options,
    })
  } catch (err) {
    await cleanUp()
    throw err
  }
  let users = 0
  const server: TestServer = {
    app,
    dataDir,
    dialect: databaseUrl ? 'postgres' : 'sqlite',
    async close() {
      await app.close()
      await cleanUp()
    },
    async login(mobile) {
      const number = mobile ?? `1390000${String(++users).padStart(4, '0')}`
      const existing = await app.services.account.findByMobile(number)
      const id = existing?.id ?? (await app.services.account.createUser({ mobile: number, password: TEST_PASSWORD }))
      return { id, token: await app.services.account.createSession(id) }
    },
    get: (url, token) =>
      app.inject({ method: 'GET', url, remoteAddress: nextClient(), headers: token ? { token } : {} }),
    post: (url, body, token) =>
      app.inject({
        method: 'POST',
        url,
        remoteAddress: nextClient(),
        headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
        payload: JSON.stringify(body ?? {}),
      }),
  }
  return server
}
