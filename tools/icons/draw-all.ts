// Redraws every icon the client ships (npm run icons -w tools), one script after another.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
for (const file of readdirSync(here)
  .filter((f) => /^draw-.+-icons\.ts$|^draw-icons\.ts$/.test(f))
  .sort()) {
  console.log(file)
  await import(`./${file}`)
}
