// Whole pictures: each function returns one SVG document of the picture's size.
import { BACKDROPS, THEMES, darken, lighten, luminance, mix, pal } from './color.ts'
import { glyphs } from './glyphs.ts'
import { drawObject } from './objects.ts'
import { C, E, G, L, P, R, T, esc, lg, objectDefs, rg, sceneDefs } from './shapes.ts'

/**
 * Every object passes through here as a look: `kind` picks the drawer, `color` is the one base
 * colour that pal() turns into shades, and `label` is handed on to the drawer. A scene that draws
 * an object also puts objectDefs() in its defs, because the drawing refers to its gradients by id
 * and carries none itself.
 */
export interface ObjectLook {
  kind: string
  color: string
  label: string
}

const BOLD = 'font-weight="700"'
const MID = 'text-anchor="middle"'

/**
 * sceneDefs() goes into every picture ahead of the scene's own `defs`, so a scene must not reuse
 * one of its ids, such as glass or metal. `body` is inserted as it is; text is escaped earlier, in
 * T().
 */
function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${sceneDefs()}${defs}</defs>${body}</svg>`
}

/** The object centred at (cx, cy) at scale s. */
function place(o: ObjectLook, cx: number, cy: number, s: number, rot = 0, flip = false): string {
  // SVG applies the transforms right to left: the drawing's point (375, 360) moves to the origin,
  // is scaled and turned there, then lands on (cx, cy). In another order the object would swing
  // away from its spot when rotated. A flip negates the x scale alone, which mirrors left and
  // right.
  return G(
    `translate(${cx} ${cy}) rotate(${rot}) scale(${flip ? -s : s} ${s}) translate(-375 -360)`,
    drawObject(o.kind, pal(o.color), { label: o.label }),
  )
}

// CJK glyphs are about one em wide, latin about half.
function fitText(text: string, max: number, width: number): number {
  // The size falls as the text grows: at width 640 and max 40, ten CJK glyphs stay at 40 while
  // twenty give 640 / 20 = 32. Counting at least 1 em keeps empty text from dividing by zero.
  return Math.min(max, Math.floor(width / Math.max(ems(text), 1)))
}

// eslint-disable-next-line no-control-regex -- Latin-1 glyphs draw about half an em wide
const ems = (text: string) => [...text].reduce((n, ch) => n + (/[\u0000-\u00ff]/.test(ch) ? 0.56 : 1), 0)

/** Breaks a title into at most two balanced lines, at a space when there is one. */
function splitLines(title: string, max: number): string[] {
  if (ems(title) <= max) return [title]
  const spaces = [...title.matchAll(/ /g)].map((m) => m.index!)
  // Without a space the title is cut at the middle of its length.
  const cuts = spaces.length ? spaces : [Math.ceil(title.length / 2)]
  // Keeps the cut whose wider half is narrowest; on a tie the earlier cut stays. For "ab cd efgh"
  // the cut at 2 leaves a half of 8 × 0.56 = 4.48 em, the cut at 5 leaves 2.8 em on both sides, so
  // 5 wins.
  const best = cuts.reduce((a, b) =>
    Math.max(ems(title.slice(0, b)), ems(title.slice(b))) < Math.max(ems(title.slice(0, a)), ems(title.slice(a)))
      ? b
      : a,
  )
  // The space at the cut still leads the second half, so trim drops it. A half may remain wider
  // than `max`; detailShot() shrinks such a line with fitText().
  return [title.slice(0, best).trim(), title.slice(best).trim()]
}

/**
 * The side runs down 44 units and bulges along the front of the lower rim; the top ellipse comes
 * after it to cover its straight upper edge. The caller must define the podsheen gradient.
 */
function podium(cy: number, top: string, side: string): string {
  return (
    P(`M125 ${cy} L125 ${cy + 44} A250 46 0 0 0 625 ${cy + 44} L625 ${cy} Z`, side) +
    E(375, cy, 250, 46, top) +
    E(375, cy, 250, 46, 'url(#podsheen)')
  )
}

/** Goods picture 750×750: variant 0 on a podium, 1 at an angle, 2 a close-up. */
export function goodsShot(
  o: ObjectLook,
  top: number,
  variant: number,
  caption?: { title: string; subtitle: string },
): string {
  const [bg0, bg1] = BACKDROPS[top] ?? BACKDROPS[1]
  // An almost white object takes the backdrop colours unchanged, since a tint made by lightening
  // it further would carry hardly any colour. Other objects lend the backdrop some of their own
  // hue. Both tints serve the variants without a podium.
  const tintLight = luminance(o.color) > 0.8 ? bg0 : mix(lighten(o.color, 0.86), bg0, 0.4)
  const tintDeep = luminance(o.color) > 0.8 ? bg1 : mix(lighten(o.color, 0.7), bg1, 0.45)
  const defs =
    objectDefs(pal(o.color)) +
    rg(
      'bg',
      [
        [0, variant === 0 ? '#ffffff' : lighten(tintLight, 0.4)],
        [0.55, variant === 0 ? bg0 : tintLight],
        [1, variant === 0 ? bg1 : tintDeep],
      ],
      0.4,
      0.3,
      0.9,
    ) +
    lg(
      'podsheen',
      [
        [0, '#ffffff', 0.9],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      0,
      1,
    ) +
    lg('floor', [
      [0, '#000000', 0],
      [1, '#000000', 0.06],
    ])
  // Later shapes paint over earlier ones, so the backdrop has to come first.
  let body = R(0, 0, 750, 750, 0, 'url(#bg)')
  if (variant === 0) {
    // Makes room for the caption. The podium reaches down to 568 + 44 + 46 = 658, which would run
    // into a title of size 40 with its baseline at 676; lifted by 40 it ends at 618.
    const lift = caption ? -40 : 0
    // The disc is lifted through its own y and the podium with the object through the group, both
    // by the same amount, so they stay aligned. The caption is drawn in this variant alone.
    body +=
      C(375, 330 + lift, 270, '#ffffff', 'opacity=".45"') +
      G(`translate(0 ${lift})`, podium(568, lighten(bg0, 0.5), darken(bg1, 0.06)) + place(o, 375, 360, 1))
    if (caption) {
      const size = fitText(caption.title, 40, 640)
      body +=
        T(375, 676, caption.title, size, '#2a2f3a', `${BOLD} ${MID}`) +
        T(375, 716, caption.subtitle, 24, '#8a909c', MID)
    }
  } else if (variant === 1) {
    body +=
      R(0, 520, 750, 230, 0, 'url(#floor)') +
      C(420, 300, 230, '#ffffff', 'opacity=".35"') +
      place(o, 385, 380, 1.02, -4)
  } else {
    // At 1.45 the 750 units of the picture show only about 517 units of the drawing, so whatever
    // reaches further is cropped by the picture's edge.
    body += C(300, 260, 300, '#ffffff', 'opacity=".3"') + place(o, 400, 430, 1.45, 4)
  }
  return doc(750, 750, body, defs)
}

/** Detail picture of the description, 750×560. */
export function detailShot(o: ObjectLook, top: number, title: string, features: string[], swatches: string[]): string {
  const theme = THEMES[top] ?? THEMES[1]
  const [bg0, bg1] = BACKDROPS[top] ?? BACKDROPS[1]
  const defs =
    objectDefs(pal(o.color)) +
    lg(
      'bg',
      [
        [0, bg0],
        [1, bg1],
      ],
      0,
      0,
      1,
      1,
    )
  // Nine em at size 38 take 342 units, within the 360 that a title line may fill, so a title kept
  // on one line is not shrunk.
  const lines = splitLines(title, 9)
  let body = R(0, 0, 750, 560, 0, 'url(#bg)') + C(560, 290, 200, '#ffffff', 'opacity=".55"')
  lines.forEach((line, i) => (body += T(48, 96 + i * 48, line.trim(), fitText(line, 38, 360), '#222733', BOLD)))
  // Everything below hangs on the number of title lines: y0 is 144 after one line and 192 after
  // two.
  const y0 = 96 + lines.length * 48
  body += R(48, y0 - 14, 56, 6, 3, theme)
  // Three features are the most that fit above the swatch row: after a two-line title their
  // baselines are 242, 304 and 366, and the row sits near 481.
  features.slice(0, 3).forEach((f, i) => {
    const y = y0 + 50 + i * 62
    body +=
      C(66, y - 9, 15, theme) +
      P(
        `M59 ${y - 9} l5 5 l9 -10`,
        'none',
        'stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"',
      )
    body += T(94, y, f, fitText(f, 26, 290), '#3a4050')
  })
  body += T(48, 488, swatches.length > 1 ? '多色可选' : '经典配色', 20, '#8a909c')
  swatches.slice(0, 4).forEach((c, i) => (body += C(160 + i * 40, 481, 14, c, 'stroke="#ffffff" stroke-width="3"')))
  body += place(o, 560, 300, 0.62)
  return doc(750, 560, body, defs)
}

/**
 * Matched by index with the three items in promiseArt(), which looks the names up without a
 * fallback, so both lists must keep the same length and order.
 */
const PROMISE_GLYPHS = ['star', 'bolt', 'help']

/** Service promise strip of the description, 750×300. */
export function promiseArt(top: number, promise: string): string {
  const theme = THEMES[top] ?? THEMES[1]
  // The first word of the promise becomes the title and the second the line below it; a promise
  // without a space gets the stock second line, and words after the second are dropped.
  const items: Array<[string, string]> = [
    [promise.split(' ')[0] ?? '正品保障', promise.split(' ')[1] ?? '品质严选'],
    ['极速发货', '24小时内发出'],
    ['售后无忧', '7天无理由退换'],
  ]
  let body = R(0, 0, 750, 300, 0, 'url(#bg)') + T(375, 62, 'Zenmora 品质承诺', 30, darken(theme, 0.2), `${BOLD} ${MID}`)
  items.forEach(([title, sub], i) => {
    const cx = 135 + i * 240
    // Shifting by 28 at scale .58 puts the glyph's point (48, 48) on the centre of the disc, as 48
    // × .58 is about 28.
    body += C(cx, 140, 40, theme) + G(`translate(${cx - 28} ${112}) scale(.58)`, glyphs[PROMISE_GLYPHS[i]]('#ffffff'))
    body += T(cx, 220, title, 26, '#2a2f3a', `${BOLD} ${MID}`) + T(cx, 254, sub, 19, '#8a909c', MID)
  })
  return doc(
    750,
    300,
    body,
    lg('bg', [
      [0, '#ffffff'],
      [1, lighten(theme, 0.85)],
    ]),
  )
}

/** Advert banner 750×300 with a headline and the linked goods (or a glyph). */
export function bannerArt(
  theme: string,
  headline: string,
  sub: string,
  object: ObjectLook | null,
  glyph: string,
): string {
  // The object's gradients are added only when there is an object; the glyph gets its colour as an
  // argument instead.
  const defs =
    lg(
      'bg',
      [
        [0, lighten(theme, 0.08)],
        [1, darken(theme, 0.22)],
      ],
      0,
      0,
      1,
      1,
    ) + (object ? objectDefs(pal(object.color)) : '')
  let body =
    R(0, 0, 750, 300, 0, 'url(#bg)') +
    C(640, 40, 180, '#ffffff', 'opacity=".08"') +
    C(520, 300, 120, '#ffffff', 'opacity=".07"') +
    C(60, 280, 90, '#ffffff', 'opacity=".06"')
  // Both texts start at 52 and are fitted to 380, so they end by about 432, left of the white disc
  // that begins at 590 - 118 = 472.
  body += T(52, 122, headline, fitText(headline, 50, 380), '#ffffff', BOLD)
  body += T(52, 170, sub, fitText(sub, 26, 380), '#ffffff', 'opacity=".88"')
  body += R(52, 202, 148, 46, 23, '#ffffff') + T(126, 233, '立即查看', 21, darken(theme, 0.1), `${BOLD} ${MID}`)
  body += C(590, 150, 118, '#ffffff', 'opacity=".92"')
  // An object wins over the glyph. With a null object, `glyph` must be a key of `glyphs`, because
  // there is no fallback here. The offset centres it: 499 + 48 × 1.9 is about 590.
  body += object ? place(object, 590, 150, 0.36) : G('translate(499 59) scale(1.9)', glyphs[glyph](theme))
  return doc(750, 300, body, defs)
}

/** Menu icon 96×96: filled disc (home grid) or red line glyph (user centre). */
export function iconArt(glyph: string, style: 'disc' | 'line', color: string): string {
  // An unknown name draws the star.
  const draw = glyphs[glyph] ?? glyphs.star
  if (style === 'disc') {
    const defs = lg(
      'ic',
      [
        [0, lighten(color, 0.2)],
        [1, darken(color, 0.12)],
      ],
      0,
      0,
      1,
      1,
    )
    return doc(96, 96, C(48, 48, 46, 'url(#ic)') + G('translate(14 14) scale(.71)', draw('#ffffff')), defs)
  }
  // No background is painted in either style, so the area outside the disc stays transparent when
  // render.ts saves the PNG.
  return doc(96, 96, C(48, 48, 40, color, 'opacity=".1"') + G('translate(6 6) scale(.875)', draw(color)))
}

/** Store logo 160×160. */
export function logoArt(theme: string, mark: string): string {
  const defs = lg(
    'lg',
    [
      [0, lighten(theme, 0.15)],
      [1, darken(theme, 0.2)],
    ],
    0,
    0,
    1,
    1,
  )
  // y is the text's baseline, so the mark sits about a third of its size below the centre to look
  // centred. A single Latin capital is drawn larger than other marks. The size is not fitted to
  // the text, so the mark should be one character.
  return doc(
    160,
    160,
    R(0, 0, 160, 160, 0, 'url(#lg)') +
      C(80, 80, 58, 'none', 'stroke="#ffffff" stroke-width="3" opacity=".5"') +
      T(80, 80 + (/^[A-Z]$/.test(mark) ? 24 : 22), mark, /^[A-Z]$/.test(mark) ? 70 : 62, '#ffffff', `${BOLD} ${MID}`),
    defs,
  )
}

/** Store header background 750×300 with faint goods of the store. */
export function storeBgArt(theme: string, objects: ObjectLook[]): string {
  // Two objects of different colours share this picture, so their gradients get the prefixes o0
  // and o1; with equal ids both would be shaded in one colour.
  const defs =
    lg(
      'bg',
      [
        [0, darken(theme, 0.12)],
        [1, lighten(theme, 0.15)],
      ],
      0,
      0,
      1,
      1,
    ) + objects.map((o, i) => objectDefs(pal(lighten(o.color, 0.2)), `o${i}`)).join('')
  let body =
    R(0, 0, 750, 300, 0, 'url(#bg)') +
    C(700, 20, 200, '#ffffff', 'opacity=".08"') +
    C(80, 300, 150, '#ffffff', 'opacity=".06"')
  objects.slice(0, 2).forEach((o, i) => {
    // The drawing still names the plain ids, so url(#gd) becomes url(#o0gd) for the first object.
    // The pattern covers the four ids of objectDefs() and leaves shared ones such as url(#gold)
    // alone; a new gradient there must be added here too.
    const drawn = drawObject(o.kind, pal(lighten(o.color, 0.2)), { label: o.label }).replace(
      /url\(#g([dvhr])\)/g,
      `url(#o${i}g$1)`,
    )
    // The opacity sits on a group around the whole object, so its overlapping parts do not show
    // through one another.
    body += G(
      `translate(${560 + i * 130} ${170 - i * 20}) scale(${0.38 - i * 0.06}) translate(-375 -360)`,
      `<g opacity=".55">${drawn}</g>`,
    )
  })
  // Painted last, so the shade darkens the goods as well as the background near the top and bottom
  // edges.
  body += R(0, 0, 750, 300, 0, 'url(#shade)')
  return doc(
    750,
    300,
    body,
    defs +
      lg('shade', [
        [0, '#000000', 0.18],
        [0.5, '#000000', 0],
        [1, '#000000', 0.12],
      ]),
  )
}

/** Qualification certificate 600×420 (clearly marked as a demo sample). */
export function licenceArt(kind: string, fields: Array<[string, string]>): string {
  let body =
    R(0, 0, 600, 420, 0, '#fbf6ea') +
    R(14, 14, 572, 392, 4, 'none', 'stroke="#c9a257" stroke-width="4"') +
    R(24, 24, 552, 372, 2, 'none', 'stroke="#c9a257" stroke-width="1.5"')
  body += T(300, 82, kind, 36, '#b3261e', `${BOLD} ${MID} letter-spacing="6"`)
  let y = 128
  for (const [k, v] of fields) {
    // Wraps the value every 20 characters. An empty value matches nothing and still gets one blank
    // row, so its key keeps its place.
    const chunks = v.match(/.{1,20}/g) ?? ['']
    body += T(60, y, `${k}：`, 16, '#5a4a32', BOLD)
    chunks.forEach((c, i) => (body += T(214, y + i * 24, c, 16, '#3a3024')))
    // Moves down by the rows used: 45 characters make three rows, so the next field starts 3 × 24
    // + 10 = 82 lower.
    y += 24 * chunks.length + 10
  }
  body +=
    C(500, 338, 46, 'none', 'stroke="#d93a2f" stroke-width="4" opacity=".8"') +
    P('M500 310 l8 18 h19 l-15 12 l6 19 l-18 -11 l-18 11 l6 -19 l-15 -12 h19 Z', '#d93a2f', 'opacity=".8"') +
    T(500, 374, '专用章', 12, '#d93a2f', `${MID} opacity=".8"`)
  body += G('rotate(-24 300 230)', T(300, 250, '演示样本 仅供展示', 46, '#b3261e', `${BOLD} ${MID} opacity=".08"`))
  return doc(600, 420, body)
}

/** Category picture 160×160. */
export function categoryArt(o: ObjectLook, top: number, topLevel: boolean): string {
  const [, bg1] = BACKDROPS[top] ?? BACKDROPS[1]
  const theme = THEMES[top] ?? THEMES[1]
  const defs =
    objectDefs(pal(o.color)) +
    rg(
      'disc',
      [
        [0, '#ffffff'],
        [1, topLevel ? lighten(theme, 0.55) : bg1],
      ],
      0.4,
      0.35,
      0.7,
    )
  return doc(160, 160, R(0, 0, 160, 160, 0, '#ffffff') + C(80, 80, 74, 'url(#disc)') + place(o, 80, 84, 0.25), defs)
}

/** Home header background of a category tab, 750×400. */
export function categoryBgArt(top: number, o: ObjectLook): string {
  const theme = THEMES[top] ?? THEMES[1]
  const defs =
    lg('bg', [
      [0, darken(theme, 0.1)],
      [0.6, theme],
      [1, lighten(theme, 0.45)],
    ]) + objectDefs(pal(lighten(o.color, 0.3)))
  return doc(
    750,
    400,
    R(0, 0, 750, 400, 0, 'url(#bg)') +
      C(680, 60, 220, '#ffffff', 'opacity=".08"') +
      C(120, 380, 160, '#ffffff', 'opacity=".07"') +
      `<g opacity=".28">${place(o, 640, 250, 0.42, -8)}</g>`,
    defs,
  )
}

/** Shopper avatar 120×120. */
export function avatarArt(nickname: string, color: string): string {
  // Spreading splits by code point, so an emoji is not cut in half. The nickname must not be
  // empty, or there is no first character to uppercase.
  const ch = [...nickname][0].toUpperCase()
  const defs = lg(
    'av',
    [
      [0, lighten(color, 0.2)],
      [1, darken(color, 0.15)],
    ],
    0,
    0,
    1,
    1,
  )
  return doc(120, 120, R(0, 0, 120, 120, 0, 'url(#av)') + T(60, 60 + 19, ch, 54, '#ffffff', `${BOLD} ${MID}`), defs)
}

/** A buyer's photo for a review, 480×480: the goods on a table at home. */
export function reviewPhoto(o: ObjectLook, n: number): string {
  // `n` counts from 1. Its parity picks the wall, table, shift and tilt together: odd photos are
  // warm with a wooden table, even ones cool with a pale table.
  const warm = n % 2 ? ['#efe7dc', '#e2d6c6'] : ['#e9eef2', '#d8e0e6']
  const defs =
    objectDefs(pal(o.color)) +
    lg('wall', [
      [0, warm[0]],
      [1, warm[1]],
    ]) +
    lg(
      'table',
      n % 2
        ? [
            [0, '#d9b58c'],
            [1, '#b98b5e'],
          ]
        : [
            [0, '#f7f5f2'],
            [1, '#e3dfd9'],
          ],
    ) +
    rg(
      'vig',
      [
        [0.55, '#000000', 0],
        [1, '#000000', 0.28],
      ],
      0.5,
      0.5,
      0.75,
    )
  // The vignette goes on last to darken the corners of everything. Photo 1 has the object at x
  // 260, scale 0.56 and -7 degrees; photo 2 at x 225, scale 0.7 and 5 degrees.
  const body =
    R(0, 0, 480, 480, 0, 'url(#wall)') +
    R(0, 300, 480, 180, 0, 'url(#table)') +
    L(0, 300, 480, 300, '#00000022', 2) +
    place(o, 240 + (n % 2 ? 20 : -15), 250, n === 1 ? 0.56 : 0.7, n % 2 ? -7 : 5) +
    R(0, 0, 480, 480, 0, 'url(#vig)')
  return doc(480, 480, body, defs)
}

export { esc }
