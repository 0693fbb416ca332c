/*
 * Shows how much of the request time goes into SQLite statements. It wraps better-sqlite3's
 * prepare to collect call counts and durations by SQL text, sends 2000 in-process requests and
 * lists up to 60 of the costliest statements. The argument picks ordinary orders, orders of the
 * sale item, or a URL in which GID becomes a goods id. PROBE_UNTIMED turns the timing off, and
 * PROBE_PROFILE names a file for a CPU profile.
 */
import SQLite from 'better-sqlite3'
import { Session } from 'node:inspector/promises'
import { writeFileSync } from 'node:fs'
const session = new Session(); session.connect()
const PROFILE = !!process.env.PROBE_PROFILE
const TIMED = !process.env.PROBE_UNTIMED
import { buildServer } from '@zenmora/server/src/app.ts'
import { orderBody, prepareMall } from './lib/fixtures.ts'
import { tempDir } from './lib/servers.ts'

const stats = new Map<string, { n: number; ns: bigint }>()
const proto = (SQLite as any).prototype
const origPrepare = proto.prepare
// Must be replaced before the mall is prepared and the server built, because only statements
// prepared from here on are timed.
proto.prepare = function (sql: string) {
  const st = origPrepare.call(this, sql)
  if (TIMED) for (const m of ['all', 'run', 'get']) {
    const f = st[m].bind(st)
    st[m] = (...a: unknown[]) => {
      const t = process.hrtime.bigint()
      // The finally block also counts calls that throw, and the result or error passes through
      // unchanged.
      try { return f(...a) } finally {
        const s = stats.get(sql) ?? { n: 0, ns: 0n }
        s.n++; s.ns += process.hrtime.bigint() - t; stats.set(sql, s)
      }
    }
  }
  return st
}
const dataDir = tempDir('probe')
const fx = await prepareMall({ dataDir, shoppers: 200, saleStock: 100, orderGoods: 20 })
const app = await buildServer({ dataDir })
const path = process.argv[2] ?? 'buy'
// Forgets the statements run by the set-up, so the figures cover the requests alone.
stats.clear()
const N = 2000
if (PROFILE) { await session.post('Profiler.enable'); await session.post('Profiler.start') }
const t0 = process.hrtime.bigint()
let ok = 0
const one = async (i: number) => {
  const r = path === 'buy'
    ? await app.inject({ method: 'POST', url: '/api/order/buy', headers: { token: fx.tokens[i % fx.tokens.length], 'content-type': 'application/json' }, payload: orderBody(fx.orderItemIds[i % fx.orderItemIds.length]) })
    : path === 'sale'
    ? await app.inject({ method: 'POST', url: '/api/order/buy', headers: { token: fx.tokens[i % fx.tokens.length], 'content-type': 'application/json' }, payload: orderBody(fx.saleItemId) })
    : await app.inject({ url: path.replace('GID', String(fx.detailGoodsId)) })
  if (i === 0) console.log('body bytes', Buffer.byteLength(r.body))
  if (r.body.startsWith('{"code":1')) ok++
  else if (i < 3 || (path === 'sale' && i % 500 === 0)) console.log(r.body.slice(0, 200))
}
// Sends 125 batches of 16, exactly 2000 requests; each batch waits for its slowest request.
for (let i = 0; i < N; i += 16) await Promise.all(Array.from({ length: 16 }, (_, k) => one(i + k)))
const total = Number(process.hrtime.bigint() - t0) / 1e6
if (PROFILE) { const { profile } = await session.post('Profiler.stop'); writeFileSync(process.env.PROBE_PROFILE!, JSON.stringify(profile)) }
/**
 * better-sqlite3 runs synchronously, so the durations do not overlap and their sum can be set
 * against the elapsed time.
 */
let sqlNs = 0n
for (const s of stats.values()) sqlNs += s.ns
console.log(`${N} requests in ${total.toFixed(0)} ms (${(N / total * 1000).toFixed(0)}/s), ok ${ok}; sql ${(Number(sqlNs) / 1e6).toFixed(0)} ms`)
for (const [sql, s] of [...stats].sort((a, b) => Number(b[1].ns - a[1].ns)).slice(0, 60))
  console.log(`${(Number(s.ns) / 1e6).toFixed(1).padStart(8)} ms ${String(s.n).padStart(6)}×  ${sql.slice(0, 230)}`)
await app.close()
