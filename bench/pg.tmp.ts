/*
 * Creates a throwaway PostgreSQL database, prepares a mall in it and loads the order call on a
 * server with the given number of workers. A warm-up of 1000 orders precedes the 5000 measured
 * ones, during which the busiest processes are printed.
 */
import { execSync } from 'node:child_process'
import pg from 'pg'
import { load } from './lib/load.ts'
import { orderBody, prepareMall } from './lib/fixtures.ts'
import { startOurs, tempDir } from './lib/servers.ts'
const server = 'postgres://zenmora@127.0.0.1:55504/postgres'
const name = 'zb_' + Date.now()
/**
 * Connects to the postgres database, since PostgreSQL cannot drop the database a session is
 * connected to.
 */
const admin = async (s: string) => { const c = new pg.Client({ connectionString: server }); await c.connect(); await c.query(s); await c.end() }
await admin(`create database ${name}`)
const url = `postgres://zenmora@127.0.0.1:55504/${name}`
const workers = Number(process.argv[2] ?? 1)
try {
  const dataDir = tempDir('pgt')
  const fx = await prepareMall({ dataDir, databaseUrl: url, shoppers: 1000, saleStock: 100, orderGoods: 20 })
  const ours = await startOurs({ dataDir, databaseUrl: url, workers, env: process.env.PGPOOL ? { PG_POOL_MAX: process.env.PGPOOL } : {} })
  const buy = (n: number) => ({ method: 'POST' as const, path: '/api/order/buy', headers: { token: fx.tokens[n % fx.tokens.length] }, body: orderBody(fx.orderItemIds[n % fx.orderItemIds.length]) })
  await load(ours.url, { connections: 16, amount: 1000, next: buy })
  // The ps call blocks this process's event loop while it runs; setting NOSAMPLE leaves it out.
  const sampler = process.env.NOSAMPLE ? undefined : setInterval(() => {
    const out = execSync("ps -eo pid,pcpu,comm,args --sort=-pcpu | grep -E 'postgres|main.ts' | grep -v grep | head -6").toString()
    console.log(out.split('\n').map((l) => l.slice(0, 110)).join('\n'))
  }, 1500)
  const r = await load(ours.url, { connections: Number(process.env.CONN ?? 16), amount: 5000, next: buy })
  clearInterval(sampler)
  console.log(`workers ${workers}: ${Math.round(r.rps)}/s p50 ${r.p50} p99 ${r.p99}`)
  await ours.stop()
} finally {
  // Force ends connections still open, which would otherwise make the drop fail.
  await admin(`drop database if exists ${name} with (force)`)
}
