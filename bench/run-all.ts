/**
 * Runs every benchmark script in this folder (each `*.ts` beside this file), one after another, and
 * prints their figures. A failing script is reported and the others still run; the exit code is 1
 * when any failed. Nothing here is a pass/fail threshold: the scripts print figures.
 *
 *   npm run bench        (from the repository root or this folder)
 */
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const self = basename(fileURLToPath(import.meta.url))
const tsx = createRequire(import.meta.url).resolve('tsx/cli')

const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.ts') && name !== self && !name.endsWith('.d.ts') && !name.endsWith('.test.ts'))
  .sort()

function run(script: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsx, join(here, script)], { cwd: here, stdio: 'inherit', env: process.env })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
    child.on('error', () => resolve(1))
  })
}

const failed: string[] = []
for (const script of scripts) {
  console.log(`\n=== ${script} ===`)
  const started = Date.now()
  const code = await run(script)
  console.log(
    `=== ${script}: ${code === 0 ? 'done' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`,
  )
  if (code !== 0) failed.push(script)
}

if (!scripts.length) console.log('no benchmark scripts found')
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exitCode = 1
}
