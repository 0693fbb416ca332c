/*
 * Profiles the server under five seconds of reads of one path, the home data by default.
 */
import { startOurs, tempDir } from '/work/wt/speed/bench/lib/servers.ts'
import { load } from '/work/wt/speed/bench/lib/load.ts'
import { buildServer } from '@zenmora/server/src/app.ts'
const dir = '/tmp/speed-demo'
/**
 * This first app only seeds the data directory and is closed before the profiled server opens it.
 */
const app = await buildServer({ dataDir: dir, seed: true, print: () => {}, settings: { demoPassword: 'bench-Demo-2026' } })
await app.close()
const path = process.argv[2] ?? '/api/index/home'
const ours = await startOurs({ dataDir: dir, env: { NODE_OPTIONS: '--cpu-prof --cpu-prof-dir=/tmp/speed-prof' } })
const r = await load(ours.url, { connections: 64, seconds: 5, request: { path } })
console.log(path, Math.round(r.rps), r.p99)
await ours.stop()
