// Draws the mall's licence pictures into server/seed-assets/content/ (committed; the seed copies
// them to /uploads/seed/content/). Only needs re-running when the drawings change:
//
//   npm run licence-pictures -w tools [-- --sheet=/tmp/licences.png]
//
// Needs Debian's chromium (/usr/bin/chromium) and a CJK font (fonts-noto-cjk). Every picture
// carries a "演示样本" watermark: these are specimens of a demo mall, not real documents.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { mallLicences, type LicenceDrawing } from '@zenmora/server/src/modules/content/licences.ts'
import { seedAssetsDir } from '@zenmora/server/src/seed/steps/01-assets.ts'

/**
 * Turns the imported licence records into pictures by building one SVG string per record and
 * taking a screenshot of it in Chromium. licenceSvg lays out the page and calls the helpers for
 * the code block, the frame and the seal, which return SVG fragments in absolute page coordinates.
 * main writes a JPEG for each record and can then put them all on one half-size contact sheet. The
 * output depends just on the record and its position in the list, so a repeated run builds the
 * same SVG.
 */
const CONTENT_ASSETS_DIR = join(seedAssetsDir, 'content')

const W = 1200
const H = 840
/**
 * Single quotes inside, because these names are placed in double-quoted SVG attributes.
 */
const SERIF = "'Noto Serif CJK SC', 'Noto Serif SC', serif"
const SANS = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const SEAL_RED = '#D8262C'

/**
 * The ampersand has to be replaced first, or the & of a fresh &lt; would be escaped again. Quotes
 * are left alone, so use this for text content and not for attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A small square pattern standing in for the verification code (deterministic). */
function codeBlock(x: number, y: number, size: number, seed: number): string {
  // 21 cells a side; at the size of 104 used below, a cell is about 4.95 units.
  const n = 21
  const cell = size / n
  let a = seed >>> 0
  const next = () => {
    // The product stays below 2^53 (at most about 7.15e15), so it is exact before >>> 0 reduces it
    // to 32 bits. Dividing by 2^32 then gives a value from 0 up to, but not including, 1.
    a = (a * 1664525 + 1013904223) >>> 0
    return a / 4294967296
  }
  // Takes cell coordinates, not pixels, and stacks squares of 7, 5 and 3 cells in dark, white and
  // dark.
  const finder = (cx: number, cy: number) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  let cells = ''
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Keeps 8 by 8 cells free in three corners: 7 for the finder and 1 as a gap. With n = 21, j
      // > 12 means 13 to 20. next() runs only outside these corners, so changing them or the loop
      // order changes the whole pattern.
      const inFinder = (i < 8 && j < 8) || (i < 8 && j > n - 9) || (i > n - 9 && j < 8)
      if (!inFinder && next() < 0.48)
        cells += `<rect x="${(x + i * cell).toFixed(2)}" y="${(y + j * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="#222"/>`
    }
  }
  // The white base reaches 8 units past the code and must come first, to separate it from the
  // patterned paper.
  return `<rect x="${x - 8}" y="${y - 8}" width="${size + 16}" height="${size + 16}" fill="#fff"/>${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`
}

/** Text wrapped to lines of at most `perLine` characters. */
function lines(text: string, perLine: number): string[] {
  const out: string[] = []
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // Empty text gives an empty list, and perLine must be positive or the loop would not end.
  const chars = [...text]
  for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  return out
}

function seal(cx: number, cy: number, text: string): string {
  const r = 92
  // The text follows a half circle of radius 68 inside both rings. The path runs from left to
  // right over the top, so the letters stand upright, and the 50% offset with a middle anchor
  // centres them.
  const textR = r - 24
  return `
  <g opacity="0.86">
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${SEAL_RED}" stroke-width="7"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 11}" fill="none" stroke="${SEAL_RED}" stroke-width="1.5"/>
    <defs><path id="arc" d="M ${cx - textR} ${cy + 8} A ${textR} ${textR} 0 1 1 ${cx + textR} ${cy + 8}"/></defs>
    <text font-family="${SERIF}" font-size="19" font-weight="700" fill="${SEAL_RED}" letter-spacing="2">
      <textPath href="#arc" startOffset="50%" text-anchor="middle">${esc(text)}</textPath>
    </text>
    <polygon fill="${SEAL_RED}" points="${star(cx, cy + 6, 30, 12)}"/>
    <text x="${cx}" y="${cy + 62}" font-family="${SERIF}" font-size="15" fill="${SEAL_RED}" text-anchor="middle">样本专用</text>
  </g>`
}

/**
 * Returns ten points, 36 degrees apart, alternating between the outer and inner radius. It starts
 * at -90 degrees, which is up because y grows downwards: the seal at (900, 705) gets its first
 * point at 900.0,681.0.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  return pts.join(' ')
}

/** An ornamental frame: a band of small diamonds between two rules. */
function frame(colour: string): string {
  const outer = 26
  const inner = 58
  let band = ''
  const step = 16
  // Each pass draws the top and the bottom diamond together, so the two edges match; x runs from
  // 38 to 1158, giving 71 per edge.
  for (let x = outer + 12; x < W - outer - 8; x += step) {
    band += `<path d="M ${x} ${outer + 16} l 6 -6 l 6 6 l -6 6 z" fill="${colour}" opacity="0.55"/>`
    band += `<path d="M ${x} ${H - outer - 16} l 6 -6 l 6 6 l -6 6 z" fill="${colour}" opacity="0.55"/>`
  }
  // Starts at y 54, clear of the top row, which spans 36 to 48.
  for (let y = outer + 28; y < H - outer - 20; y += step) {
    band += `<path d="M ${outer + 16} ${y} l 6 6 l -6 6 l -6 -6 z" fill="${colour}" opacity="0.55"/>`
    band += `<path d="M ${W - outer - 16} ${y} l 6 6 l -6 6 l -6 -6 z" fill="${colour}" opacity="0.55"/>`
  }
  return `
  <rect x="${outer}" y="${outer}" width="${W - 2 * outer}" height="${H - 2 * outer}" fill="none" stroke="${colour}" stroke-width="5"/>
  ${band}
  <rect x="${inner - 22}" y="${inner - 22}" width="${W - 2 * (inner - 22)}" height="${H - 2 * (inner - 22)}" fill="none" stroke="${colour}" stroke-width="2"/>
  <rect x="${inner - 16}" y="${inner - 16}" width="${W - 2 * (inner - 16)}" height="${H - 2 * (inner - 16)}" fill="none" stroke="${colour}" stroke-width="1"/>`
}

/**
 * Field texts are escaped, but `ornament` and `paper` go into attributes as they are and must be
 * valid SVG colours.
 */
export function licenceSvg(d: LicenceDrawing, seed: number): string {
  const labelX = 130
  const valueX = 330
  // 37 full-width characters at 20 units take 740, so a line starting at 330 ends at 1070, inside
  // the patterned area that ends at 1130.
  const perLine = 37
  let y = 262
  let rows = ''
  for (const [label, value] of d.fields) {
    const wrapped = lines(value, perLine)
    rows += `<text x="${labelX}" y="${y}" font-family="${SANS}" font-size="20" font-weight="700" fill="#3a2e22">${esc(label)}</text>`
    wrapped.forEach((line, i) => {
      rows += `<text x="${valueX}" y="${y + i * 27}" font-family="${SANS}" font-size="20" fill="#222">${esc(line)}</text>`
    })
    // A one-line value moves y by 36 and a two-line value by 63; an empty one moves it by just 9.
    // Nothing checks the total height: the code block's white base starts at y 640, which leaves
    // room for 11 single-line rows.
    y += 27 * wrapped.length + 9
  }
  const sealX = W - 300
  const sealY = 705
  // The order is the paint order: the paper comes first, the seal lies half-transparent over the
  // issuer lines, and the faint watermark comes last so that it crosses everything.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <pattern id="guilloche" width="24" height="24" patternUnits="userSpaceOnUse">
      <path d="M0 12 Q 6 0 12 12 T 24 12" fill="none" stroke="${d.ornament}" stroke-width="0.6" opacity="0.18"/>
    </pattern>
  </defs>
  <rect width="${W}" height="${H}" fill="${d.paper}"/>
  <rect x="70" y="70" width="${W - 140}" height="${H - 140}" fill="url(#guilloche)"/>
  ${frame(d.ornament)}
  <text x="${W / 2}" y="156" font-family="${SERIF}" font-size="64" font-weight="900" fill="#B3121B" text-anchor="middle" letter-spacing="18">${esc(d.title)}</text>
  <text x="${W / 2}" y="202" font-family="${SERIF}" font-size="24" fill="#3a2e22" text-anchor="middle" letter-spacing="8">${esc(d.subtitle)}</text>
  ${rows}
  ${codeBlock(130, 648, 104, seed)}
  <text x="252" y="690" font-family="${SANS}" font-size="14" fill="#555">扫码查询登记、备案、</text>
  <text x="252" y="712" font-family="${SANS}" font-size="14" fill="#555">许可信息（演示）</text>
  <text x="${sealX}" y="${sealY + 12}" font-family="${SANS}" font-size="20" fill="#3a2e22" text-anchor="middle">登记机关：${esc(d.issuer)}</text>
  <text x="${sealX}" y="${sealY + 48}" font-family="${SANS}" font-size="20" fill="#3a2e22" text-anchor="middle">${esc(d.issuedOn)}</text>
  ${seal(sealX, sealY, d.sealText)}
  <text x="${W / 2}" y="${H / 2 + 40}" font-family="${SANS}" font-size="92" font-weight="700" fill="#B3121B" opacity="0.09" text-anchor="middle" transform="rotate(-18 ${W / 2} ${H / 2})">演示样本 仅供展示</text>
</svg>`
}

async function main(args: string[]): Promise<void> {
  mkdirSync(CONTENT_ASSETS_DIR, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
    // The seed follows the position, 7919 for the first and 15838 for the second, so reordering
    // the list changes the code patterns.
    for (const [i, d] of mallLicences.entries()) {
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}svg{display:block}</style></head><body>${licenceSvg(d, 7919 * (i + 1))}</body></html>`,
      )
      const out = join(CONTENT_ASSETS_DIR, d.file)
      await page.screenshot({ path: out, type: 'jpeg', quality: 84, clip: { x: 0, y: 0, width: W, height: H } })
      console.log(`content/${d.file}`)
    }
    // Only the form --sheet=path is recognised; with an empty path the sheet is skipped.
    const sheet = args.find((a) => a.startsWith('--sheet='))?.slice('--sheet='.length)
    if (sheet) {
      await page.setViewportSize({ width: W / 2, height: (H / 2) * mallLicences.length })
      // replace() changes the first match only, which is the size on the svg element. The paper
      // rectangle has the same size text and must keep it, since the unchanged viewBox does the
      // scaling to 600 by 420.
      await page.setContent(
        `<body style="margin:0">${mallLicences.map((d, i) => `<div style="width:${W / 2}px;height:${H / 2}px">${licenceSvg(d, 7919 * (i + 1)).replace(`width="${W}" height="${H}"`, `width="${W / 2}" height="${H / 2}"`)}</div>`).join('')}</body>`,
      )
      await page.screenshot({ path: sheet, type: 'png', fullPage: true })
      console.log(`sheet: ${sheet}`)
    }
  } finally {
    await browser.close()
  }
}

// Draws only when run as a script, so importing licenceSvg does not start a browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main(process.argv.slice(2))
}
