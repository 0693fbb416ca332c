/**
 * Lighthouse 12, mobile, performance only, on the home page and a goods details page of the built
 * app served by the real server (fresh demo mall). Runs Debian's Chromium (CHROMIUM_PATH, else
 * `chromium` on the PATH); nothing is downloaded. Prints the median score of a few runs.
 *
 *   npm run build && cd bench && npx tsx lighthouse.ts [runs]
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '@zenmora/server/src/app.ts'
import { median, row } from './lib/load.ts'
import { root, startOurs, tempDir } from './lib/servers.ts'

/**
 * A missing or non-numeric argument gives NaN, which like 0 falls back to 3. A negative count is
 * raised to 1, so there is at least one run to take the median of.
 */
const RUNS = Math.max(1, Number(process.argv[2]) || 3)

/**
 * CHROMIUM_PATH wins without a check that the file exists. Otherwise `which` exits non-zero when
 * nothing is found, execFileSync throws, and main ends before it has created a data folder.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Each call gets its own report folder, removed in the finally block even when Lighthouse fails.
 * The score is a fraction from 0 to 1; the other two values are Lighthouse's display strings, not
 * numbers to calculate with.
 */
function lighthouse(url: string, chrome: string): { score: number; lcp: string; bytes: string } {
  const out = mkdtempSync(join(tmpdir(), 'zenmora-lh-'))
  try {
    const file = join(out, 'report.json')
    // This blocks until Lighthouse exits, so runs cannot overlap. The server still answers because
    // it is a separate process. A non-zero exit or 180 seconds without an end throws.
    execFileSync(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${file}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'], timeout: 180_000 },
    )
    const report = JSON.parse(readFileSync(file, 'utf8'))
    return {
      score: report.categories.performance.score,
      lcp: report.audits['largest-contentful-paint'].displayValue,
      bytes: report.audits['total-byte-weight'].displayValue,
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

async function main() {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) throw new Error('build the client first: npm run build')
  const chrome = chromiumPath()
  const dataDir = tempDir('lh')
  const app = await buildServer({ dataDir, seed: true, print: () => {}, settings: { demoPassword: 'bench-Demo-2026' } })
  const goods = await app.db
    .selectFrom('goods')
    .select('id')
    .where('status', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  // The seeding server lets go of the data folder before the child process opens the same one.
  await app.close()
  const ours = await startOurs({ dataDir })
  try {
    console.log('| Measure | Figure | Goal | |')
    console.log('|---|---|---|---|')
    for (const [name, path] of [
      ['home', '/pages/index/index'],
      ['goods details', `/pages/goods_details/goods_details?id=${goods.id}`],
    ]) {
      const runs = Array.from({ length: RUNS }, () => lighthouse(ours.url + path, chrome))
      const score = median(runs.map((r) => r.score))
      // LCP and page weight come from the last run, so they need not belong to the median score.
      // Scores 0.93, 0.97 and 0.95 print 0.95 with the third run's details.
      const last = runs[runs.length - 1]
      row(
        `Lighthouse 12 mobile performance, ${name}`,
        `${score.toFixed(2)} (median of ${RUNS}; LCP ${last.lcp}, ${last.bytes})`,
        '≥ 0.95',
        score >= 0.95,
      )
    }
  } finally {
    await ours.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
