/**
 * Draws the pictures of the order list and order details pages (transparent PNG):
 * the empty order list and the pickup-code mark of a store pickup.
 * Run: npx tsx tools/icons/draw-orderlist-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { lineStyle, PINK, RED, renderPictures, squareJob, type SquareIcon } from './render-svg'

/** `file` relative to public/ */
type Picture = SquareIcon & { file: string }

const line = lineStyle(RED, 2.2)

/** a finder square of a QR code at (x, y) */
const finder = (x: number, y: number) => `
  <rect x="${x}" y="${y}" width="12" height="12" rx="2" ${line('#333333', 2)}/>
  <rect x="${x + 3.5}" y="${y + 3.5}" width="5" height="5" rx="1" fill="#333333"/>`

const pictures: Picture[] = [
  {
    file: 'static/images/order_null.png',
    size: 300,
    body: `
      <ellipse cx="24" cy="43" rx="15" ry="2.2" fill="#EEEEEE"/>
      <rect x="11" y="6" width="26" height="33" rx="3" fill="#FFFFFF" stroke="#DDDDDD" stroke-width="1.4"/>
      <rect x="18" y="3.5" width="12" height="5.5" rx="2" fill="${PINK}" stroke="${RED}" stroke-width="1.2"/>
      <path d="M16 16h16M16 21.5h16M16 27h10" ${line('#D5D5D5', 1.8)}/>
      <circle cx="34.5" cy="32.5" r="6.5" fill="${PINK}" stroke="${RED}" stroke-width="1.6"/>
      <path d="m38.8 36.8 3.2 3.2" ${line(RED, 2)}/>`,
  },
  {
    file: 'bundle/static/scen_code.png',
    size: 120,
    body: `
      ${finder(5, 5)}${finder(31, 5)}${finder(5, 31)}
      <path d="M31 31h4v4h-4zM39 31h4v4h-4zM35 35h4v4h-4zM31 39h4v4h-4zM39 39h4v4h-4zM22 6h4v4h-4zM22 14h4v4h-4zM6 22h4v4h-4zM14 22h4v4h-4zM22 22h4v4h-4zM30 22h4v4h-4zM38 22h4v4h-4zM22 30h4v4h-4zM22 38h4v4h-4z" fill="${RED}"/>`,
  },
]

await renderPictures(pictures.map((p) => squareJob(p.file, p)))
