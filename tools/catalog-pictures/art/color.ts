// Colour helpers for the picture generator.

export type RGB = [number, number, number]

/**
 * Expects six hex digits, with or without the leading '#': '#3d6fd9' gives [61, 111, 217]. A
 * three-digit form such as '#fff' leaves the last slice empty, so its channel becomes NaN.
 */
export function rgb(hex: string): RGB {
  const h = hex.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB
}

/**
 * Rounds and clamps every channel to 0–255 before printing, so callers may pass fractions or
 * overshoot. padStart keeps two digits per channel: 5 becomes '05'.
 */
export function hex([r, g, b]: RGB): string {
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/**
 * Moves every channel the fraction t of the way from a to b: t 0 returns a, t 1 returns b. Halfway
 * from '#000000' to '#ffffff' is 127.5, rounded to '#808080'.
 */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a)
  const y = rgb(b)
  return hex([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t) as RGB)
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t)
/**
 * Scales the channels by 1 - t: 200 at t 0.3 becomes 140.
 */
export const darken = (c: string, t: number) => mix(c, '#000000', t)

/**
 * The weights sum to 1, so the result runs from 0 for black to 1 for white, which is the scale
 * pal() compares against.
 */
export function luminance(c: string): number {
  const [r, g, b] = rgb(c)
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}

/** Shades of one colour used to model an object under a light from the upper left. */
export interface Pal {
  b: string // base
  l: string // lit side
  d: string // shaded side
  k: string // deep shade / outline
  hi: string // highlight
}

export function pal(base: string): Pal {
  const lum = luminance(base)
  // Very light bases need stronger shading to keep their shape readable.
  const shade = lum > 0.85 ? 0.22 : 0.3
  // Dark bases under 0.25 get less white on the lit side: '#2b2d33' has luminance of about 0.18,
  // so 0.28 is used instead of 0.4.
  return {
    b: base,
    l: lighten(base, lum < 0.25 ? 0.28 : 0.4),
    d: darken(base, shade),
    k: darken(base, lum > 0.85 ? 0.45 : 0.55),
    hi: lighten(base, 0.75),
  }
}

/** Colour words of specification values, most specific first. */
const NAMED: Array<[string, string]> = [
  ['远峰蓝', '#9bb8d3'],
  ['雾霾蓝', '#8fa6bf'],
  ['天空蓝', '#6cb4e4'],
  ['天蓝', '#6cb4e4'],
  ['海军蓝', '#2c3e66'],
  ['藏青', '#2c3e66'],
  ['深蓝', '#2f4f8f'],
  ['浅蓝', '#a9c8ea'],
  ['雾蓝', '#9fb3c8'],
  ['透明蓝', '#8cc8ee'],
  ['蓝色碎花', '#7f9cc0'],
  ['米色碎花', '#e4d3b4'],
  ['雅川青', '#4f7d73'],
  ['墨绿', '#3f5f4a'],
  ['军绿', '#6b7f4a'],
  ['薄荷绿', '#9ad8c0'],
  ['荧光绿', '#b8e04a'],
  ['樱花粉', '#f4b6c6'],
  ['草莓粉', '#f08fb0'],
  ['浅粉', '#f6c9d2'],
  ['透明粉', '#f3b7cd'],
  ['玫瑰金', '#e0b0a0'],
  ['香槟金', '#dcc39a'],
  ['星光紫', '#a08fd0'],
  ['曜石黑', '#26282e'],
  ['幻夜黑', '#23242b'],
  ['石墨黑', '#34363c'],
  ['星空黑', '#2a2c33'],
  ['素皮黑', '#2b2b2e'],
  ['暗夜灰', '#4a4d55'],
  ['暗影黑', '#222428'],
  ['深空灰', '#5b5f68'],
  ['银河灰', '#7c828c'],
  ['星空灰', '#6f747d'],
  ['雾灰', '#b7bcc2'],
  ['浅灰', '#cfd3d8'],
  ['透明灰', '#c2c8cf'],
  ['冰川白', '#eef2f5'],
  ['月光白', '#f3f3f0'],
  ['珍珠白', '#f4f2ec'],
  ['奶油白', '#f3ead8'],
  ['奶白', '#f5efe3'],
  ['米白', '#efe6d6'],
  ['象牙白', '#f1e7d4'],
  ['燕麦', '#d9c7a6'],
  ['奶咖', '#c9a27e'],
  ['驼色', '#b98b5e'],
  ['卡其', '#c3a97a'],
  ['牛皮纸', '#c69c6d'],
  ['原木', '#c69c6d'],
  ['胡桃木', '#8b5e3c'],
  ['酒红', '#7b2d3a'],
  ['活力橙', '#f08a3c'],
  ['暖黄', '#f6c453'],
  ['正红', '#c0392b'],
  ['豆沙', '#b9676b'],
  ['枫叶', '#b4452f'],
  ['奶茶', '#c48b73'],
  ['自然色', '#e2b896'],
  ['黑', '#2b2d33'],
  ['白', '#f1f1ef'],
  ['灰', '#8a8f98'],
  ['银', '#c9ccd1'],
  ['金', '#d4b26a'],
  ['蓝', '#3d6fd9'],
  ['红', '#d64545'],
  ['绿', '#5a9e6f'],
  ['粉', '#f2a7b8'],
  ['紫', '#8e7cc3'],
  ['黄', '#f6c453'],
  ['橙', '#f08a3c'],
]

/**
 * Matches by substring and takes the first hit in list order, so '天空蓝' must stand above the bare
 * '蓝' to keep its own shade. Add longer words above the single-character ones. An empty or
 * unmatched value returns the fallback.
 */
export function namedColor(value: string, fallback: string): string {
  const hit = NAMED.find(([word]) => value.includes(word))
  return hit ? hit[1] : fallback
}

/** Soft backdrop colours, one pair per top category. */
export const BACKDROPS: Record<number, [string, string]> = {
  1: ['#f4f7fb', '#d9e3f0'],
  2: ['#f3f5f8', '#dde2ea'],
  3: ['#f6f7f4', '#e1e6dc'],
  4: ['#fbf6f2', '#eedfd3'],
  5: ['#fdf5f6', '#f3dde2'],
  6: ['#fbf8ee', '#efe5c9'],
  7: ['#f6f9fc', '#dcebf5'],
  8: ['#f8f5f0', '#e8e0d4'],
  9: ['#f2f8f5', '#d6eadf'],
  10: ['#f8f4fa', '#e6dcef'],
}

/** Strong theme colour per top category (banners, category pictures). */
export const THEMES: Record<number, string> = {
  1: '#3d6fd9',
  2: '#4a5a8a',
  3: '#3aa17e',
  4: '#d9825b',
  5: '#e06b8b',
  6: '#e0a030',
  7: '#4aa3df',
  8: '#b98b5e',
  9: '#2f9e6e',
  10: '#8e6cc3',
}
