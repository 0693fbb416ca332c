// Every setting the Backend service reads from the environment, with its default, in one place.
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root (server/src/ is two levels below it). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Settings {
  /** the one port serving the client and the API */
  port: number
  host: string
  /** SQLite file and uploaded files live here */
  dataDir: string
  /** PostgreSQL address; SQLite in dataDir when empty */
  databaseUrl: string
  /** origin put before stored paths ("https://mall.example.com"); the request's origin when empty */
  publicUrl: string
  /** honour X-Forwarded-* headers (behind a reverse proxy) */
  trustProxy: boolean
  /** demo users' password at seeding; a random one is printed once when empty */
  demoPassword: string
  /** SMS provider: "outbox" keeps messages in a simulated phone inbox */
  smsProvider: string
  /** geocoder provider: "offline" answers from the bundled city table */
  geocoder: string
  /** key signing the sandbox payment gateway's notifications */
  payNotifySecret: string
  /** NODE_ENV=production: refuse to start with development providers or keys (see core/production.ts) */
  production: boolean
  /** ALLOW_SANDBOX=1: production may run with the development providers (a staging mall) */
  allowSandbox: boolean
  /** origins (a native shell's, another site's) allowed to call the API and read uploads across origins */
  corsOrigins: string[]
  /** life of a login session */
  sessionDays: number
  /** an unpaid order closes (stock and coupons given back) this many minutes after it was placed */
  orderCancelMinutes: number
  /** largest picture upload, bytes */
  maxImageBytes: number
  logLevel: string
  /** catalogue reads (home, goods lists, goods details) answered again from memory within this many ms */
  readCacheMs: number
  /** multiplies every per-client limit (e.g. a test run whose journeys all come from one address) */
  clientLimitScale: number
  /** processes serving the one port (node:cluster); nothing is shared between them but the database */
  workers: number
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function integer(env: Env, name: string, fallback: number): number {
  const v = text(env, name, '')
  if (v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a whole number, got "${v}"`)
  return n
}

/** The built-in key of the sandbox gateways: anyone can read it here, so production refuses it. */
export const DEV_PAY_NOTIFY_SECRET = 'zenmora-sandbox-notify-secret'

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i

function origins(env: Env, name: string): string[] {
  const list = text(env, name, '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((o) => o.replace(/\/+$/, ''))
  const bad = list.find((o) => !ORIGIN.test(o))
  if (bad) throw new Error(`setting ${name} lists "${bad}", which is not an origin like https://shop.example.com`)
  return list
}

function flag(env: Env, name: string): boolean {
  const v = text(env, name, '')
  return v === '1' || v === 'true'
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: resolve(text(env, 'DATA_DIR', join(repoRoot, 'data'))),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    trustProxy: flag(env, 'TRUST_PROXY'),
    demoPassword: text(env, 'ZENMORA_DEMO_PASSWORD', ''),
    smsProvider: text(env, 'SMS_PROVIDER', 'outbox'),
    geocoder: text(env, 'GEOCODER', 'offline'),
    // sandbox only: production sets its own
    payNotifySecret: text(env, 'PAY_NOTIFY_SECRET', DEV_PAY_NOTIFY_SECRET),
    production: text(env, 'NODE_ENV', '') === 'production',
    allowSandbox: flag(env, 'ALLOW_SANDBOX'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    sessionDays: integer(env, 'SESSION_DAYS', 30),
    orderCancelMinutes: integer(env, 'ORDER_CANCEL_MINUTES', 30),
    maxImageBytes: integer(env, 'MAX_IMAGE_BYTES', 10 * 1024 * 1024),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    readCacheMs: integer(env, 'READ_CACHE_MS', 1000),
    clientLimitScale: integer(env, 'CLIENT_LIMIT_SCALE', 1),
    workers: Math.max(1, integer(env, 'WORKERS', 1)),
  }
}
