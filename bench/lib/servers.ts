// Starting the service under test and the bare Fastify reference as child processes, each on a free
// port of the loopback interface, and preparing their data folders.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const tsx = join(root, 'node_modules', '.bin', 'tsx')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export function tempDir(label: string): string {
  return mkdtempSync(join(tmpdir(), `zenmora-bench-${label}-`))
}

export interface Running {
  url: string
  stop(): Promise<void>
}

async function waitFor(url: string, child: ChildProcess, output: () => string, timeoutMs = 120_000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    if (child.exitCode !== null) break
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill('SIGKILL')
  throw new Error(`${url} did not come up\n${output()}`)
}

function launch(
  args: string[],
  env: NodeJS.ProcessEnv,
  nodeFlags: string[] = [],
): { child: ChildProcess; output: () => string } {
  const child = nodeFlags.length
    ? spawn(process.execPath, [...nodeFlags, '--import', 'tsx', ...args], {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
    : spawn(tsx, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  // keep only the tail: the service logs every request
  const keep = (d: Buffer) => (output = (output + d.toString()).slice(-8000))
  child.stdout!.on('data', keep)
  child.stderr!.on('data', keep)
  return { child, output: () => output }
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 5000).unref()
    })
}

export interface OursOptions {
  dataDir: string
  databaseUrl?: string
  workers?: number
  env?: NodeJS.ProcessEnv
}

/** The service as `npm start` runs it (main.ts), on a prepared data folder. */
export async function startOurs(o: OursOptions): Promise<Running> {
  const port = await freePort()
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: o.dataDir,
    DATABASE_URL: o.databaseUrl ?? '',
    ZENMORA_DEMO_PASSWORD: 'bench-Demo-2026',
    WORKERS: String(o.workers ?? 1),
    ...o.env,
  }
  // BENCH_PROFILE=DIR: a CPU profile of each server process (workers too), written when it stops
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []
  const { child, output } = launch(['server/src/main.ts'], env, profile)
  const url = `http://127.0.0.1:${port}`
  await waitFor(`${url}/api/index/config`, child, output)
  return { url, stop: stopper(child) }
}

/** A bare Fastify app answering each given path with the given body, nothing else. */
export async function startBare(bodies: Record<string, string>): Promise<Running> {
  const dir = tempDir('bare')
  const file = join(dir, 'bodies.json')
  writeFileSync(file, JSON.stringify(bodies))
  const port = await freePort()
  const { child, output } = launch([join(root, 'bench', 'lib', 'bare-server.ts'), file, String(port)], process.env)
  const url = `http://127.0.0.1:${port}`
  await waitFor(`${url}/__ready`, child, output)
  const stop = stopper(child)
  return {
    url,
    stop: async () => {
      await stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
