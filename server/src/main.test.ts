// The service as `npm start` runs it: a production start that must not go ahead ends at once, and
// SIGTERM ends a running one cleanly.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from './settings.ts'

/**
 * Every start adds its data directory here, so all are removed at the end even if a test fails.
 */
const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/**
 * Listening on port 0 lets the system pick a free port; the socket is closed before the number is
 * handed out, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/**
 * The child gets just these variables, not the test run's whole environment; `env` is spread last,
 * so a test can override any of them.
 */
async function start(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zenmora-main-'))
  dirs.push(dataDir)
  const port = await freePort()
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      ZENMORA_DEMO_PASSWORD: 'demo-Pass-123',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams gather in one string that keeps growing, which is why `output` is a function and
  // not a value.
  let out = ''
  child.stdout.on('data', (d) => (out += d))
  child.stderr.on('data', (d) => (out += d))
  // Listening from the start catches an exit that comes before a test awaits it.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, port, exited, output: () => out }
}

describe('npm start', () => {
  it('refuses a production start with the sandboxes and the built-in key, naming why', async () => {
    const s = await start({ NODE_ENV: 'production' })
    // main.ts prints the message of a ProductionRefused and exits with 1.
    expect(await s.exited).toBe(1)
    expect(s.output()).toContain('NODE_ENV=production refuses to start')
    expect(s.output()).toContain('ALLOW_SANDBOX=1')
    expect(s.output()).toContain('PAY_NOTIFY_SECRET')
  }, 60_000)

  it('ends cleanly on SIGTERM', async () => {
    const s = await start({})
    const base = `http://127.0.0.1:${s.port}`
    // Until the port is open fetch rejects; turning that into undefined keeps the polling going.
    await expect
      .poll(async () => (await fetch(`${base}/api/health`).catch(() => undefined))?.status, {
        timeout: 50_000,
        interval: 250,
      })
      .toBe(200)
    s.child.kill('SIGTERM')
    // A child killed outright by the signal would report null here, not 0.
    expect(await s.exited).toBe(0)
  }, 60_000)
})
