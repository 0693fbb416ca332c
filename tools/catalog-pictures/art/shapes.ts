// SVG building blocks. Gradients named url(#gd) etc. are defined per picture by
// objectDefs() from the object's palette, so every drawer can shade in its own colour.
import { darken, lighten, type Pal } from './color.ts'

/**
 * Offsets run from 0 to 1. Without an opacity the attribute is left out and SVG treats the stop as
 * opaque; an opacity of 0 is written, because the test is for undefined.
 */
type Stop = [offset: number, color: string, opacity?: number]

/**
 * The coordinates are fractions of the painted shape's bounding box, so one gradient fits shapes
 * of different sizes. The defaults run top to bottom; 0, 0, 1, 1 runs diagonally and 0, 0, 1, 0
 * left to right.
 */
export function lg(id: string, stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

/**
 * The focus follows the centre unless given: a call with 0.4, 0.3, 0.9 also puts the brightest
 * point at (0.4, 0.3).
 */
export function rg(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s}</radialGradient>`
}

/** Shading gradients of one palette; `p` prefixes the ids so two palettes can coexist. */
export function objectDefs(pl: Pal, p = ''): string {
  // Light comes from the upper left in the diagonal and radial gradients. The horizontal one is
  // dark at both ends and light between, which makes a flat shape look round. storeBgArt()
  // rewrites references to these four endings, so a renamed or added id has to be changed there as
  // well.
  return [
    lg(
      `${p}gd`,
      [
        [0, pl.l],
        [0.55, pl.b],
        [1, pl.d],
      ],
      0,
      0,
      1,
      1,
    ),
    lg(`${p}gv`, [
      [0, pl.l],
      [0.6, pl.b],
      [1, pl.d],
    ]),
    lg(
      `${p}gh`,
      [
        [0, pl.d],
        [0.22, pl.b],
        [0.42, pl.l],
        [0.7, pl.b],
        [1, pl.d],
      ],
      0,
      0,
      1,
      0,
    ),
    rg(
      `${p}gr`,
      [
        [0, pl.l],
        [0.6, pl.b],
        [1, pl.d],
      ],
      0.5,
      0.5,
      0.6,
      0.35,
      0.3,
    ),
  ].join('')
}

export function sceneDefs(): string {
  // Fixed colours that do not depend on an object's palette. The filters enlarge their region well
  // past the shape, since a blur spreads beyond the bounding box and would otherwise be cut off in
  // a straight edge.
  return [
    lg(
      'glass',
      [
        [0, '#ffffff', 0.55],
        [0.45, '#ffffff', 0.08],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      1,
      1,
    ),
    lg(
      'screen',
      [
        [0, '#1d2b64'],
        [0.55, '#6b4aa8'],
        [1, '#f0a35e'],
      ],
      0,
      0,
      1,
      1,
    ),
    lg(
      'screen2',
      [
        [0, '#0f3d3e'],
        [0.6, '#2a8c82'],
        [1, '#a8e6cf'],
      ],
      0,
      0,
      1,
      1,
    ),
    lg(
      'metal',
      [
        [0, '#8d9299'],
        [0.3, '#e9ecef'],
        [0.5, '#c3c8ce'],
        [0.75, '#f4f6f8'],
        [1, '#9aa0a7'],
      ],
      0,
      0,
      1,
      0,
    ),
    lg(
      'gold',
      [
        [0, '#a9823c'],
        [0.35, '#f2d89b'],
        [0.6, '#c9a257'],
        [1, '#8f6a2c'],
      ],
      0,
      0,
      1,
      0,
    ),
    lg(
      'dark',
      [
        [0, '#4a4d55'],
        [1, '#15161a'],
      ],
      0,
      0,
      1,
      1,
    ),
    lg(
      'wood',
      [
        [0, '#d9a873'],
        [0.5, '#b9834e'],
        [1, '#8b5e3c'],
      ],
      0,
      0,
      1,
      1,
    ),
    `<filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>`,
    `<filter id="blur6" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`,
    `<filter id="drop" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#1b2333" flood-opacity=".18"/></filter>`,
  ].join('')
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes 12.3. Font sizes, stroke widths
 * and the strings given to P() and G() are not rounded.
 */
const n = (v: number) => Math.round(v * 10) / 10

/**
 * `more` is pasted in as raw attributes, here and in the helpers below, so it must be valid
 * markup. With rx alone SVG uses the same radius for both directions.
 */
export const R = (x: number, y: number, w: number, h: number, r: number, fill: string, more = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${more}/>`
export const E = (cx: number, cy: number, rx: number, ry: number, fill: string, more = '') =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${more}/>`
export const C = (cx: number, cy: number, r: number, fill: string, more = '') =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${more}/>`
export const P = (d: string, fill: string, more = '') => `<path d="${d}" fill="${fill}" ${more}/>`
/**
 * The round caps reach half the stroke width past both end points.
 */
export const L = (x1: number, y1: number, x2: number, y2: number, stroke: string, w = 2, more = '') =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" ${more}/>`
export const G = (transform: string, body: string) => `<g transform="${transform}">${body}</g>`
/**
 * Text is escaped here, so callers pass it raw; text escaped beforehand would show its entities in
 * the picture. y is the baseline, not the top or the middle.
 */
export const T = (x: number, y: number, text: string, size: number, fill: string, more = '') =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${size}" fill="${fill}" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif" ${more}>${esc(text)}</text>`

export function esc(text: string): string {
  // The ampersand must go first: replaced later, it would turn the fresh &lt; into &amp;lt;.
  // Quotes are left alone, so the result suits text content but not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Soft contact shadow on the floor. */
export const shadow = (cx: number, cy: number, rx: number, ry = rx * 0.13, o = 0.26) =>
  E(cx, cy, rx, ry, '#1b2333', `opacity="${o}" filter="url(#blur)"`)

/** Glossy highlight over a rounded shape. */
export const shine = (x: number, y: number, w: number, h: number, r: number) => R(x, y, w, h, r, 'url(#glass)')

/** Upright cylinder: body from y to y+h, elliptical top and bottom. */
export function cyl(cx: number, y: number, w: number, h: number, body: string, top: string, ryRatio = 0.16): string {
  // The radii come from the width: w = 100 gives rx 50 and ry 16 at the default ratio. The
  // ellipses reach ry above y and ry below y + h, so the whole shape is taller than h. The top is
  // drawn last to hide the body's straight upper edge.
  const rx = w / 2
  const ry = w * ryRatio
  const x = cx - rx
  return (
    P(
      `M${n(x)} ${n(y)} L${n(x)} ${n(y + h)} A${n(rx)} ${n(ry)} 0 0 0 ${n(x + w)} ${n(y + h)} L${n(x + w)} ${n(y)} Z`,
      body,
    ) + E(cx, y, rx, ry, top)
  )
}

/** Plain colour shades for secondary parts that are not in the palette. */
export function tint(c: string) {
  // Returns the `l`, `b` and `d` keys that objectDefs() reads, plus a darker `k`.
  return { b: c, l: lighten(c, 0.35), d: darken(c, 0.25), k: darken(c, 0.5) }
}
