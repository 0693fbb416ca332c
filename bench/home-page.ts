/**
 * Home page metrics on a phone-sized screen: the JavaScript and CSS (gzip bytes) the home page loads
 * before it is interactive, and the time from navigation start until the home goods list is drawn.
 *
 * Starts the built app on the real server (fresh data folder, free port) and opens it in headless
 * Chromium at 390×844, without a cache, a few times; prints the figures of each run and the median.
 *
 *   npm run build            # the client first
 *   cd bench && npx tsx home-page.ts [runs]
 *
 * Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Response } from 'playwright-core'
import { row } from './lib/load.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.argv[2]) || 5)
const VIEWPORT = { width: 390, height: 844 }
/** the home page layer is on screen with its header: the shell has run and the page answers taps */
const INTERACTIVE = 'section.zm-page[data-path="/pages/index/index"] [data-part="header"]'
/** a goods card of the home goods column */
const GOODS_RENDERED =
  'section.zm-page[data-path="/pages/index/index"] [data-part="goods-column"] [data-part="goods"] img'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('no Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  }
}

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

async function startServer(): Promise<{ baseURL: string; stop(): Promise<void> }> {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) throw new Error('build the client first: npm run build')
  const dataDir = mkdtempSync(join(tmpdir(), 'zenmora-bench-home-'))
  const port = await freePort()
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    ZENMORA_DEMO_PASSWORD: 'bench-Demo-2026',
  }
  delete env.DATABASE_URL
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const baseURL = `http://127.0.0.1:${port}`
  const stop = async () => {
    child.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 300))
    rmSync(dataDir, { recursive: true, force: true })
  }
  const end = Date.now() + 90_000
  while (Date.now() < end) {
    if (child.exitCode !== null) break
    try {
      if ((await fetch(`${baseURL}/api/index/config`)).ok) return { baseURL, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  await stop()
  throw new Error(`the server did not come up\n${output}`)
}

interface Loaded {
  url: string
  kind: 'js' | 'css' | 'image'
  gzip: number
  raw: number
}

interface Run {
  js: number
  css: number
  /** picture bytes of the first screen and what loads with it (lazy ones below the fold excluded) */
  images: number
  files: Loaded[]
  interactiveMs: number
  goodsMs: number
}

function kindOf(response: Response): Loaded['kind'] | null {
  const path = new URL(response.url()).pathname
  const type = response.request().resourceType()
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  if (type === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) return 'js'
  if (type === 'image') return 'image'
  return null
}

async function measure(baseURL: string, executablePath: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath })
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    // the consent popup and a location prompt are not what is measured
    await context.addInitScript(() =>
      localStorage.setItem('zenmora:has_read_privacy', JSON.stringify({ value: true, expire: 0 })),
    )
    const page = await context.newPage()
    const pending: Promise<Loaded | null>[] = []
    let interactive = false
    const images: Promise<number>[] = []
    page.on('response', (response) => {
      const kind = kindOf(response)
      if (!kind || !response.ok()) return
      // pictures as sent (already compressed formats); scripts and styles only before interactive
      if (kind === 'image')
        return void images.push(
          response.body().then(
            (b) => b.length,
            () => 0,
          ),
        )
      if (interactive) return
      pending.push(
        response.body().then(
          (body) => ({
            url: new URL(response.url()).pathname,
            kind,
            raw: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      )
    })
    await page.goto(`${baseURL}/pages/index/index`, { waitUntil: 'commit' })
    await page.locator(INTERACTIVE).first().waitFor({ state: 'visible', timeout: 30_000 })
    const interactiveMs = await page.evaluate(() => performance.now())
    interactive = true
    const goodsMs = await page
      .waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : false), GOODS_RENDERED, {
        polling: 'raf',
        timeout: 30_000,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
    // what the first screen still loads once the goods are drawn
    await page.waitForLoadState('networkidle').catch(() => {})
    const files = (await Promise.all(pending)).filter((f): f is Loaded => !!f)
    const sum = (kind: Loaded['kind']) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
    const imageBytes = (await Promise.all(images)).reduce((n, b) => n + b, 0)
    return { js: sum('js'), css: sum('css'), images: imageBytes, files, interactiveMs, goodsMs }
  } finally {
    await browser.close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  const executablePath = chromiumPath()
  const server = await startServer()
  try {
    // one warm-up so the server's first answers (database pages, picture files) are not counted
    await measure(server.baseURL, executablePath)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(server.baseURL, executablePath)
      runs.push(run)
      console.log(
        `run ${i + 1}: JS ${kb(run.js)}, CSS ${kb(run.css)} (gzip) before interactive at ${ms(run.interactiveMs)}; home goods list at ${ms(run.goodsMs)}`,
      )
    }
    console.log('\nfiles before interactive (first run, gzip):')
    for (const f of [...runs[0].files].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${f.kind.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${f.url}`)
    console.log(`\nhome page, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} cold loads:`)
    console.log(`  JavaScript before interactive: ${kb(median(runs.map((r) => r.js)))} gzip`)
    console.log(`  CSS before interactive:        ${kb(median(runs.map((r) => r.css)))} gzip`)
    console.log(`  interactive:                   ${ms(median(runs.map((r) => r.interactiveMs)))}`)
    console.log(`  load time (goods list drawn):  ${ms(median(runs.map((r) => r.goodsMs)))}`)
    const code = median(runs.map((r) => r.js + r.css))
    const pictures = median(runs.map((r) => r.images))
    console.log('\n| Measure | Figure | Goal | |')
    console.log('|---|---|---|---|')
    row(
      'home page bytes: JS + CSS (gzip) before interactive',
      `${kb(median(runs.map((r) => r.js)))} + ${kb(median(runs.map((r) => r.css)))} = ${kb(code)}`,
      '≤ 100 KB together',
      code <= 100 * 1024,
    )
    row('home page bytes: pictures of the first screen', kb(pictures), '≤ 150 KB', pictures <= 150 * 1024)
  } finally {
    await server.stop()
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
