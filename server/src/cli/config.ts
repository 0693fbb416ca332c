// npm run config                 lists the mall configuration
// npm run config -- KEY VALUE    changes one key (VALUE is JSON when it parses: true, 3, {"top_bg_image":"…"})
// npm run config -- --reset KEY  puts a key back to its default
import { loadSettings } from '../settings.ts'
import { openDatabase } from '../db/connect.ts'
import { migrate } from '../db/migrate.ts'
import { createConfigService } from '../modules/config/service.ts'

function parseValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function main(args: string[]): Promise<number> {
  const settings = loadSettings()
  const db = openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl })
  try {
    await migrate(db)
    const config = createConfigService({ db })
    if (args[0] === '--reset' && args[1]) {
      await config.reset(args[1])
      console.log(`${args[1]} = ${JSON.stringify(await config.get(args[1]))} (default)`)
      return 0
    }
    if (args.length === 2) {
      try {
        await config.set(args[0], parseValue(args[1]))
      } catch (err) {
        console.error((err as Error).message)
        return 1
      }
      console.log(`${args[0]} = ${JSON.stringify(await config.get(args[0]))}`)
      return 0
    }
    if (args.length !== 0) {
      console.error('usage: npm run config [-- KEY VALUE | -- --reset KEY]')
      return 1
    }
    const stored = new Set((await db.selectFrom('config').select('key').execute()).map((r) => r.key))
    for (const [key, value] of Object.entries(await config.all())) {
      console.log(`${key} = ${JSON.stringify(value)}${stored.has(key) ? '' : '  (default)'}`)
    }
    return 0
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))
