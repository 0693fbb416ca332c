/**
 * Draws the pictures of the account pages (transparent PNG) into public/static/images:
 * the avatar placeholder, the user-centre icons, the cancellation result marks and the empty licence picture.
 * Run: npx tsx tools/icons/draw-account-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { imageJobs, lineStyle, PINK, RED, renderPictures, type SquareIcon } from './render-svg'

/**
 * Used inside the tags below, where its result stands among the attributes of a shape. A bare
 * line() keeps the red and the 2.6 given here; arguments replace them for one shape, as
 * line('#FFFFFF', 2.8) does for the gear. It must stand above the map, whose template strings call
 * it as soon as the module loads.
 */
const line = lineStyle(RED, 2.6)

/**
 * Bodies share one 48-unit grid centred on 24 24, whatever the size: the avatar's disc of radius
 * 24 touches all four edges. SVG paints in document order, so each pink shape comes before the red
 * outline of the same path; the other way round, the pink would hide the inner half of the stroke.
 * A path that appears twice has to be edited in both places. The avatar's shoulders end in arcs of
 * radius 23.9, which keeps them within the disc. The gear is white on a transparent ground, so it
 * shows only on a coloured background.
 */
const pictures: Record<string, SquareIcon> = {
  portrait_empty: {
    size: 240,
    body: `
      <circle cx="24" cy="24" r="24" fill="#EDEFF2"/>
      <circle cx="24" cy="19" r="8" fill="#C5CAD3"/>
      <path d="M8.5 40.5c2.6-7.2 8.5-11 15.5-11s12.9 3.8 15.5 11A23.9 23.9 0 0 1 24 48a23.9 23.9 0 0 1-15.5-7.5z" fill="#C5CAD3"/>`,
  },
  icon_my_setting: {
    size: 96,
    body: `
      <path d="M20.6 5.5h6.8l1.2 5.2 3.3 1.9 5.1-1.6 3.4 5.9-3.9 3.6v3.9l3.9 3.6-3.4 5.9-5.1-1.6-3.3 1.9-1.2 5.2h-6.8l-1.2-5.2-3.3-1.9-5.1 1.6-3.4-5.9 3.9-3.6v-3.9L7.6 16.9 11 11l5.1 1.6 3.3-1.9z" ${line('#FFFFFF', 2.8)} transform="translate(0 3.5)"/>
      <circle cx="24" cy="24" r="5.6" ${line('#FFFFFF', 2.8)}/>`,
  },
  icon_my_payment: {
    size: 112,
    body: `
      <rect x="6" y="12" width="36" height="27" rx="5" fill="${PINK}"/>
      <path d="M11 12.5 31.5 6.8a2.4 2.4 0 0 1 3 1.7l1.1 3.9" ${line()}/>
      <rect x="6" y="12" width="36" height="27" rx="5" ${line()}/>
      <path d="M42 21h-8.5a4.5 4.5 0 0 0 0 9H42" ${line()}/>
      <circle cx="33.8" cy="25.5" r="1.6" fill="${RED}"/>`,
  },
  icon_my_fahuo: {
    size: 112,
    body: `
      <path d="M24 5.5 40.5 14v20L24 42.5 7.5 34V14z" fill="${PINK}"/>
      <path d="M24 5.5 40.5 14v20L24 42.5 7.5 34V14z" ${line()}/>
      <path d="M7.5 14 24 22.5 40.5 14M24 22.5v20" ${line()}/>
      <path d="m15.5 9.8 16.4 8.5v7.2" ${line()}/>`,
  },
  icon_my_shouhuo: {
    size: 112,
    body: `
      <rect x="4.5" y="11" width="25" height="22" rx="3" fill="${PINK}"/>
      <path d="M4.5 14a3 3 0 0 1 3-3h19a3 3 0 0 1 3 3v19h-25z" ${line()}/>
      <path d="M29.5 18.5h7.3l6.7 7.3V33h-14z" ${line()}/>
      <circle cx="13" cy="35.5" r="4" fill="#fff" ${line()}/>
      <circle cx="35" cy="35.5" r="4" fill="#fff" ${line()}/>
      <path d="m11 21.5 4 3.8 7-7" ${line()}/>`,
  },
  icon_my_pingjia: {
    size: 112,
    body: `
      <path d="M9.5 7.5h29a4 4 0 0 1 4 4v19a4 4 0 0 1-4 4H21l-8.5 7v-7h-3a4 4 0 0 1-4-4v-19a4 4 0 0 1 4-4z" fill="${PINK}"/>
      <path d="M9.5 7.5h29a4 4 0 0 1 4 4v19a4 4 0 0 1-4 4H21l-8.5 7v-7h-3a4 4 0 0 1-4-4v-19a4 4 0 0 1 4-4z" ${line()}/>
      <path d="m24 12.8 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" ${line(RED, 2.2)}/>`,
  },
  icon_my_shouhou: {
    size: 112,
    body: `
      <path d="M24 5 39.5 10.5v12.3c0 9.6-6.4 16.7-15.5 20.2C14.9 39.5 8.5 32.4 8.5 22.8V10.5z" fill="${PINK}"/>
      <path d="M24 5 39.5 10.5v12.3c0 9.6-6.4 16.7-15.5 20.2C14.9 39.5 8.5 32.4 8.5 22.8V10.5z" ${line()}/>
      <path d="M17.5 22.5h11.2a4.3 4.3 0 0 1 0 8.6H22" ${line()}/>
      <path d="m21 18.5-4 4 4 4" ${line()}/>`,
  },
  icon_success: {
    size: 240,
    body: `
      <circle cx="24" cy="24" r="22" fill="#FFE9EA"/>
      <circle cx="24" cy="24" r="16.5" fill="${RED}"/>
      <path d="m16.6 24.4 5 5 9.8-10" ${line('#FFFFFF', 3.2)}/>`,
  },
  icon_fail: {
    size: 240,
    body: `
      <circle cx="24" cy="24" r="22" fill="#FFF1E0"/>
      <circle cx="24" cy="24" r="16.5" fill="#FF9A2E"/>
      <path d="M24 15.5v11" ${line('#FFFFFF', 3.4)}/>
      <circle cx="24" cy="32.3" r="2.1" fill="#FFFFFF"/>`,
  },
  empty_license: {
    size: 300,
    body: `
      <ellipse cx="24" cy="43" rx="15" ry="2.2" fill="#EEF0F3"/>
      <path d="M12 5.5h17l8 8v25a2.5 2.5 0 0 1-2.5 2.5h-22A2.5 2.5 0 0 1 10 38.5V8a2.5 2.5 0 0 1 2-2.5z" fill="#F5F6F8" stroke="#D3D7DE" stroke-width="1.4" stroke-linejoin="round"/>
      <path d="M29 5.5V12a1.5 1.5 0 0 0 1.5 1.5H37" fill="none" stroke="#D3D7DE" stroke-width="1.4" stroke-linejoin="round"/>
      <path d="M15.5 19h14M15.5 24h10M15.5 29h7" fill="none" stroke="#D3D7DE" stroke-width="1.6" stroke-linecap="round"/>
      <circle cx="31.5" cy="30.5" r="5.2" fill="#fff" stroke="#FFB1B7" stroke-width="1.8"/>
      <path d="m35.3 34.3 3.4 3.4" stroke="#FFB1B7" stroke-width="2" stroke-linecap="round"/>`,
  },
}

// The drawing happens as a side effect of loading this module. The await at the top level keeps
// the module's import pending until the pictures are done, so draw-all.ts, which awaits each
// import in turn, starts the next script only then; a failure here rejects that import and ends
// its loop.
await renderPictures(imageJobs(pictures))
