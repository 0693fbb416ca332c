/**
 * Draws the pictures of the cart, order confirmation and address pages (transparent PNG) into
 * public/static/images: the empty cart, the WeChat mark of the login button, the delete warning,
 * the address pin of order confirmation and the empty address list.
 * Run: npx tsx scripts/draw-order-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const RED = '#FF2C3C'
const PINK = '#FFE3E5'
const GREY = '#D3D7DE'
/**
 * Resolved from the script's own location, not from the working directory, so a run from elsewhere
 * writes to the same folder: up from scripts/, then down into public/static/images.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

interface Picture {
  /**
   * Side of the square PNG in pixels. The grid stays at 48 units whatever the size, so at 96 one
   * unit is 2 pixels and at 300 it is 6.25.
   */
  size: number
  /** SVG body on a 48-unit grid */
  body: string
}

/**
 * Stroke attributes for an outline; `width` is in grid units, so 1.8 in a picture of size 300
 * comes out 11.25 pixels thick. It carries its own fill="none". The wheels of cart_null write
 * their white fill before it, because the HTML parser keeps the first of two equal attributes; put
 * after it, the white would be lost.
 */
const line = (colour = RED, width = 2.6) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each key becomes the file name, so cart_null is written as cart_null.png, and renaming a key
 * leaves the old file in place. Within a body, later shapes cover earlier ones.
 */
const pictures: Record<string, Picture> = {
  cart_null: {
    size: 300,
    body: `
      <ellipse cx="24" cy="43.2" rx="16" ry="2.3" fill="#EEF0F3"/>
      <circle cx="38.5" cy="9.5" r="4.2" fill="${PINK}"/>
      <circle cx="8" cy="14" r="2.2" fill="#F1F3F6"/>
      <path d="M6 9.5h4.2l4.6 21.3a2.4 2.4 0 0 0 2.35 1.9h17.6a2.4 2.4 0 0 0 2.34-1.86L40 17H12.2" fill="#F5F6F8"/>
      <path d="M6 9.5h4.2l4.6 21.3a2.4 2.4 0 0 0 2.35 1.9h17.6a2.4 2.4 0 0 0 2.34-1.86L40 17H12.2" ${line(GREY, 1.8)}/>
      <circle cx="18.5" cy="38.2" r="2.6" fill="#fff" ${line(GREY, 1.8)}/>
      <circle cx="32.5" cy="38.2" r="2.6" fill="#fff" ${line(GREY, 1.8)}/>
      <path d="M20.5 23.2c1 1.6 2.5 2.4 4.5 2.4s3.5-.8 4.5-2.4" ${line('#FFB1B7', 1.9)}/>
      <circle cx="20" cy="20.6" r="1.1" fill="#FFB1B7"/>
      <circle cx="30" cy="20.6" r="1.1" fill="#FFB1B7"/>`,
  },
  icon_wechat: {
    size: 96,
    body: `
      <path d="M18.5 8C10 8 3.5 13.7 3.5 20.6c0 3.9 2.1 7.4 5.4 9.7l-1.3 4.2 4.9-2.6c1.9.6 3.9.9 6 .9h.9a11.6 11.6 0 0 1-.5-3.4c0-7 6.6-12.6 14.8-12.6h.9C33.2 11.7 26.5 8 18.5 8z" fill="#FFFFFF"/>
      <circle cx="13.4" cy="17.4" r="1.9" fill="${RED}"/>
      <circle cx="23.6" cy="17.4" r="1.9" fill="${RED}"/>
      <path d="M33.7 19.6c-7 0-12.7 4.8-12.7 10.6S26.7 40.8 33.7 40.8c1.6 0 3.2-.3 4.6-.8l4 2.2-1.1-3.6c2.7-1.9 4.3-4.8 4.3-8.4 0-5.8-5.1-10.6-11.8-10.6z" fill="#FFFFFF"/>
      <circle cx="29.6" cy="27.8" r="1.6" fill="${RED}"/>
      <circle cx="37.9" cy="27.8" r="1.6" fill="${RED}"/>`,
  },
  icon_warning: {
    size: 200,
    body: `
      <circle cx="24" cy="24" r="22" fill="#FFF1E0"/>
      <path d="M24 10.5 39 36.5H9z" fill="#FF9A2E" stroke="#FF9A2E" stroke-width="3" stroke-linejoin="round"/>
      <path d="M24 19.5v8" ${line('#FFFFFF', 3.2)}/>
      <circle cx="24" cy="32.2" r="1.9" fill="#FFFFFF"/>`,
  },
  icon_address: {
    size: 112,
    body: `
      <circle cx="24" cy="24" r="22" fill="${PINK}"/>
      <path d="M24 9.5c-6.1 0-11 4.8-11 10.9 0 8 11 18.1 11 18.1s11-10.1 11-18.1c0-6.1-4.9-10.9-11-10.9z" fill="${RED}"/>
      <circle cx="24" cy="20.3" r="4.2" fill="#FFFFFF"/>`,
  },
  address_null: {
    size: 300,
    body: `
      <ellipse cx="24" cy="43.2" rx="15" ry="2.2" fill="#EEF0F3"/>
      <path d="M7 14.5 17 10l14 4.5 10-4.5v25l-10 4.5-14-4.5-10 4.5z" fill="#F5F6F8" stroke="${GREY}" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M17 10v25M31 14.5v25" fill="none" stroke="${GREY}" stroke-width="1.5"/>
      <path d="M24 13c-4.4 0-8 3.4-8 7.8 0 5.8 8 13.2 8 13.2s8-7.4 8-13.2c0-4.4-3.6-7.8-8-7.8z" fill="#FFB1B7"/>
      <circle cx="24" cy="20.6" r="3" fill="#FFFFFF"/>`,
  },
}

const svg = ({ size, body }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

/**
 * Draws the pictures one after another in a single page, which is why each round sets size and
 * content anew before its screenshot.
 */
async function main() {
  mkdirSync(OUT, { recursive: true })
  // `??` falls back only when CHROMIUM is unset; an empty value would be passed on as the path.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [name, picture] of Object.entries(pictures)) {
      await page.setViewportSize({ width: picture.size, height: picture.size })
      // Without the zero margin the browser's default body margin would push the drawing down and
      // right, and the clip would cut its far edges.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`)
      const file = join(OUT, `${name}.png`)
      // omitBackground removes the white page the browser paints by default; a transparent body
      // alone would still give a white PNG.
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: picture.size, height: picture.size } })
      console.log('drew', file)
    }
  } finally {
    // Runs after a failed drawing too, so no browser process stays behind; the error still reaches
    // the top-level await and ends the script.
    await browser.close()
  }
}

await main()
