/**
 * Draws the pictures of the catalogue pages (transparent PNG) into public/static/images: the "分类"
 * button icon of the home header, the layout switch of the sort bar, the floating quick-access icons,
 * the empty-goods picture and the title picture above a category's goods.
 * Run: npx tsx tools/icons/draw-catalog-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { lineStyle, PINK, RED, renderPictures, svgElement } from './render-svg'

const GREY = '#666666'

interface Picture {
  width: number
  height: number
  /** the SVG viewBox; 48×48 for icons */
  viewBox?: string
  body: string
}

const line = lineStyle(RED, 2.6)

const icon = (size: number, body: string): Picture => ({ width: size, height: size, body })

// the floating button: a white disc with a soft ring, the icon in red
const floatDisc = (inner: string) =>
  icon(
    96,
    `<circle cx="24" cy="24" r="22.5" fill="#FFFFFF" stroke="#EDEDED" stroke-width="1"/>
     <g transform="translate(11 11) scale(0.5417)">${inner}</g>`,
  )

const pictures: Record<string, Picture> = {
  // white on the red (or pictured) home header
  icon_cate: icon(
    64,
    `<rect x="7" y="7" width="14" height="14" rx="3.5" ${line('#FFFFFF', 3)}/>
     <rect x="27" y="7" width="14" height="14" rx="7" ${line('#FFFFFF', 3)}/>
     <rect x="7" y="27" width="14" height="14" rx="3.5" ${line('#FFFFFF', 3)}/>
     <rect x="27" y="27" width="14" height="14" rx="3.5" ${line('#FFFFFF', 3)}/>`,
  ),
  // shown while the list is one goods per row: tap for two
  icon_double: icon(
    64,
    `<rect x="8" y="8" width="13" height="13" rx="2.5" ${line(GREY, 2.4)}/>
     <rect x="27" y="8" width="13" height="13" rx="2.5" ${line(GREY, 2.4)}/>
     <rect x="8" y="27" width="13" height="13" rx="2.5" ${line(GREY, 2.4)}/>
     <rect x="27" y="27" width="13" height="13" rx="2.5" ${line(GREY, 2.4)}/>`,
  ),
  // shown while the list is two per row: tap for one
  icon_one: icon(
    64,
    `<rect x="8" y="8.5" width="10" height="10" rx="2.2" ${line(GREY, 2.4)}/>
     <path d="M24 11h16M24 16.5h10" ${line(GREY, 2.4)}/>
     <rect x="8" y="29.5" width="10" height="10" rx="2.2" ${line(GREY, 2.4)}/>
     <path d="M24 32h16M24 37.5h10" ${line(GREY, 2.4)}/>`,
  ),
  icon_float_more: floatDisc(
    `<circle cx="12" cy="24" r="3.6" fill="${RED}"/><circle cx="24" cy="24" r="3.6" fill="${RED}"/><circle cx="36" cy="24" r="3.6" fill="${RED}"/>`,
  ),
  icon_float_home: floatDisc(
    `<path d="M7 21 24 7l17 14v18.5a2.5 2.5 0 0 1-2.5 2.5h-29A2.5 2.5 0 0 1 7 39.5z" fill="${PINK}"/>
     <path d="M7 21 24 7l17 14v18.5a2.5 2.5 0 0 1-2.5 2.5h-29A2.5 2.5 0 0 1 7 39.5z" ${line(RED, 3.2)}/>
     <path d="M19 42V31.5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2V42" ${line(RED, 3.2)}/>`,
  ),
  icon_float_cart: floatDisc(
    `<path d="M4 7h5.5l4.6 23.5a3 3 0 0 0 3 2.5h18.6a3 3 0 0 0 2.9-2.3L42.5 15H11.3" ${line(RED, 3.2)}/>
     <path d="M13 15h29.5l-3.8 15.5H16z" fill="${PINK}"/>
     <circle cx="18" cy="40.5" r="3.2" fill="${RED}"/><circle cx="35" cy="40.5" r="3.2" fill="${RED}"/>`,
  ),
  icon_float_help: floatDisc(
    `<circle cx="24" cy="24" r="18" fill="${PINK}"/>
     <circle cx="24" cy="24" r="18" ${line(RED, 3.2)}/>
     <path d="M18 19a6 6 0 1 1 8.6 5.4c-1.6.8-2.6 2-2.6 3.8v1.3" ${line(RED, 3.2)}/>
     <circle cx="24" cy="35.3" r="2.3" fill="${RED}"/>`,
  ),
  goods_null: icon(
    300,
    `<ellipse cx="24" cy="43" rx="16" ry="2.2" fill="#EEF0F3"/>
     <path d="M10 15.5h28l-2.2 22.3a3 3 0 0 1-3 2.7H15.2a3 3 0 0 1-3-2.7z" fill="#F5F6F8" stroke="#D3D7DE" stroke-width="1.4" stroke-linejoin="round"/>
     <path d="M17.5 19.5v-5a6.5 6.5 0 0 1 13 0v5" fill="none" stroke="#D3D7DE" stroke-width="1.6" stroke-linecap="round"/>
     <circle cx="30.5" cy="30" r="5.4" fill="#fff" stroke="#FFB1B7" stroke-width="1.8"/>
     <path d="m34.4 33.9 3.4 3.4" stroke="#FFB1B7" stroke-width="2" stroke-linecap="round"/>`,
  ),
  // 690×60 units above the category goods: a centred heading between two fading rules
  category_title: {
    width: 690,
    height: 60,
    viewBox: '0 0 690 60',
    body: `
      <defs>
        <linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${RED}" stop-opacity="0"/><stop offset="1" stop-color="${RED}"/></linearGradient>
        <linearGradient id="r" x1="0" x2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/></linearGradient>
      </defs>
      <rect x="125" y="29" width="125" height="2" rx="1" fill="url(#l)"/>
      <rect x="440" y="29" width="125" height="2" rx="1" fill="url(#r)"/>
      <path d="m256 30 6-6 6 6-6 6z" fill="${RED}"/>
      <path d="m422 30 6-6 6 6-6 6z" fill="${RED}"/>
      <text x="345" y="40" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, Noto Serif CJK SC, sans-serif"
        font-size="28" font-weight="700" fill="#333333" letter-spacing="2">精选好物</text>`,
  },
}

await renderPictures(
  Object.entries(pictures).map(([name, { width, height, viewBox, body }]) => ({
    file: `static/images/${name}.png`,
    svg: svgElement(width, height, body, viewBox),
    width,
    height,
  })),
)
