/*
 * Profiles the server's CPU while 6000 orders for one item are posted over 16 connections, then
 * prints the rate, the latencies and how many answers began with code 1.
 */
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { prepareMall, orderBody } from '../lib/fixtures.ts'
import { load } from '../lib/load.ts'
const dir = '/tmp/speed-order-prof'
const fx = await prepareMall({ dataDir: dir, shoppers: 500, saleStock: 100 })
const child = spawn('node', ['--cpu-prof', '--cpu-prof-dir=/tmp/speed-prof2', '--import', 'tsx', 'server/src/main.ts'], { cwd: '/work/wt/speed', env: { ...process.env, PORT: '41998', HOST: '127.0.0.1', DATA_DIR: dir, LOG_LEVEL: process.env.LL ?? 'info' }, stdio: 'ignore' })
// A fixed wait for the child to start, since its output is ignored.
await new Promise((r) => setTimeout(r, 5000))
let n = 0
const r = await load('http://127.0.0.1:41998', { connections: 16, amount: 6000, next: (i) => ({ method: 'POST', path: '/api/order/buy', headers: { token: fx.tokens[i % fx.tokens.length] }, body: orderBody(fx.orderItemId) }), onBody: (b) => (n += b.startsWith('{"code":1') ? 1 : 0) })
console.log(Math.round(r.rps), r.p50, r.p99, n)
// Node writes the CPU profile as the process exits, hence the pause afterwards.
child.kill('SIGTERM')
await new Promise((r) => setTimeout(r, 2000))
