/**
 * Draws the pictures of the service square into public/static/images: the person and editor
 * buttons, the empty-list picture, the author card's badges, the listing's building mark, the
 * picture add tile and the personal space's header.
 * Run: npx tsx tools/icons/draw-square-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { imageJobs, lineStyle, RED, renderPictures, svgElement, type SquareIcon } from './render-svg'

/**
 * The default must still be called, as `line()`, because a bare `line` in a template would insert
 * the function's source text instead of stroke attributes.
 */
const line = lineStyle(RED, 2.6)

/**
 * Each key becomes a file name, so `person` is written to static/images/person.png and renaming a
 * key changes the output path. The white strokes of `icon_edit2` have no shape behind them and
 * show only on a darker page background.
 */
const pictures: Record<string, SquareIcon> = {
  person: {
    size: 96,
    body: `<circle cx="24" cy="24" r="22" fill="#FFE3E5"/><circle cx="24" cy="19" r="7" ${line()}/><path d="M11.5 37c2.4-6 7-9 12.5-9s10.1 3 12.5 9" ${line()}/>`,
  },
  news_null: {
    size: 300,
    body: `<ellipse cx="24" cy="43" rx="16" ry="2.2" fill="#EEF0F3"/><rect x="9" y="7" width="30" height="32" rx="3" fill="#F5F6F8" stroke="#D3D7DE" stroke-width="1.4"/>
      <path d="M14 14h20M14 19.5h20M14 25h12" stroke="#D3D7DE" stroke-width="1.6" stroke-linecap="round"/><rect x="14" y="29" width="9" height="6" rx="1.2" fill="#FFD2D6"/>`,
  },
  icon_edit2: {
    size: 64,
    body: `<path d="M10 38h28" ${line('#FFFFFF', 3)}/><path d="M30.5 8.5l6 6L18 33l-8 2 2-8z" ${line('#FFFFFF', 3)}/>`,
  },
  icon_edit3: {
    size: 120,
    body: `<circle cx="24" cy="24" r="23" fill="${RED}"/><path d="M15 33h18" ${line('#FFFFFF', 2.6)}/><path d="M28.5 12.5l5 5L21 30l-6.5 1.5L16 25z" ${line('#FFFFFF', 2.6)}/>`,
  },
  icon_edit4: {
    size: 120,
    body: `<circle cx="24" cy="24" r="23" fill="#FF7A22"/><path d="M13 34V20l7-4v5l7-4v5l8-4v16z" ${line('#FFFFFF', 2.4)}/><path d="M24 11v6M21 14h6" ${line('#FFFFFF', 2.4)}/>`,
  },
  icon_camera: {
    size: 64,
    body: `<circle cx="24" cy="24" r="22" fill="#FFFFFF"/><path d="M12 18.5a2.5 2.5 0 0 1 2.5-2.5h3.5l2.2-3h7.6l2.2 3h3.5a2.5 2.5 0 0 1 2.5 2.5V32a2.5 2.5 0 0 1-2.5 2.5h-19A2.5 2.5 0 0 1 12 32z" ${line('#555555', 2.4)}/><circle cx="24" cy="25" r="4.6" ${line('#555555', 2.4)}/>`,
  },
  icon_wallet: {
    size: 64,
    body: `<rect x="6" y="12" width="36" height="27" rx="5" fill="#FFE3E5"/><rect x="6" y="12" width="36" height="27" rx="5" ${line()}/><path d="M42 21h-8.5a4.5 4.5 0 0 0 0 9H42" ${line()}/><circle cx="34" cy="25.5" r="1.6" fill="${RED}"/>`,
  },
  icon_building: {
    size: 64,
    body: `<path d="M9 41V13l14-6v34M23 41V18l16 5v18M5 41h38" ${line()}/><path d="M14 17v2M14 24v2M14 31v2M29 27v2M34 27v2M29 33v2M34 33v2" ${line(RED, 2.4)}/>`,
  },
  add_pic: {
    size: 160,
    body: `<rect x="2" y="2" width="44" height="44" rx="4" fill="#F7F7F7" stroke="#D9D9D9" stroke-width="1" stroke-dasharray="3 2"/><path d="M24 15v18M15 24h18" stroke="#AAAAAA" stroke-width="2" stroke-linecap="round"/>`,
  },
}

/**
 * Only the inside of the SVG, measured in the picture's own 750×360 pixels and not on the icon
 * grid. The gradient rectangle comes first and covers the whole area, so the pale shapes blend
 * over red. The circles run past the edges on purpose of their size: the first reaches x = 660 +
 * 180 = 840 and is cut at 750.
 */
const spaceBg = `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A4E"/><stop offset="1" stop-color="#FF2C3C"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#g)"/><circle cx="660" cy="40" r="180" fill="#FFFFFF" opacity=".10"/><circle cx="80" cy="360" r="160" fill="#FFFFFF" opacity=".08"/>
  <path d="M0 300 C 200 250, 420 340, 750 280 L750 360 L0 360 Z" fill="#FFFFFF" opacity=".12"/>`

// The background needs its own job because `squareJob` makes only square pictures. Its viewBox
// must be passed too: with the default 48-unit one, only the top left corner of the drawing would
// be shown, enlarged 360 / 48 = 7.5 times.
await renderPictures([
  ...imageJobs(pictures),
  {
    file: 'static/images/space_bg.jpg',
    svg: svgElement(750, 360, spaceBg, '0 0 750 360'),
    width: 750,
    height: 360,
    type: 'jpeg' as const,
  },
])
