// Starts the real mall (built client + Backend service on a fresh data folder) for the journeys.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/**
 * Types the keys handed over with `project.provide` below, so `inject('baseURL')` is typed in the
 * journeys; a new key needs a line here too.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    dataDir: string
    demoPassword: string
  }
}

/**
 * Listening on port 0 lets the system pick the port. Its number is read before the close and
 * resolved only after it, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/**
 * Polls every 250 ms until an ok answer; an error status counts as not ready, like a refused
 * connection. A child that has exited ends the wait at once instead of using up the 60 seconds.
 */
async function waitUntilUp(url: string, child: ChildProcess, ms = 60_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`the server did not answer at ${url}`)
}

export default async function setup(project: TestProject) {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) throw new Error('build the client first: npm run build')
  const dataDir = mkdtempSync(join(tmpdir(), 'zenmora-e2e-'))
  const port = await freePort()
  const demoPassword = 'e2e-Demo-2026'
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    ZENMORA_DEMO_PASSWORD: demoPassword,
    CLIENT_LIMIT_SCALE: '50',
  }
  // An inherited DATABASE_URL is dropped here as in the `admin` helper, so that server and command
  // both work from the data folder.
  delete env.DATABASE_URL
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Kept for the startup error below; reading both pipes also keeps the child from blocking on a
  // full one.
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const baseURL = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(`${baseURL}/api/index/config`, child)
  } catch (e) {
    child.kill('SIGKILL')
    throw new Error(`${(e as Error).message}\n${output}`)
  }
  project.provide('baseURL', baseURL)
  project.provide('dataDir', dataDir)
  project.provide('demoPassword', demoPassword)
  // Vitest runs this after the journeys; the pause gives the server time to stop before its folder
  // is removed.
  return async () => {
    child.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 300))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
