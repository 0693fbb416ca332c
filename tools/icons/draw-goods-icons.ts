/**
 * Draws the pictures of the goods details page (transparent PNG) into public/static/images:
 * the footer icons (customer service, collect, cart), the share and group marks and the video play button.
 * Run: npx tsx tools/icons/draw-goods-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { imageJobs, lineStyle, RED, renderPictures, type SquareIcon } from './render-svg'

const GREY = '#555A63'

/**
 * Grey at 2.8 is what a bare line() gives; the share icon passes its own lighter grey and 2.6.
 */
const line = lineStyle(GREY, 2.8)

/**
 * Shared by the plain and the collected icon. The filled one writes its stroke by hand with the
 * same 2.8 as the default line, so both hearts cover the same outline; change one width and the
 * other has to follow.
 */
const heart =
  'M24 40.5S7 30.6 7 18.3C7 12.6 11.3 8.5 16.4 8.5c3.4 0 6.2 1.8 7.6 4.6 1.4-2.8 4.2-4.6 7.6-4.6 5.1 0 9.4 4.1 9.4 9.8C41 30.6 24 40.5 24 40.5z'

/**
 * Coordinates are on a 48-unit grid. In the share icon the connectors start and end on the rims of
 * the circles: 17.4 21.5 is about 5 units from the centre 13 24, the circle's radius. Moving a
 * circle therefore means moving its connectors too. The play button's disc is 38% black, which
 * lets the video picture show through, and its triangle reaches further right than left of 24,
 * since its weight lies at the broad left side.
 */
const pictures: Record<string, SquareIcon> = {
  icon_contact: {
    size: 96,
    body: `
      <path d="M9.5 25.5v-3.2C9.5 14.4 16 8 24 8s14.5 6.4 14.5 14.3v3.2" ${line()}/>
      <rect x="6.5" y="23" width="8" height="12" rx="3.2" ${line()}/>
      <rect x="33.5" y="23" width="8" height="12" rx="3.2" ${line()}/>
      <path d="M37.5 35c0 4-3.4 6-8.5 6h-3" ${line()}/>
      <circle cx="24.5" cy="41" r="1.9" fill="${GREY}"/>`,
  },
  icon_collection: {
    size: 96,
    body: `<path d="${heart}" ${line()}/>`,
  },
  icon_collection_s: {
    size: 96,
    body: `<path d="${heart}" fill="${RED}" stroke="${RED}" stroke-width="2.8" stroke-linejoin="round"/>
      <path d="M14.5 18.2c0-2.4 1.6-4.2 3.8-4.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>`,
  },
  icon_cart: {
    size: 96,
    body: `
      <path d="M4.5 8h5.2l4.4 22.6a3 3 0 0 0 3 2.4h18.6a3 3 0 0 0 2.9-2.3L42 15.5H12" ${line()}/>
      <circle cx="18.5" cy="40" r="2.8" fill="${GREY}"/>
      <circle cx="34.5" cy="40" r="2.8" fill="${GREY}"/>
      <path d="M20 22.5h12" ${line()}/>`,
  },
  icon_share: {
    size: 96,
    body: `
      <circle cx="35" cy="11.5" r="5" ${line('#666C75', 2.6)}/>
      <circle cx="13" cy="24" r="5" ${line('#666C75', 2.6)}/>
      <circle cx="35" cy="36.5" r="5" ${line('#666C75', 2.6)}/>
      <path d="m17.4 21.5 13.2-7.5M17.4 26.5l13.2 7.5" ${line('#666C75', 2.6)}/>`,
  },
  icon_group: {
    size: 64,
    body: `
      <circle cx="18" cy="17" r="7" fill="${RED}"/>
      <path d="M5 39.5c0-7.4 5.8-12.5 13-12.5s13 5.1 13 12.5z" fill="${RED}"/>
      <circle cx="32.5" cy="15.5" r="5.8" fill="${RED}" opacity="0.55"/>
      <path d="M28.5 25.6c1.2-.4 2.6-.6 4-.6 6 0 10.5 4.3 10.5 10.6H33.6a15 15 0 0 0-5.1-10z" fill="${RED}" opacity="0.55"/>`,
  },
  icon_play: {
    size: 200,
    body: `
      <circle cx="24" cy="24" r="21" fill="rgba(0,0,0,0.38)" stroke="#fff" stroke-width="2.2"/>
      <path d="M19.5 15.2v17.6a1 1 0 0 0 1.5.9l13.6-8.8a1 1 0 0 0 0-1.8L21 14.3a1 1 0 0 0-1.5.9z" fill="#fff"/>`,
  },
}

// Awaited so that an import of this script settles only after its pictures are drawn.
await renderPictures(imageJobs(pictures))
