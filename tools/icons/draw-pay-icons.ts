/**
 * Draws the pictures of the payment and wallet pages (transparent PNG): the pay way marks
 * (Alipay, wallet balance, offline payment) and the wallet's two links.
 * Run: npx tsx tools/icons/draw-pay-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { lineStyle, PINK, RED, renderPictures, squareJob, type SquareIcon } from './render-svg'

/** `file` relative to public/ */
type Picture = SquareIcon & { file: string }

/**
 * Called with no arguments this gives a red stroke 2.6 grid units wide; line('#FFFFFF') changes
 * only the colour, and a second argument changes the width. Widths scale with the icon: 2.6 units
 * on a 96-pixel picture become 2.6 × 96 / 48 = 5.2 pixels.
 */
const line = lineStyle(RED, 2.6)

/**
 * Shapes paint in the order they are written, so a coloured tile has to come before the white
 * lines on it, and in the bill icon the white disc hides the sheet's corner behind it. Coordinates
 * stay on the 48-unit grid whatever `size` says.
 */
const pictures: Picture[] = [
  {
    file: 'static/images/icon_alipay.png',
    size: 96,
    body: `
      <rect x="2" y="2" width="44" height="44" rx="10" fill="#1677FF"/>
      <path d="M14 15h20M24 11v9M16 20.5h16c-1.6 7-6.4 13-16 16" ${line('#FFFFFF', 3)}/>
      <path d="M19 27c4 0 11 3 17 7.5" ${line('#FFFFFF', 3)}/>`,
  },
  {
    file: 'static/images/icon_balance.png',
    size: 96,
    body: `
      <rect x="2" y="2" width="44" height="44" rx="10" fill="#FF9F1C"/>
      <rect x="10" y="14" width="28" height="21" rx="3.5" ${line('#FFFFFF')}/>
      <path d="M10 19.5h28" ${line('#FFFFFF')}/>
      <rect x="27" y="24" width="11" height="6" rx="2" fill="#FFFFFF"/>
      <circle cx="30" cy="27" r="1.3" fill="#FF9F1C"/>`,
  },
  {
    file: 'static/images/icon_offline.png',
    size: 96,
    body: `
      <rect x="2" y="2" width="44" height="44" rx="10" fill="${RED}"/>
      <path d="M12 20 15 12h18l3 8" ${line('#FFFFFF')}/>
      <path d="M12 20c0 2.5 2 4 4 4s4-1.5 4-4c0 2.5 2 4 4 4s4-1.5 4-4c0 2.5 2 4 4 4s4-1.5 4-4" ${line('#FFFFFF')}/>
      <path d="M14 25v11h20V25M21 36v-6h6v6" ${line('#FFFFFF')}/>`,
  },
  {
    file: 'static/images/icon_bill.png',
    size: 88,
    body: `
      <rect x="10" y="5" width="28" height="38" rx="4" fill="${PINK}" stroke="${RED}" stroke-width="2.4"/>
      <path d="M17 15h14M17 22h14M17 29h8" ${line(RED)}/>
      <circle cx="33" cy="35" r="7" fill="#FFFFFF" stroke="${RED}" stroke-width="2.4"/>
      <path d="M30.5 33.5 33 36l3-3M33 36v3" ${line(RED, 1.8)}/>`,
  },
  {
    file: 'static/images/icon_recharge_record.png',
    size: 88,
    body: `
      <circle cx="24" cy="24" r="18" fill="${PINK}" stroke="${RED}" stroke-width="2.4"/>
      <path d="m18 15 6 7 6-7M17 24h14M17 30h14M24 22v13" ${line(RED)}/>`,
  },
]

// No job sets `scale` or `type`, so a `size` of 88 gives an 88×88 PNG with a transparent
// background.
await renderPictures(pictures.map((p) => squareJob(p.file, p)))
