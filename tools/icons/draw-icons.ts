/**
 * Draws the tab bar icons (64×64 PNG, transparent) into public/static/images.
 * Run: npx tsx tools/icons/draw-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { RED, renderPictures, svgElement } from './render-svg'

const SIZE = 64
const GREY = '#666666'

/** outline in grey for the normal icon, filled red for the selected one; shapes on a 24-unit grid */
type Draw = (selected: boolean) => string

/**
 * The width is in units of the 24-unit grid: at 64 pixels a unit is about 2.7 pixels, so 1.7 gives
 * a line of roughly 4.5.
 */
const stroke = (selected: boolean) =>
  `stroke="${selected ? RED : GREY}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The normal icon needs an explicit "none", because SVG fills shapes black when no fill is given.
 */
const fill = (selected: boolean) => (selected ? `fill="${RED}"` : 'fill="none"')

/**
 * Each key goes unchanged into the file name, which is why 'tab-society' keeps its hyphen.
 */
const icons: Record<string, Draw> = {
  // The door has its own stroke: on the red house of the selected icon a red line would vanish, so
  // it turns white there.
  tab_home: (s) => `
    <path d="M3.5 10.2 12 3.5l8.5 6.7V19.5a1.2 1.2 0 0 1-1.2 1.2H4.7a1.2 1.2 0 0 1-1.2-1.2z" ${fill(s)} ${stroke(s)}/>
    <path d="M9.5 20.7v-5.4a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v5.4" fill="none" stroke="${s ? '#FFFFFF' : GREY}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  tab_sort: (s) => `
    <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" ${fill(s)} ${stroke(s)}/>
    <rect x="13.5" y="3.5" width="7" height="7" rx="3.5" ${fill(s)} ${stroke(s)}/>
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" ${fill(s)} ${stroke(s)}/>
    <rect x="13.5" y="13.5" width="7" height="7" rx="1.6" ${fill(s)} ${stroke(s)}/>`,
  'tab-society': (s) => `
    <circle cx="9" cy="8" r="3.6" ${fill(s)} ${stroke(s)}/>
    <path d="M2.8 19.8c.6-3.6 3.1-5.6 6.2-5.6s5.6 2 6.2 5.6" ${fill(s)} ${stroke(s)}/>
    <path d="M15.2 4.7a3.4 3.4 0 0 1 0 6.6" fill="none" ${stroke(s)}/>
    <path d="M17.4 14.5c2 .7 3.4 2.5 3.8 5.3" fill="none" ${stroke(s)}/>`,
  // The handle stays unfilled in both states, as its bend would otherwise fill with red; it ends
  // at 5.7 6.4, where the basket begins.
  tab_shoppingcar: (s) => `
    <path d="M2.8 3.8h2.3l.6 2.6" fill="none" ${stroke(s)}/>
    <path d="M5.7 6.4h14.6l-1.7 8a1.3 1.3 0 0 1-1.3 1H8.5a1.3 1.3 0 0 1-1.3-1z" ${fill(s)} ${stroke(s)}/>
    <circle cx="9" cy="19.6" r="1.5" ${fill(s)} ${stroke(s)}/>
    <circle cx="16.6" cy="19.6" r="1.5" ${fill(s)} ${stroke(s)}/>`,
  tab_user: (s) => `
    <circle cx="12" cy="8" r="4.2" ${fill(s)} ${stroke(s)}/>
    <path d="M4 20.5c.7-4.3 3.8-6.6 8-6.6s7.3 2.3 8 6.6z" ${fill(s)} ${stroke(s)}/>`,
}

// Each icon yields two jobs, normal first: tab_home gives tab_home.png and tab_home_s.png, so the
// five icons make ten files.
await renderPictures(
  Object.entries(icons).flatMap(([name, draw]) =>
    [false, true].map((selected) => ({
      file: `static/images/${name}${selected ? '_s' : ''}.png`,
      svg: svgElement(SIZE, SIZE, draw(selected), '0 0 24 24'),
      width: SIZE,
      height: SIZE,
    })),
  ),
)
