// Reads the settings, builds the service (migrating and, on an empty database, seeding) and listens;
// SIGTERM finishes the requests in flight before the process ends.
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app.ts'
import { loadSettings, repoRoot } from './settings.ts'
import { ProductionRefused } from './core/production.ts'
import { closeOnSignals } from './core/shutdown.ts'

const settings = loadSettings()
let app: Awaited<ReturnType<typeof buildServer>>
try {
  app = await buildServer({
    logger: { level: settings.logLevel },
    seed: true,
    clientDir: join(repoRoot, 'app', 'dist'),
  })
} catch (err) {
  if (!(err instanceof ProductionRefused)) throw err
  console.error(err.message)
  process.exit(1)
}

closeOnSignals(app)

await app.listen({ port: settings.port, host: settings.host })

const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i!.address}:${settings.port}/`)
console.log(`Zenmora is serving at http://localhost:${settings.port}/${lan.length ? ` (on the network: ${lan.join(', ')})` : ''}`)
