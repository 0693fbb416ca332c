/**
 * orderBuy with one process and with two (WORKERS=2, node:cluster) on one database, distinct users,
 * 16 connections; the counts checked after each run (orders made = successes, stock consistent).
 * PostgreSQL when BENCH_DATABASE_URL names a server we may create databases on (each run gets a
 * fresh one, dropped after), and SQLite (one file, writers one at a time) always.
 *
 *   BENCH_DATABASE_URL=postgres://user@127.0.0.1:5432/postgres npx tsx processes.ts
 */
import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import pg from 'pg'
import { fmt, info, load, row } from './lib/load.ts'
import { orderBody, prepareMall } from './lib/fixtures.ts'
import { startOurs, tempDir } from './lib/servers.ts'
import { countOrders } from './lib/counts.ts'

/**
 * Unset, zero or non-numeric falls back to 6000; smaller figures are raised to 500.
 */
const ORDERS = Math.max(500, Number(process.env.BENCH_ORDERS) || 6000)
const SHOPPERS = 1000
// enough requests in flight to keep two processes busy
const CONNECTIONS = Math.max(1, Number(process.env.BENCH_CONNECTIONS) || 16)

/**
 * Opens a connection for one statement and closes it even when the statement fails. Nothing wraps
 * the statement in a transaction, which PostgreSQL refuses for creating or dropping a database.
 */
async function admin(url: string, statement: string) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

async function freshDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // A database name cannot be a bound parameter, so it is spliced into the SQL; lowercase hex
  // needs no quoting there.
  const name = `zenmora_bench_${randomBytes(4).toString('hex')}`
  await admin(serverUrl, `create database ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  // Connects through the server's own URL, since PostgreSQL will not drop the database a session
  // is connected to; force ends sessions still open on it.
  return { url: url.toString(), drop: () => admin(serverUrl, `drop database if exists ${name} with (force)`) }
}

async function run(label: string, workers: number, databaseUrl?: string): Promise<number> {
  const dataDir = tempDir('procs')
  try {
    const fx = await prepareMall({ dataDir, databaseUrl, shoppers: SHOPPERS, saleStock: 100, orderGoods: 20 })
    const ours = await startOurs({ dataDir, databaseUrl, workers })
    try {
      // Shoppers and items both rotate with n: with 1000 tokens and 20 items, request 1003 is
      // shopper 3 buying item index 3. Requests in flight together thus come from different
      // shoppers while connections stay well below 1000.
      const buy = (n: number) => ({
        method: 'POST' as const,
        path: '/api/order/buy',
        headers: { token: fx.tokens[n % fx.tokens.length] },
        body: orderBody(fx.orderItemIds[n % fx.orderItemIds.length]),
      })
      let placed = 0
      const refused = new Map<string, number>()
      const count = (b: string) => {
        if (b.startsWith('{"code":1')) return placed++
        const msg = String(JSON.parse(b).msg)
        refused.set(msg, (refused.get(msg) ?? 0) + 1)
      }
      // A fifth of the orders as warm-up (1200 for 6000). They go through the same counter, so the
      // stock and order baseline is read only afterwards.
      await load(ours.url, { connections: CONNECTIONS, amount: Math.ceil(ORDERS / 5), next: buy, onBody: count })
      const before = await countOrders(dataDir, fx.orderItemIds, databaseUrl)
      const warm = placed
      const r = await load(ours.url, { connections: CONNECTIONS, amount: ORDERS, next: buy, onBody: count })
      const after = await countOrders(dataDir, fx.orderItemIds, databaseUrl)
      const ok = placed - warm
      // Each order buys one piece, so 6000 successes must add 6000 distinct orders and take 6000
      // from stock; a lost stock update or a half-written order breaks the equality.
      const consistent = after.orders - before.orders === ok && before.stock - after.stock === ok
      info(
        `orderBuy, ${label}, ${workers} process${workers > 1 ? 'es' : ''}`,
        `${fmt.rps(r.rps)}, p99 ${fmt.ms(r.p99)}; ${ok} placed, ${after.orders - before.orders} orders made, stock -${before.stock - after.stock}: ${consistent ? 'consistent' : 'INCONSISTENT'}`,
      )
      // Includes refusals from the warm-up, as the map is not reset.
      if (refused.size) info('    refused', [...refused].map(([m, n]) => `${n}× ${m}`).join(', '))
      return r.rps
    } finally {
      // The service stops before its data folder is removed and, in main, its database dropped.
      await ours.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main() {
  console.log('| Measure | Figure | Goal | |')
  console.log('|---|---|---|---|')
  const server = process.env.BENCH_DATABASE_URL
  if (server) {
    const figures: number[] = []
    // One process first: the gain below divides the second figure by the first.
    for (const workers of [1, 2]) {
      const db = await freshDatabase(server)
      try {
        figures.push(await run('PostgreSQL', workers, db.url))
      } finally {
        await db.drop()
      }
    }
    const gain = figures[1] / figures[0]
    row('orderBuy on PostgreSQL, 2 processes vs 1', fmt.x(gain), '≥ 1.7×', gain >= 1.7)
  } else {
    row('orderBuy on PostgreSQL, 2 processes vs 1', 'set BENCH_DATABASE_URL to measure', '≥ 1.7×', null)
  }
  const one = await run('SQLite', 1)
  const two = await run('SQLite', 2)
  info('orderBuy on SQLite, 2 processes vs 1', fmt.x(two / one))
}

// A missed goal only prints; an exception exits with 1, which run-all.ts reports as failed.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
