// Writes the generated seed files into server/seed-assets/ (committed). Run: npm run seed-pictures -w tools
// A later picture set is one more entry in `sets`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { seedAssetsDir } from '@zenmora/server/src/seed/steps/01-assets.ts'
import { coreFiles } from './core.ts'

const sets: { folder: string; files: () => Record<string, Buffer> }[] = [{ folder: 'core', files: coreFiles }]

for (const set of sets) {
  const dir = join(seedAssetsDir, set.folder)
  mkdirSync(dir, { recursive: true })
  for (const [name, bytes] of Object.entries(set.files())) {
    writeFileSync(join(dir, name), bytes)
    console.log(`${set.folder}/${name}  ${bytes.length} bytes`)
  }
}
