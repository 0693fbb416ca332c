/**
 * Draws the pictures of the store pages:
 *   public/static/common/image/default/shopindex.png (store banner without its own),
 *   public/static/common/image/default/shopdetial.png (store information background),
 *   public/images/shop_stop/shop_stop.png (a stopped store),
 *   public/static/images/img_store_submit.png, img_store_success.png, img_store_fail.png (settle-in result).
 * Run: npx tsx tools/icons/draw-store-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { renderPictures, type RenderJob } from './render-svg'

/**
 * Builds complete SVG elements in CSS pixels, so svgElement and its 48-unit grid are not used
 * here. Two are plain gradient backgrounds; the other four share the shop drawn by shopFront,
 * either with a sign hung on it or with a round badge added through badge. The finished strings
 * are collected in one job list and rendered at double resolution.
 */
const banner = `
  <svg xmlns="http://www.w3.org/2000/svg" width="375" height="200" viewBox="0 0 375 200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7a1f2b"/><stop offset="1" stop-color="#c7313f"/></linearGradient></defs>
    <rect width="375" height="200" fill="url(#g)"/>
    <g fill="#fff" opacity="0.08"><circle cx="330" cy="30" r="90"/><circle cx="40" cy="190" r="70"/><circle cx="220" cy="120" r="40"/></g>
  </svg>`

/**
 * The gradient runs straight down, since x1 and x2 are both 0. Its id is the same as the banner's,
 * which is harmless because renderPictures opens a new page for each job.
 */
const detail = `
  <svg xmlns="http://www.w3.org/2000/svg" width="375" height="260" viewBox="0 0 375 260">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3e6"/><stop offset="1" stop-color="#f6f6f6"/></linearGradient></defs>
    <rect width="375" height="260" fill="url(#g)"/>
    <g fill="#ff2c3c" opacity="0.06"><circle cx="320" cy="40" r="80"/><circle cx="60" cy="10" r="50"/></g>
  </svg>`

/**
 * `body` goes in last and therefore paints over the shop; its coordinates are on the 180-unit
 * canvas. The awning's three scallops meet at x 73 and 107 between the edges at 40 and 140.
 */
const shopFront = (body: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
    <circle cx="90" cy="90" r="84" fill="#fff1f2"/>
    <path d="M40 70h100l-8-26H48z" fill="#ff2c3c"/>
    <path d="M40 70c0 10 8 16 16.7 16S73 80 73 70c0 10 8 16 17 16s17-6 17-16c0 10 7.6 16 16.6 16S140 80 140 70" fill="#ff6b77"/>
    <rect x="48" y="86" width="84" height="50" rx="4" fill="#fff" stroke="#ffb3ba" stroke-width="3"/>
    ${body}
  </svg>`

/**
 * The sign is centred on x 90 like the shop: the plate starts at 62 and is 56 wide.
 */
const stopped = shopFront(`
  <rect x="62" y="96" width="56" height="22" rx="4" fill="#999"/>
  <path d="M90 86v-8" stroke="#999" stroke-width="3"/>
  <rect x="70" y="102" width="40" height="10" rx="2" fill="#fff"/>`)

/**
 * `mark` follows the disc, or it would be hidden, and must be drawn around (128, 128). With its
 * stroke the disc reaches 156, well inside the canvas.
 */
const badge = (colour: string, mark: string) =>
  shopFront(`<circle cx="128" cy="128" r="26" fill="${colour}" stroke="#fff" stroke-width="4"/>${mark}`)
const submit = badge(
  '#ff9f1a',
  '<path d="M128 114v16l10 6" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
)
/**
 * The tick spans x 116 to 140 and y 120 to 136, centred on the disc in both directions.
 */
const success = badge(
  '#1aad19',
  '<path d="M116 128l8 8 16-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
)
/**
 * No fill="none" is needed here, because two straight strokes enclose no area.
 */
const fail = badge(
  '#e0001b',
  '<path d="M119 119l18 18M137 119l-18 18" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
)

/**
 * The sizes are CSS pixels; scale 2 doubles the files, so 375 by 200 becomes 750 by 400 and 180
 * becomes 360.
 */
const jobs: RenderJob[] = [
  { file: 'static/common/image/default/shopindex.png', svg: banner, width: 375, height: 200, scale: 2 },
  { file: 'static/common/image/default/shopdetial.png', svg: detail, width: 375, height: 260, scale: 2 },
  { file: 'images/shop_stop/shop_stop.png', svg: stopped, width: 180, height: 180, scale: 2 },
  { file: 'static/images/img_store_submit.png', svg: submit, width: 180, height: 180, scale: 2 },
  { file: 'static/images/img_store_success.png', svg: success, width: 180, height: 180, scale: 2 },
  { file: 'static/images/img_store_fail.png', svg: fail, width: 180, height: 180, scale: 2 },
]

await renderPictures(jobs)
