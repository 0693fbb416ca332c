// Reads the settings, builds the service (migrating and, on an empty database, seeding) and listens.
// With WORKERS above 1 the first process migrates and seeds, then starts that many processes that
// share the port (node:cluster) and nothing else but the database.
import cluster from 'node:cluster'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app.ts'
import { loadSettings, repoRoot } from './settings.ts'

const settings = loadSettings()

function printAddress() {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${settings.port}/`)
  const processes = settings.workers > 1 ? ` in ${settings.workers} processes` : ''
  console.log(`Zenmora is serving at http://localhost:${settings.port}/${processes}${lan.length ? ` (on the network: ${lan.join(', ')})` : ''}`)
}

async function serve(seed: boolean) {
  const app = await buildServer({ logger: { level: settings.logLevel }, seed, clientDir: join(repoRoot, 'app', 'dist') })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
  await app.listen({ port: settings.port, host: settings.host })
  return app
}

async function supervise() {
  const prepared = await buildServer({ logger: { level: settings.logLevel }, seed: true })
  await prepared.close()
  let stopping = false
  for (let i = 0; i < settings.workers; i++) cluster.fork()
  let listening = 0
  cluster.on('listening', () => {
    if (++listening === settings.workers) printAddress()
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return
    console.error(`process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    cluster.fork()
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      const workers = Object.values(cluster.workers ?? {})
      let left = workers.length
      if (!left) process.exit(0)
      for (const w of workers) {
        w?.once('exit', () => --left === 0 && process.exit(0))
        w?.process.kill('SIGTERM')
      }
    })
  }
}

if (settings.workers > 1 && cluster.isPrimary) await supervise()
else if (cluster.isPrimary) {
  await serve(true)
  printAddress()
} else await serve(false)
