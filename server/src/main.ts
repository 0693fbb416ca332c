// Reads the settings, builds the service (migrating and, on an empty database, seeding) and listens;
// SIGTERM finishes the requests in flight before the process ends.
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app.ts'
import { loadSettings, repoRoot } from './settings.ts'
import { startupBlock } from './startup-block.ts'
import { ProductionRefused } from './core/production.ts'
import { closeOnSignals } from './core/shutdown.ts'

const settings = loadSettings()
const startedAt = Math.floor(Date.now() / 1000)
// what seeding prints (the one-time demo password) goes into the block at the end of the start-up
const seedLines: string[] = []
let app: Awaited<ReturnType<typeof buildServer>>
try {
  app = await buildServer({
    // through process.stdout, so the log keeps its order with the start-up block
    logger: { level: settings.logLevel, stream: process.stdout },
    seed: true,
    print: (line) => seedLines.push(line),
    clientDir: join(repoRoot, 'app', 'dist'),
  })
} catch (err) {
  if (!(err instanceof ProductionRefused)) throw err
  console.error(err.message)
  process.exit(1)
}

const shutdown = closeOnSignals(app, { signals: ['SIGINT', 'SIGTERM', 'SIGHUP'] })
// started by scripts/start.mjs with an IPC channel: its end, however it comes, ends the server
if (process.connected) process.once('disconnect', () => shutdown('disconnect'))

await app.listen({ port: settings.port, host: settings.host })

const seededAt = await app.db.selectFrom('meta').select('value').where('key', '=', 'seeded_at').executeTakeFirst()
const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i!.address}:${settings.port}/`)
console.log(
  startupBlock({
    local: `http://localhost:${settings.port}/`,
    lan: settings.host === '0.0.0.0' ? lan : [],
    justSeeded: Number(seededAt?.value ?? 0) >= startedAt,
    seedLines,
    passwordFromSetting: settings.demoPassword !== '',
  }),
)
