// Draws every picture the demo catalogue references into server/seed-assets/catalog/.
// The output is committed; this only needs re-running when the data or the drawings change.
//
//   npm run catalog-pictures -w tools --            render everything
//   npm run catalog-pictures -w tools -- goods-00   only files whose name matches the pattern(s)
//   ... --sheet=/tmp/sheet.png [--cell=240] [--no-render]  also lay the results out on one PNG
//
// Needs Debian's chromium (/usr/bin/chromium) and a CJK font (fonts-noto-cjk) on the machine.
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CATALOG_ASSETS_DIR } from '@zenmora/server/src/seed/catalog/index.ts'
import { pictureJobs, type PictureJob } from './picture-jobs.ts'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

function html(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`
}

async function render(jobs: PictureJob[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const page = await browser.newPage({ viewport: { width: 750, height: 750 }, deviceScaleFactor: 1 })
    for (const job of jobs) {
      await page.setViewportSize({ width: job.width, height: job.height })
      await page.setContent(html(job.svg()), { waitUntil: 'load' })
      const out = path.join(CATALOG_ASSETS_DIR, job.file)
      await page.screenshot(
        job.type === 'png'
          ? { path: out, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: job.width, height: job.height } }
          : { path: out, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: job.width, height: job.height } },
      )
    }
  } finally {
    await browser.close()
  }
}

/** One PNG showing the rendered files, for looking at them in an image viewer. */
async function contactSheet(files: string[], out: string, cell: number): Promise<void> {
  const cols = Math.max(1, Math.min(5, Math.floor(1500 / cell)))
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const rows = Math.ceil(files.length / cols)
    const page = await browser.newPage({ viewport: { width: cols * cell, height: rows * (cell + 22) } })
    const items = files
      .map((f) => {
        const data = fs.readFileSync(path.join(CATALOG_ASSETS_DIR, f)).toString('base64')
        const mime = f.endsWith('.png') ? 'image/png' : 'image/jpeg'
        return `<figure><div><img src="data:${mime};base64,${data}"></div><figcaption>${f}</figcaption></figure>`
      })
      .join('')
    await page.setContent(
      `<html><body style="margin:0;display:flex;flex-wrap:wrap;width:${cols * cell}px;font:12px sans-serif;background:#777">` +
        `<style>figure{margin:0;width:${cell}px;height:${cell + 22}px}div{width:${cell - 8}px;height:${cell - 8}px;margin:4px;display:flex;align-items:center;justify-content:center;background:#fff}` +
        `img{max-width:100%;max-height:100%}figcaption{color:#fff;text-align:center}</style>${items}</body></html>`,
      { waitUntil: 'load' },
    )
    await page.screenshot({ path: out, type: 'png', fullPage: true })
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const sheet = args.find((a) => a.startsWith('--sheet='))?.slice('--sheet='.length)
  const cell = Number(args.find((a) => a.startsWith('--cell='))?.slice('--cell='.length) ?? 240)
  const filters = args.filter((a) => !a.startsWith('--'))
  const all = pictureJobs()
  const patterns = filters.map((f) => new RegExp(f))
  const jobs = filters.length ? all.filter((j) => patterns.some((re) => re.test(j.file))) : all
  const renderAgain = !args.includes('--no-render')

  fs.mkdirSync(CATALOG_ASSETS_DIR, { recursive: true })
  if (!filters.length && renderAgain) {
    // A full run also clears pictures the data no longer references.
    const wanted = new Set(all.map((j) => j.file))
    for (const f of fs.readdirSync(CATALOG_ASSETS_DIR)) if (!wanted.has(f)) fs.rmSync(path.join(CATALOG_ASSETS_DIR, f))
  }

  const started = Date.now()
  if (renderAgain) await render(jobs)
  const bytes = jobs.reduce((n, j) => n + fs.statSync(path.join(CATALOG_ASSETS_DIR, j.file)).size, 0)
  console.log(
    `${jobs.length} pictures, ${(bytes / 1024 / 1024).toFixed(2)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )
  if (sheet) {
    await contactSheet(
      jobs.map((j) => j.file),
      sheet,
      cell,
    )
    console.log(`contact sheet: ${sheet}`)
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
