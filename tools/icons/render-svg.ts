/**
 * Renders SVG strings to PNG (or JPEG) files under public/ with Debian's Chromium through
 * playwright-core. Shared by the draw-*.ts scripts; set CHROMIUM to use another browser binary.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public')

export interface RenderJob {
  /** relative to public/ */
  file: string
  /** a whole <svg> element */
  svg: string
  /** CSS pixels of the SVG; the picture is `scale` times larger */
  width: number
  height: number
  scale?: number
  /** jpeg pictures get an opaque background */
  type?: 'png' | 'jpeg'
}

/** An <svg> element of the given size; icons are drawn on a 48-unit grid unless told otherwise. */
export const svgElement = (width: number, height: number, body: string, viewBox = '0 0 48 48') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`

export async function renderPictures(jobs: RenderJob[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
  try {
    for (const job of jobs) {
      const page = await browser.newPage({
        deviceScaleFactor: job.scale ?? 1,
        viewport: { width: job.width, height: job.height },
      })
      await page.setContent(`<html><body style="margin:0;background:transparent">${job.svg}</body></html>`)
      // text in the pictures must not be drawn in a fallback font
      await page.evaluate(() => document.fonts.ready)
      const file = join(PUBLIC, job.file)
      mkdirSync(dirname(file), { recursive: true })
      const clip = { x: 0, y: 0, width: job.width, height: job.height }
      if (job.type === 'jpeg') await page.screenshot({ path: file, type: 'jpeg', quality: 86, clip })
      else await page.screenshot({ path: file, omitBackground: true, clip })
      await page.close()
      console.log('drew', file)
    }
  } finally {
    await browser.close()
  }
}

/** The theme red and its pale tint, as the icons use them. */
export const RED = '#FF2C3C'
export const PINK = '#FFE3E5'

/** A square icon: `size` CSS pixels, its SVG body on the 48-unit grid. */
export interface SquareIcon {
  size: number
  body: string
}

/** A line drawing's attributes: round caps and joins, no fill; a script picks its usual colour and width. */
export const lineStyle =
  (usualColour: string, usualWidth: number) =>
  (colour = usualColour, width = usualWidth) =>
    `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** The render job of a square icon at `file`. */
export const squareJob = (file: string, { size, body }: SquareIcon): RenderJob => ({
  file,
  svg: svgElement(size, size, body),
  width: size,
  height: size,
})

/** Render jobs of square icons named after their PNG under static/images. */
export const imageJobs = (icons: Record<string, SquareIcon>): RenderJob[] =>
  Object.entries(icons).map(([name, icon]) => squareJob(`static/images/${name}.png`, icon))
