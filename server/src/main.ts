// Reads the settings, builds the service (migrating and, on an empty database, seeding) and listens.
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app.ts'
import { loadSettings, repoRoot } from './settings.ts'

const settings = loadSettings()
const app = await buildServer({
  logger: { level: settings.logLevel },
  seed: true,
  clientDir: join(repoRoot, 'app', 'dist'),
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

await app.listen({ port: settings.port, host: settings.host })

const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i!.address}:${settings.port}/`)
console.log(`Zenmora is serving at http://localhost:${settings.port}/${lan.length ? ` (on the network: ${lan.join(', ')})` : ''}`)
