// Draws every picture of the demo community's posts into server/seed-assets/community/.
// The output is committed; re-run only when the posts or the drawing change.
//
//   npm run community-pictures -w tools [-- --sheet=/tmp/sheet.png]
//
// Needs Debian's chromium (/usr/bin/chromium) and a CJK font (fonts-noto-cjk) on the machine.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { pictureJobs } from './picture-jobs.ts'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/**
 * Resolved from this module's own location, so the working directory of the npm script does not
 * matter.
 */
export const COMMUNITY_ASSETS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../server/seed-assets/community',
)

async function main(): Promise<void> {
  const sheet = process.argv
    .slice(2)
    .find((a) => a.startsWith('--sheet='))
    ?.slice('--sheet='.length)
  // Built before the folder is emptied: a post that names unknown goods throws here, while the old
  // pictures are still on disk.
  const jobs = pictureJobs()
  // Emptying the folder removes pictures that no post names any more. The test requires an exact
  // match, so a leftover file would fail it.
  fs.rmSync(COMMUNITY_ASSETS_DIR, { recursive: true, force: true })
  fs.mkdirSync(COMMUNITY_ASSETS_DIR, { recursive: true })
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const page = await browser.newPage({ viewport: { width: 480, height: 640 }, deviceScaleFactor: 1 })
    for (const job of jobs) {
      // The page is reused for each job and heights differ (480 or 640), so the viewport has to
      // follow the job before the clip below is taken.
      await page.setViewportSize({ width: job.width, height: job.height })
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${job.svg()}</body></html>`,
        { waitUntil: 'load' },
      )
      await page.screenshot({
        path: path.join(COMMUNITY_ASSETS_DIR, job.file),
        type: 'jpeg',
        quality: 80,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      })
    }
    // The optional contact sheet reads back the JPEGs just written, so it shows their real
    // compression and must come after the loop. They are embedded as data URIs, which spares the
    // page any file access.
    if (sheet) {
      const cells = jobs
        .map(
          (j) =>
            `<img style="width:160px;margin:2px;vertical-align:top" src="data:image/jpeg;base64,${fs.readFileSync(path.join(COMMUNITY_ASSETS_DIR, j.file)).toString('base64')}">`,
        )
        .join('')
      await page.setViewportSize({ width: 1000, height: 800 })
      // Each cell is 160 px plus 2 px of margin on both sides, 164 in all, so a body of 984 px
      // holds exactly six per row. Joining the cells without whitespace keeps that sum true.
      await page.setContent(`<body style="margin:0;width:984px;background:#777">${cells}</body>`, { waitUntil: 'load' })
      // fullPage lets the sheet grow past the 800 px viewport when there are many rows.
      await page.screenshot({ path: sheet, fullPage: true })
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close()
  }
  const bytes = jobs.reduce((n, j) => n + fs.statSync(path.join(COMMUNITY_ASSETS_DIR, j.file)).size, 0)
  console.log(`${jobs.length} pictures, ${(bytes / 1024 / 1024).toFixed(2)} MB`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
