// Reads the settings, builds the service (migrating and, on an empty database, seeding) and listens;
// SIGTERM finishes the requests in flight before the process ends. With WORKERS above 1 the first
// process migrates and seeds, then starts that many processes that share the port (node:cluster)
// and nothing else but the database.
import cluster from 'node:cluster'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import pino from 'pino'
import { buildServer } from './app.ts'
import { loadSettings, repoRoot } from './settings.ts'
import { startupBlock } from './startup-block.ts'
import { ProductionRefused } from './core/production.ts'
import { closeOnSignals } from './core/shutdown.ts'
import { checkpointInBackground } from './db/checkpoint.ts'
import { sqlitePath } from './db/connect.ts'

const settings = loadSettings()
// Log lines buffered and written without blocking: a synchronous write per line to a pipe cost as
// much as answering the request. Flushed before the start-up block, and on exit by pino itself.
const logOut = pino.destination({ dest: 1, sync: false })
const startedAt = Math.floor(Date.now() / 1000)
// what seeding prints (the one-time demo password) goes into the block at the end of the start-up
const seedLines: string[] = []
const supervising = settings.workers > 1 && cluster.isPrimary
let app: Awaited<ReturnType<typeof buildServer>>
try {
  app = await buildServer({
    logger: { level: settings.logLevel, stream: logOut },
    // the workers find the database migrated and seeded by the first process
    seed: cluster.isPrimary,
    print: (line) => seedLines.push(line),
    clientDir: join(repoRoot, 'app', 'dist'),
  })
} catch (err) {
  if (!(err instanceof ProductionRefused)) throw err
  console.error(err.message)
  process.exit(1)
}

if (supervising) {
  const seeded = await app.db.selectFrom('meta').select('value').where('key', '=', 'seeded_at').executeTakeFirst()
  await app.close()
  await superviseWorkers(Number(seeded?.value ?? 0) >= startedAt)
} else await serve()

async function serve() {
  const shutdown = closeOnSignals(app, { signals: ['SIGINT', 'SIGTERM', 'SIGHUP'] })
  // started by scripts/start.mjs with an IPC channel: its end, however it comes, ends the server
  if (process.connected) process.once('disconnect', () => shutdown('disconnect'))

  if (!settings.databaseUrl) {
    const checkpoints = await checkpointInBackground(app.db, sqlitePath(settings.dataDir), {
      onFailure: (reason) => app.log.warn({ reason }, 'background checkpoint failed; commits checkpoint again'),
    })
    app.addHook('preClose', () => checkpoints.stop())
  }
  await app.listen({ port: settings.port, host: settings.host })

  const seededAt = await app.db.selectFrom('meta').select('value').where('key', '=', 'seeded_at').executeTakeFirst()
  // a worker's start is told by the first process once all of them listen
  if (cluster.isPrimary) printStartup(Number(seededAt?.value ?? 0) >= startedAt)
}

function printStartup(justSeeded: boolean) {
  logOut.flushSync()
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${settings.port}/`)
  console.log(
    startupBlock({
      local: `http://localhost:${settings.port}/`,
      lan: settings.host === '0.0.0.0' ? lan : [],
      justSeeded,
      seedLines,
      passwordFromSetting: settings.demoPassword !== '',
    }),
  )
}

/** Starts the workers, starts another when one ends, and ends them all on a signal. */
async function superviseWorkers(justSeeded: boolean) {
  let stopping = false
  let listening = 0
  cluster.on('listening', () => {
    if (++listening === settings.workers) printStartup(justSeeded)
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return
    console.error(`process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    cluster.fork()
  })
  // each worker finishes its requests in flight on SIGTERM
  const stop = () => {
    if (stopping) return
    stopping = true
    const workers = Object.values(cluster.workers ?? {})
    let left = workers.length
    if (!left) process.exit(0)
    for (const w of workers) {
      w?.once('exit', () => --left === 0 && process.exit(0))
      w?.process.kill('SIGTERM')
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop)
  if (process.connected) process.once('disconnect', stop)
  for (let i = 0; i < settings.workers; i++) cluster.fork()
}
