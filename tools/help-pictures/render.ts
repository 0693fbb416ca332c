// Draws the help centre's pictures into server/seed-assets/help/ (committed; the seed copies them to
// /uploads/seed/help/): the brand logos, the activity zones' banners, article covers and the QR code
// of the customer-service account. Only needs re-running when the drawings or the data change:
//
//   npm run help-pictures -w tools
//
// Needs Debian's chromium (/usr/bin/chromium) and a CJK font (fonts-noto-cjk).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import QRCode from 'qrcode'
import { brands, zones, type BrandSeed, type ZoneSeed } from '@zenmora/server/src/seed/help/data.ts'
import { seedAssetsDir } from '@zenmora/server/src/seed/steps/01-assets.ts'

const HELP_DIR = join(seedAssetsDir, 'help')
/**
 * Single quotes around the family names let this string sit inside the double-quoted font-family
 * attributes below.
 */
const SANS = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
/**
 * The ampersand has to go first; otherwise the & of a fresh &lt; would be escaped again. Quotes
 * are left alone, so the result suits text content and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A square logo: a rounded tile in the brand's colour, a simple mark and the brand's word. */
export function brandSvg(b: BrandSeed, i: number): string {
  const size = 240
  // Only the first character decides, so a mixed mark that starts with a Latin letter is sized and
  // placed as Latin throughout.
  const latin = /^[A-Za-z]/.test(b.mark)
  // Longer Latin words shrink to fit the tile: five letters give 60 and are capped at 54, six give
  // 50, ten give 30. An empty mark is not Latin, so the division never sees a length of zero.
  // Other scripts keep 64 whatever their length, which suits short marks.
  const fontSize = latin ? Math.min(54, Math.floor(300 / b.mark.length)) : 64
  // All four marks stay in the upper part of the tile, above the word. They are picked by i modulo
  // 4, so the fifth brand gets the circle again.
  const shapes = [
    `<circle cx="120" cy="84" r="34" fill="none" stroke="${b.ink}" stroke-width="8"/>`,
    `<polygon points="120,46 156,112 84,112" fill="none" stroke="${b.ink}" stroke-width="8" stroke-linejoin="round"/>`,
    `<rect x="88" y="54" width="64" height="64" rx="14" fill="none" stroke="${b.ink}" stroke-width="8"/>`,
    `<path d="M80 104 Q120 34 160 104" fill="none" stroke="${b.ink}" stroke-width="9" stroke-linecap="round"/>`,
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="44" fill="${b.bg}"/>
  ${shapes[i % shapes.length]}
  <text x="120" y="${latin ? 180 : 186}" font-family="${SANS}" font-size="${fontSize}" font-weight="700" fill="${b.ink}" text-anchor="middle">${esc(b.mark)}</text>
</svg>`
}

/**
 * Uses the first two entries of z.lines, a title and a tag; both must be present, since the tag's
 * length is read.
 */
export function zoneSvg(z: ZoneSeed): string {
  const [title, tag] = z.lines
  // The tag's pill grows with its text: 30 per character, equal to the font size, plus 24 of
  // padding on each side. Four full-width characters give 4 × 30 + 48 = 168, and the text starts
  // at 80, which is 56 + 24.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${z.from}"/><stop offset="1" stop-color="${z.to}"/></linearGradient></defs>
  <rect width="750" height="320" fill="url(#g)"/>
  <circle cx="640" cy="70" r="120" fill="#fff" opacity="0.12"/>
  <circle cx="700" cy="280" r="90" fill="#fff" opacity="0.1"/>
  <text x="56" y="150" font-family="${SANS}" font-size="68" font-weight="700" fill="#fff">${esc(title)}</text>
  <rect x="56" y="188" width="${tag.length * 30 + 48}" height="56" rx="28" fill="#fff" opacity="0.92"/>
  <text x="80" y="226" font-family="${SANS}" font-size="30" font-weight="700" fill="${z.from}">${esc(tag)}</text>
</svg>`
}

const covers: { file: string; word: string; from: string; to: string }[] = [
  { file: 'article-shipping.jpg', word: '配送', from: '#3a86ff', to: '#8ecae6' },
  { file: 'article-payment.jpg', word: '支付', from: '#2a9d8f', to: '#90e0a0' },
  { file: 'article-returns.jpg', word: '售后', from: '#e76f51', to: '#f4a261' },
  { file: 'article-account.jpg', word: '账户', from: '#6a4c93', to: '#cdb4db' },
]

/**
 * The gradient id g is the same as in zoneSvg. That works because shoot() replaces the whole page
 * for each picture, so two of these SVGs never share a document.
 */
function coverSvg(c: (typeof covers)[number]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>
  <rect width="320" height="240" fill="url(#g)"/>
  <circle cx="260" cy="50" r="70" fill="#fff" opacity="0.15"/>
  <text x="160" y="140" font-family="${SANS}" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${esc(c.word)}</text>
  <text x="160" y="190" font-family="${SANS}" font-size="22" fill="#fff" opacity="0.9" text-anchor="middle">帮助中心</text>
</svg>`
}

/**
 * Width and height must equal the SVG's own size: a smaller clip would cut the drawing and a
 * larger one would add bare page around it. Calls share one page, so each has to be awaited before
 * the next.
 */
async function shoot(page: Page, svg: string, width: number, height: number, file: string) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}svg{display:block}</style></head><body>${svg}</body></html>`,
  )
  const out = join(HELP_DIR, file)
  // The file extension picks the format. PNG drops the white page background, which keeps the area
  // outside a logo's rounded corners transparent. JPEG has no alpha and takes a quality instead,
  // an option Playwright refuses for PNG.
  await page.screenshot({
    path: out,
    type: file.endsWith('.png') ? 'png' : 'jpeg',
    ...(file.endsWith('.png') ? { omitBackground: true } : { quality: 84 }),
    clip: { x: 0, y: 0, width, height },
  })
  console.log(`help/${file}`)
}

/**
 * Existing files are overwritten but the folder is not emptied, so a picture whose entry has been
 * removed from the data stays until it is deleted by hand.
 */
async function main(): Promise<void> {
  mkdirSync(HELP_DIR, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // The index chooses the mark's shape, so inserting or reordering brands changes the logos of
    // those that move.
    for (const [i, b] of brands.entries()) await shoot(page, brandSvg(b, i), 240, 240, b.file)
    for (const z of zones) await shoot(page, zoneSvg(z), 750, 320, z.file)
    for (const c of covers) await shoot(page, coverSvg(c), 320, 240, c.file)
  } finally {
    await browser.close()
  }
  // a real code of the demo service account's address, so a phone can read it
  await QRCode.toFile(join(HELP_DIR, 'service-qr.png'), 'https://zenmora.example/kefu', {
    width: 360,
    margin: 2,
    color: { dark: '#1d1d1f', light: '#ffffff' },
  })
  console.log('help/service-qr.png')
}

// Draws only when started as a script. Importing brandSvg or zoneSvg from elsewhere then launches
// no browser and writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
