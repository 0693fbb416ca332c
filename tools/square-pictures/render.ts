// Draws every picture the demo square references into server/seed-assets/square/ (committed).
//   npm run square-pictures -w tools
// Needs Debian's chromium (/usr/bin/chromium) and a CJK font (fonts-noto-cjk).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { SQUARE_ASSETS_DIR } from '@zenmora/server/src/seed/square/data.ts'
import { squareJobs } from './jobs.ts'

async function main() {
  fs.mkdirSync(SQUARE_ASSETS_DIR, { recursive: true })
  const jobs = squareJobs()
  const wanted = new Set(jobs.map((j) => j.file))
  // Removes every file that no job names, so pictures dropped from the seed data do not linger.
  // Anything placed here by hand goes too.
  for (const f of fs.readdirSync(SQUARE_ASSETS_DIR)) if (!wanted.has(f)) fs.rmSync(path.join(SQUARE_ASSETS_DIR, f))
  // playwright-core brings no browser of its own, so the path must point to an installed one;
  // CHROMIUM_PATH overrides the default.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    // At scale 1 a CSS pixel is one image pixel, so a 750 by 420 job gives a file of that size.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // All jobs share one page, so each must finish its screenshot before the next changes the
    // viewport and content.
    for (const job of jobs) {
      await page.setViewportSize({ width: job.width, height: job.height })
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${job.svg}</body></html>`,
      )
      await page.screenshot({
        path: path.join(SQUARE_ASSETS_DIR, job.file),
        type: 'jpeg',
        quality: 80,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      })
    }
  } finally {
    // Runs also when a picture fails, so the browser process does not outlive the error.
    await browser.close()
  }
  console.log(`${jobs.length} pictures in ${SQUARE_ASSETS_DIR}`)
}

// Draws only when this module is the script being run; importing it has no effect on the assets.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
