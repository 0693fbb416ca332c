// Product drawings in a 750×750 frame: centred on x 375, resting on the floor at y ≈ 555.
// Each drawer shades with the palette gradients url(#gd|gv|gh|gr) of objectDefs().
import { darken, lighten, mix, type Pal } from './color.ts'
import { C, E, G, L, P, R, T, cyl, lg, rg, shadow, shine, tint } from './shapes.ts'

/**
 * Drawers that show no printed text ignore the label. Two use it in a special way: tshirt compares
 * it with 'kids', and book splits it after the second character.
 */
export interface DrawOpts {
  /** Short text printed on packaging (2–4 characters). */
  label: string
}

/**
 * A drawer returns SVG markup joined into one string. SVG paints in document order, so the order
 * of the + terms is the depth order: whatever comes later covers what came before. Besides the
 * palette gradients, the strings refer to shared ids such as screen, glass, metal and gold, which
 * the finished document has to define.
 */
type Drawer = (p: Pal, o: DrawOpts) => string

/**
 * With text-anchor="middle" the x given for a text is its centre, which is why so many labels sit
 * at 375. Further attributes are appended to this string in template literals.
 */
const FONT_BOLD = 'font-weight="700" text-anchor="middle"'

/**
 * Traces the outline clockwise from just after the upper left corner. r must not exceed half the
 * shorter side; at exactly half, the straight run vanishes: w 150 with r 75 makes the first H end
 * where it began, and the ends become semicircles. It returns bare path data so that two outlines
 * can be joined in one path, as towerfan does.
 */
function rrPath(x: number, y: number, w: number, h: number, r: number): string {
  return `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`
}

/** A box seen from the front-right: front face, top face and right side. */
function box3d(
  x: number,
  y: number,
  w: number,
  h: number,
  dx: number,
  dy: number,
  front: string,
  top: string,
  side: string,
): string {
  // Stroking a face in its own fill with round joins softens the corners, and lets the face grow 3
  // units past its path.
  const round = (fill: string) => `stroke="${fill}" stroke-width="6" stroke-linejoin="round"`
  // The depth offset goes right by dx and up by dy, hence the minus signs. For the charger (290,
  // 300, 170, 220, 36, 26) the front covers x 290–460 and y 300–520, and the back edge of the top
  // runs from (326, 274) to (496, 274). The front comes last so that it covers the seams, and with
  // the gradient fill its stroke is fully transparent.
  return (
    P(`M${x} ${y} L${x + dx} ${y - dy} L${x + w + dx} ${y - dy} L${x + w} ${y} Z`, top, round(top)) +
    P(`M${x + w} ${y} L${x + w + dx} ${y - dy} L${x + w + dx} ${y + h - dy} L${x + w} ${y + h} Z`, side, round(side)) +
    P(`M${x} ${y} H${x + w} V${y + h} H${x} Z`, front, round(front === 'url(#gd)' ? '#00000000' : front))
  )
}

/**
 * Draws the contents of a display whose visible area is x, y, w, h. Positions are fractions of
 * that area, so one layout serves phones, tablets, laptops and monitors; the corner radius applies
 * to the background alone.
 */
function screenUi(x: number, y: number, w: number, h: number, r: number, fill = 'url(#screen)'): string {
  const cx = x + w / 2
  // The ratio picks the layout: the laptop's 350×232 is about 1.5 and gets the desktop, while the
  // phone's 176×396 gets the clock. Screens that are square or only slightly wider also fall
  // through to the clock layout.
  if (w > h * 1.2) {
    // Landscape screens show a desktop: two windows and a dock.
    return (
      R(x, y, w, h, r, fill) +
      R(x + w * 0.08, y + h * 0.14, w * 0.5, h * 0.52, 8, '#ffffff', 'opacity=".9"') +
      R(x + w * 0.08, y + h * 0.14, w * 0.5, h * 0.09, 8, '#e9ecf2') +
      [0, 1, 2]
        .map((i) => R(x + w * 0.12, y + h * (0.3 + i * 0.1), w * (0.36 - i * 0.07), h * 0.04, 3, '#c9d0dc'))
        .join('') +
      R(x + w * 0.5, y + h * 0.3, w * 0.4, h * 0.44, 8, '#ffffff', 'opacity=".75"') +
      R(x + w * 0.54, y + h * 0.38, w * 0.32, h * 0.2, 4, '#9fc3ff', 'opacity=".8"') +
      R(x + w * 0.3, y + h * 0.84, w * 0.4, h * 0.1, h * 0.05, '#ffffff', 'opacity=".35"') +
      [0, 1, 2, 3, 4]
        .map((i) =>
          C(
            x + w * (0.34 + i * 0.08),
            y + h * 0.89,
            h * 0.03,
            ['#ff6b6b', '#ffd166', '#06d6a0', '#4dabf7', '#b197fc'][i],
          ),
        )
        .join('')
    )
  }
  // The clock and the two square tiles are sized from the width, so they don't stretch on tall
  // phones. The tiles end at 0.62h + 0.34w and the bar starts at h - 0.08w, so h has to be more
  // than about 1.11 times w to keep them apart. The folding phone, at 386 to 296, still fits.
  return (
    R(x, y, w, h, r, fill) +
    T(cx, y + h * 0.24, '10:08', Math.round(w * 0.24), '#ffffff', `${FONT_BOLD} opacity=".92"`) +
    R(x + w * 0.12, y + h * 0.62, w * 0.34, w * 0.34, w * 0.07, '#ffffff', 'opacity=".16"') +
    R(x + w * 0.54, y + h * 0.62, w * 0.34, w * 0.34, w * 0.07, '#ffffff', 'opacity=".16"') +
    R(x + w * 0.3, y + h - w * 0.08, w * 0.4, 5, 2.5, '#ffffff', 'opacity=".5"')
  )
}

/**
 * All rings and the glint scale with r. For r 50 the rings have radii 50, 39 and 22.5, and the
 * glint has radius 8 and sits 11 left of and 12.5 above the centre, in line with light from the
 * upper left.
 */
function lens(cx: number, cy: number, r: number): string {
  return (
    C(cx, cy, r, '#1b1c20') +
    C(cx, cy, r * 0.78, 'url(#dark)') +
    C(cx, cy, r * 0.45, '#0b1726') +
    C(cx - r * 0.22, cy - r * 0.25, r * 0.16, '#ffffff', 'opacity=".55"')
  )
}

/**
 * The camera island takes its size from the width alone, so a taller body doesn't distort it. At w
 * 200 it is 92×116, with two lenses of radius 18 below one another and a smaller one of radius 12
 * beside them. The corner radius is a fixed 36, so both sides should be longer than 72.
 */
function phoneBack(p: Pal, x: number, y: number, w: number, h: number): string {
  return (
    R(x, y, w, h, 36, 'url(#gd)') +
    R(x + 16, y + 18, w * 0.46, w * 0.58, 26, p.d, 'opacity=".9"') +
    lens(x + 16 + w * 0.13, y + 18 + w * 0.15, w * 0.09) +
    lens(x + 16 + w * 0.13, y + 18 + w * 0.42, w * 0.09) +
    lens(x + 16 + w * 0.33, y + 18 + w * 0.15, w * 0.06) +
    C(x + 16 + w * 0.33, y + 18 + w * 0.4, w * 0.03, '#f6e9c1') +
    shine(x + 6, y + 6, w * 0.45, h - 12, 32)
  )
}

/**
 * Nested layers inset by 0, 2, 9 and 12 units form the outline, frame, black bezel and display,
 * with corner radii that shrink from 36 to 26 to stay roughly parallel. The camera dot has to
 * follow screenUi, or the wallpaper would cover it. The fill parameter lets a caller choose
 * another wallpaper gradient.
 */
function phoneFront(p: Pal, x: number, y: number, w: number, h: number, fill = 'url(#screen)'): string {
  return (
    R(x, y, w, h, 36, p.k) +
    R(x + 2, y + 2, w - 4, h - 4, 34, 'url(#gd)') +
    R(x + 9, y + 9, w - 18, h - 18, 28, '#0b0c10') +
    screenUi(x + 12, y + 12, w - 24, h - 24, 26, fill) +
    C(x + w / 2, y + 30, 6, '#050507') +
    shine(x + 9, y + 9, (w - 18) * 0.5, h - 18, 28)
  )
}

/**
 * Paints one outline twice, first with the palette gradient and then with a half-opaque glass
 * layer. Because both use the same path data, the sheen can't spill over the edge of the garment.
 */
function garmentShade(d: string): string {
  return P(d, 'url(#gd)') + P(d, 'url(#glass)', 'opacity=".5"')
}

/**
 * The outline mirrors around x 375: the hem corners 244 and 506 are both 131 away. The neckline
 * from (322, 168) to (428, 168) is repeated as the collar stroke in tshirt, so the two have to
 * change together.
 */
const tee =
  'M322 168 C340 212 410 212 428 168 L508 186 L596 270 L540 326 L502 292 L506 538 Q375 556 244 538 L248 292 L210 326 L154 270 L242 186 Z'
/**
 * Shared by shirt, jacket, hoodie and sweater. Their details repeat its coordinates: cuff lines
 * run from (548, 466) to (598, 452), and hem bands cover x 244–506. Moving a point here means
 * moving those as well.
 */
const longSleeve =
  'M322 168 C340 212 410 212 428 168 L508 186 L566 300 L598 452 L548 466 L504 318 L506 540 Q375 556 244 540 L246 318 L202 466 L152 452 L184 300 L242 186 Z'

/**
 * The shape is defined with its stem at the origin and its tip at (160, -10). SVG applies the
 * transform list from right to left, so it is scaled, turned and then moved, and (x, y) is where
 * the stem ends up. A positive rot turns clockwise; -90 points the leaf upwards, and s 0.5 makes
 * it about 80 units long.
 */
function leaf(x: number, y: number, s: number, rot: number, fill: string): string {
  return G(
    `translate(${x} ${y}) rotate(${rot}) scale(${s})`,
    P('M0 0 C40 -60 120 -70 160 -10 C120 40 40 50 0 0 Z', fill) + L(0, 0, 150, -12, '#ffffff', 3, 'opacity=".35"'),
  )
}

/**
 * The studs rise above y, so leave room for them when placing a brick: 16 units for the wall and 6
 * more for the half height of the top ellipse.
 */
function studBrick(x: number, y: number, w: number, h: number, color: string): string {
  const t = tint(color)
  // Studs are 46 units apart, so widths should be multiples of 46: 184 gives four, 138 three and
  // 92 two. Other widths are rounded to the nearest count and leave uneven margins.
  const studs = Array.from({ length: Math.round(w / 46) }, (_, i) => {
    // The first stud sits 26 units in. On a 184-wide brick the last centre is at 164 and its edge
    // at 179, just inside the right side.
    const cx = x + 26 + i * 46
    return R(cx - 15, y - 16, 30, 18, 4, t.d) + E(cx, y - 16, 15, 6, t.l)
  }).join('')
  return R(x, y, w, h, 6, t.b) + R(x, y, w, 12, 4, t.l) + R(x + w - 14, y, 14, h, 4, t.d, 'opacity=".6"') + studs
}

/**
 * A closed book lying flat, seen from its long side. The pages lie on top of the cover and stop 14
 * units before its right end, and the spine then hides their left end. Since the page block is w -
 * 22 by h - 12, w and h have to be larger than those margins.
 */
function book(x: number, y: number, w: number, h: number, color: string): string {
  const t = tint(color)
  return (
    R(x, y, w, h, 6, t.b) +
    R(x + 8, y + 6, w - 22, h - 12, 3, '#fbf7ee') +
    R(x, y, 16, h, 5, t.d) +
    L(x + 12, y + h / 2, x + w - 18, y + h / 2, '#e6dfcf', 1.5)
  )
}

/**
 * The keys are the kind strings that drawObject looks up, so a new product needs just a new entry
 * here. The entries are functions that run after the table is complete, which is what lets headset
 * call drawers.headphones.
 */
export const drawers: Record<string, Drawer> = {
  // The back view is turned 9 degrees anticlockwise and painted first, so the upright front view
  // overlaps it from x 338 on.
  phone: (p) =>
    shadow(380, 560, 210) +
    G('rotate(-9 300 330)', phoneBack(p, 190, 118, 200, 410)) +
    phoneFront(p, 338, 128, 200, 420),

  // The unfolded display spans x 274–570, and the crease at 422 is its exact middle. The shine
  // covers only the left half, which makes the two halves look like separate planes. At 296×386
  // the display gets the portrait layout of screenUi.
  foldphone: (p) =>
    shadow(390, 560, 230) +
    G('rotate(-8 230 330)', phoneBack(p, 150, 130, 160, 400)) +
    R(262, 140, 320, 410, 30, p.k) +
    R(264, 142, 316, 406, 28, 'url(#gd)') +
    R(271, 149, 302, 392, 22, '#0b0c10') +
    screenUi(274, 152, 296, 386, 20, 'url(#screen2)') +
    L(422, 152, 422, 538, '#ffffff', 2, 'opacity=".18"') +
    shine(271, 149, 150, 392, 22),

  // The 410×280 display has a ratio of about 1.46 and so shows the desktop layout. The stylus is
  // drawn level, with its tip joined to the barrel at x 680, and is then turned 64 degrees around
  // (560, 470) as one piece.
  tablet: (p) =>
    shadow(375, 556, 250) +
    G(
      'rotate(-4 375 380)',
      R(150, 215, 450, 320, 30, p.k) +
        R(152, 217, 446, 316, 28, 'url(#gd)') +
        R(166, 231, 418, 288, 16, '#0b0c10') +
        screenUi(170, 235, 410, 280, 14, 'url(#screen)') +
        shine(166, 231, 200, 288, 16),
    ) +
    G('rotate(64 560 470)', R(480, 462, 200, 16, 8, '#f4f5f7') + P('M680 462 L706 470 L680 478 Z', '#c9ccd1')),

  // The triples hold centre x, centre y and tilt. The sign of the tilt also chooses where the dark
  // ear tip goes: 14 left of centre for the left bud and 14 right for the other, giving x 286 and
  // 464, which mirror around 375. The case is painted first, so the stems pass in front of it.
  earbuds: (p) =>
    shadow(375, 556, 170) +
    R(255, 380, 240, 170, 78, 'url(#gd)') +
    L(262, 428, 488, 428, p.d, 3) +
    C(375, 500, 5, '#5ad27f') +
    shine(262, 384, 120, 160, 70) +
    [
      [300, 270, -18],
      [450, 270, 18],
    ]
      .map(([x, y, r]) =>
        G(
          `rotate(${r} ${x} ${y})`,
          R(x - 16, y, 32, 120, 16, 'url(#gh)') +
            E(x, y, 44, 38, 'url(#gr)') +
            E(x + (r < 0 ? -14 : 14), y - 4, 16, 20, p.k, 'opacity=".75"') +
            C(x - 10, y - 14, 8, '#ffffff', 'opacity=".5"'),
        ),
      )
      .join(''),

  // One earpiece is described and used twice. For i 1 the transform maps x to 750 - x, a mirror
  // image around x 375; for i 0 it is empty. The hook is stroked 20 wide in the shaded colour and
  // then 12 wide in the base colour, leaving a 4-unit rim on both sides.
  earhook: (p) =>
    shadow(375, 556, 200) +
    [0, 1]
      .map((i) =>
        G(
          i ? 'translate(750 0) scale(-1 1)' : '',
          P(
            'M250 400 C210 230 400 200 392 330 C388 380 360 410 340 440',
            'none',
            `stroke="${p.d}" stroke-width="20" stroke-linecap="round"`,
          ) +
            P(
              'M250 400 C210 230 400 200 392 330 C388 380 360 410 340 440',
              'none',
              `stroke="${p.b}" stroke-width="12" stroke-linecap="round"`,
            ) +
            R(236, 390, 70, 130, 35, 'url(#gh)') +
            E(282, 412, 58, 54, 'url(#gr)') +
            E(300, 412, 26, 28, p.k, 'opacity=".8"') +
            C(262, 392, 12, '#ffffff', 'opacity=".45"'),
        ),
      )
      .join(''),

  // The headband is stroked twice, 36 and then 24 wide, so 6 units of darker rim remain on either
  // side. Its ends at y 380 disappear behind the ear cups, which start at y 340 and must therefore
  // be painted later.
  headphones: (p) =>
    shadow(375, 558, 210) +
    P('M218 380 C205 150 545 150 532 380', 'none', `stroke="${p.d}" stroke-width="36" stroke-linecap="round"`) +
    P('M218 380 C205 150 545 150 532 380', 'none', `stroke="${p.b}" stroke-width="24" stroke-linecap="round"`) +
    R(204, 296, 20, 70, 8, 'url(#metal)') +
    R(526, 296, 20, 70, 8, 'url(#metal)') +
    R(172, 340, 104, 200, 50, 'url(#gd)') +
    R(256, 356, 34, 168, 16, p.k) +
    R(474, 340, 104, 200, 50, 'url(#gd)') +
    R(460, 356, 34, 168, 16, p.k) +
    shine(178, 346, 50, 188, 40) +
    shine(480, 346, 50, 188, 40),

  // Builds on the headphones drawing and adds coloured rings and a microphone boom. The ring
  // centres (224, 440) and (526, 440) are the centres of the ear cups there, so moving the cups
  // means moving these rings too.
  headset: (p, o) =>
    drawers.headphones(p, o) +
    E(224, 440, 34, 70, 'none', 'stroke="#35e0c9" stroke-width="6" opacity=".9"') +
    E(526, 440, 34, 70, 'none', 'stroke="#ff5fa2" stroke-width="6" opacity=".9"') +
    P('M205 500 Q215 580 320 560', 'none', `stroke="${p.k}" stroke-width="10" stroke-linecap="round"`) +
    C(322, 559, 13, p.k),

  // The strap is two separate pieces whose inner ends lie under the case, which covers y 228–442.
  // The activity arcs are exact half circles: 330 to 420 is twice the radius 45, and 342 to 408
  // twice 33.
  watch: (p) =>
    shadow(375, 560, 140) +
    R(322, 110, 106, 170, 34, p.d) +
    R(322, 420, 106, 140, 34, p.d) +
    [460, 490, 520].map((y) => C(375, y, 5, p.k)).join('') +
    R(288, 228, 174, 214, 50, 'url(#gd)') +
    R(302, 242, 146, 186, 40, '#0c0e13') +
    T(375, 332, '10:08', 44, '#ffffff', FONT_BOLD) +
    P('M330 378 A45 45 0 0 1 420 378', 'none', 'stroke="#ff5f6d" stroke-width="7" stroke-linecap="round"') +
    P('M342 388 A33 33 0 0 1 408 388', 'none', 'stroke="#5be38a" stroke-width="7" stroke-linecap="round"') +
    R(458, 300, 16, 40, 6, 'url(#metal)') +
    shine(302, 242, 70, 186, 40),

  // The dark body is painted over the inner ends of both strap pieces, and the display is inset by
  // 8 units on all sides. The reading and the heart have fixed colours, so they stay readable on
  // the dark display whatever the palette.
  band: (p) =>
    shadow(375, 560, 110) +
    R(338, 100, 74, 180, 30, p.b) +
    R(338, 420, 74, 140, 30, p.b) +
    R(326, 236, 98, 228, 48, p.k) +
    R(334, 244, 82, 212, 40, '#0c0e13') +
    P('M375 318 C360 300 340 318 375 344 C410 318 390 300 375 318 Z', '#ff5f6d') +
    T(375, 398, '86', 36, '#ffffff', FONT_BOLD) +
    T(375, 426, 'BPM', 14, '#9aa3b5', 'text-anchor="middle"') +
    shine(334, 244, 40, 212, 40),

  // The camera dot at y 238 sits in the strip between the top of the case at 226 and the top of
  // the black panel at 250. Moving either edge has to keep that strip wide enough for the dot's
  // radius of 7.
  kidswatch: (p) =>
    shadow(375, 560, 150) +
    R(320, 110, 110, 170, 40, p.b) +
    R(320, 420, 110, 140, 40, p.b) +
    R(278, 226, 194, 220, 60, 'url(#gd)') +
    R(298, 250, 154, 172, 34, '#0c0e13') +
    R(304, 256, 142, 160, 28, 'url(#screen2)') +
    T(375, 330, '08:30', 34, '#ffffff', FONT_BOLD) +
    C(340, 370, 14, '#ffd166') +
    C(410, 370, 14, '#ef476f') +
    C(375, 238, 7, '#1b1c20') +
    R(470, 312, 12, 44, 5, p.k),

  // Four charge lights stand at x 345, 365, 385 and 405, centred on 375. The test i < 3 lights the
  // first three in green and leaves the last in the shaded colour.
  powerbank: (p) =>
    shadow(375, 560, 150) +
    G(
      'rotate(-6 375 360)',
      R(288, 160, 176, 392, 36, 'url(#gd)') +
        [0, 1, 2, 3].map((i) => C(345 + i * 20, 230, 5, i < 3 ? '#5ad27f' : p.d)).join('') +
        T(376, 300, '20000', 26, p.k, `${FONT_BOLD} opacity=".55"`) +
        T(376, 326, 'mAh', 16, p.k, 'text-anchor="middle" opacity=".55"') +
        R(340, 520, 72, 12, 6, p.k) +
        shine(294, 166, 80, 380, 32),
    ),

  // The prongs are painted before the box, whose top face rises to y 274, so their lower ends are
  // hidden and they seem to enter it. The plug housing likewise comes after the cable and covers
  // its end at (590, 350).
  charger: (p) =>
    shadow(390, 560, 210) +
    R(346, 220, 14, 80, 4, 'url(#metal)') +
    R(398, 220, 14, 80, 4, 'url(#metal)') +
    box3d(290, 300, 170, 220, 36, 26, 'url(#gd)', p.l, p.d) +
    R(340, 390, 70, 18, 9, p.k) +
    R(340, 422, 70, 18, 9, p.k) +
    R(336, 458, 78, 22, 4, p.k) +
    T(375, 356, '65W', 26, p.k, `${FONT_BOLD} opacity=".5"`) +
    P(
      'M520 545 C600 545 620 470 560 440 C500 410 520 360 590 350',
      'none',
      `stroke="${p.b}" stroke-width="13" stroke-linecap="round"`,
    ) +
    R(584, 334, 46, 30, 10, p.d) +
    R(626, 341, 26, 16, 6, 'url(#metal)'),

  // Four loops make the coil. Each step moves 22 units up and shrinks the ellipse, from 170×62 at
  // i 0 to 146×53 at i 3. A loop is three strokes of widths 17, 12 and 3: dark rim, body and
  // dashed braid. All three repeat the same formulas, so change them together.
  cable: (p) =>
    shadow(375, 556, 200) +
    [0, 1, 2, 3]
      .map(
        (i) =>
          E(375, 470 - i * 22, 170 - i * 8, 62 - i * 3, 'none', `stroke="${p.d}" stroke-width="17"`) +
          E(375, 470 - i * 22, 170 - i * 8, 62 - i * 3, 'none', `stroke="${p.b}" stroke-width="12"`) +
          E(
            375,
            470 - i * 22,
            170 - i * 8,
            62 - i * 3,
            'none',
            `stroke="${p.l}" stroke-width="3" stroke-dasharray="7 7" opacity=".8"`,
          ),
      )
      .join('') +
    P('M540 420 C600 380 600 300 540 260', 'none', `stroke="${p.b}" stroke-width="12" stroke-linecap="round"`) +
    G('rotate(-70 540 250)', R(512, 236, 56, 32, 12, p.d) + R(566, 242, 30, 20, 8, 'url(#metal)')) +
    P('M210 420 C150 380 160 300 220 270', 'none', `stroke="${p.b}" stroke-width="12" stroke-linecap="round"`) +
    G('rotate(-110 220 262)', R(192, 248, 56, 32, 12, p.d) + R(246, 254, 30, 20, 8, 'url(#metal)')),

  // The phone is moved up 40 units and then turned by 14 degrees around (375, 300). The
  // translucent ellipse is painted last on purpose, so that the glow also falls over the lower
  // part of the phone.
  wirelesspad: (p) =>
    shadow(375, 548, 210) +
    cyl(375, 440, 360, 40, p.d, 'url(#gd)', 0.26) +
    E(375, 440, 120, 32, 'none', `stroke="${p.k}" stroke-width="3" opacity=".4"`) +
    C(375, 440, 6, '#5ad27f') +
    G('rotate(-14 375 300) translate(0 -40)', phoneFront(p, 300, 160, 150, 300, 'url(#screen2)')) +
    E(375, 430, 168, 40, 'url(#glass)', 'opacity=".6"'),

  // The three tripod legs start together at (375, 480), and the mount covers that joint. The lens
  // centre (348, 342) is the middle of the 132-unit square recess that starts at (282, 276).
  actioncam: (p) =>
    shadow(375, 560, 170) +
    L(350, 480, 290, 556, p.k, 10) +
    L(400, 480, 460, 556, p.k, 10) +
    L(375, 480, 375, 556, p.k, 10) +
    R(345, 440, 60, 50, 8, p.k) +
    R(255, 250, 240, 196, 34, 'url(#gd)') +
    R(282, 276, 132, 132, 30, p.k) +
    lens(348, 342, 50) +
    R(426, 282, 50, 40, 8, 'url(#screen)') +
    R(440, 238, 34, 14, 5, '#e74c3c') +
    shine(261, 256, 110, 184, 30),

  // The photo is painted before the body, so the part below y 250 is hidden and it appears to come
  // out of the slot. The two discs of radius 96 and 82 frame the lens of radius 64.
  instantcam: (p) =>
    shadow(375, 560, 190) +
    G('rotate(-8 375 200)', R(300, 130, 150, 180, 6, '#ffffff') + R(312, 142, 126, 124, 2, 'url(#screen)')) +
    R(222, 250, 306, 290, 56, 'url(#gd)') +
    R(222, 250, 306, 70, 40, p.l, 'opacity=".6"') +
    R(250, 272, 76, 44, 10, '#f6f6f4') +
    R(444, 272, 56, 44, 10, '#23252b') +
    C(375, 420, 96, p.d) +
    C(375, 420, 82, p.l) +
    lens(375, 420, 64) +
    C(480, 510, 10, '#e74c3c') +
    shine(228, 256, 120, 278, 50),

  // The arm is one bent stroke, with discs covering its bends as joints. The handle follows it and
  // hides the lower end at y 330. The phone lies sideways with a plain wallpaper, since this
  // drawer doesn't call screenUi.
  gimbal: (p) =>
    shadow(375, 560, 120) +
    P(
      'M375 330 V250 H488 V210',
      'none',
      `stroke="${p.b}" stroke-width="28" stroke-linejoin="round" stroke-linecap="round"`,
    ) +
    C(375, 250, 18, p.d) +
    C(488, 240, 18, p.d) +
    G('rotate(-6 380 200)', R(250, 140, 270, 124, 20, '#16171b') + R(258, 148, 254, 108, 14, 'url(#screen2)')) +
    R(347, 320, 56, 236, 28, 'url(#gd)') +
    C(375, 380, 15, p.k) +
    R(364, 420, 22, 30, 8, '#e74c3c') +
    shine(352, 326, 24, 220, 12),

  // The lid comes first, then the hinge strip, then the deck. The deck widens from x 150–600 at
  // the back to 104–646 at the front, which gives the perspective; both edges are centred on 375,
  // like the lid.
  laptop: (p) =>
    shadow(375, 560, 270) +
    R(184, 142, 382, 268, 18, 'url(#gd)') +
    R(194, 152, 362, 246, 10, '#0b0c10') +
    screenUi(200, 158, 350, 232, 6) +
    R(190, 404, 370, 10, 4, p.d) +
    P('M150 412 L600 412 L646 466 Q646 478 630 478 L120 478 Q104 478 104 466 Z', 'url(#gv)') +
    P('M196 420 L554 420 L570 442 L180 442 Z', p.d, 'opacity=".35"') +
    R(320, 448, 110, 22, 4, p.d, 'opacity=".35"') +
    R(340, 472, 70, 6, 3, p.d) +
    shine(194, 152, 180, 246, 10),

  // The foot and neck are painted before the panel, which hides the top of the neck. The light at
  // (375, 408) sits in the middle of the lower strip, which covers y 398–418.
  monitor: (p) =>
    shadow(375, 556, 170) +
    E(375, 540, 120, 20, 'url(#gd)') +
    R(355, 400, 40, 140, 10, 'url(#gh)') +
    R(140, 128, 470, 290, 14, '#17181c') +
    screenUi(150, 138, 450, 258, 6, 'url(#screen2)') +
    R(140, 398, 470, 20, 6, p.d) +
    C(375, 408, 3, '#8fe3a8') +
    shine(150, 138, 220, 258, 6),

  keyboard: (p) => {
    // Keycaps are mixed 55% towards white, so they stand out from the plate whatever the base
    // colour.
    const key = lighten(p.b, 0.55)
    const keys: string[] = []
    for (let r = 0; r < 5; r++) {
      // The fifth row gets no square keys in the loop, because its three wide keys are added by
      // hand afterwards.
      const count = r === 4 ? 0 : 11
      for (let c = 0; c < count; c++) {
        // A pitch of 38 for keys 32 wide leaves gaps of 6. The last column starts at 552 and ends
        // at 584, inside the plate that ends at 596.
        const x = 172 + c * 38
        const y = 308 + r * 36
        // Two keys get the accent colour: the first of the top row and the last of the third row.
        const accent = (r === 0 && c === 0) || (r === 2 && c === 10)
        // The darker key is 30 high and the cap on it 26, so a 4-unit lip shows below and gives
        // the key its depth.
        keys.push(R(x, y, 32, 30, 6, darken(key, 0.18)) + R(x, y, 32, 26, 6, accent ? '#f08a5d' : key))
      }
    }
    // The bottom row continues the grid: 308 + 4 × 36 = 452. Its widths 64, 230 and 92 with gaps
    // of 8 span x 172–574.
    keys.push(R(172, 452, 64, 26, 6, key) + R(244, 452, 230, 26, 6, key) + R(482, 452, 92, 26, 6, key))
    // The plate and all keys are turned together, so the key positions can be calculated on a
    // straight grid. The cable is painted first and vanishes under the plate.
    return (
      shadow(375, 540, 260) +
      P('M560 300 C600 240 640 240 660 200', 'none', `stroke="${p.d}" stroke-width="8" stroke-linecap="round"`) +
      G('rotate(-5 375 390)', R(152, 290, 444, 204, 22, p.d) + R(152, 286, 444, 200, 22, 'url(#gd)') + keys.join('')) +
      ''
    )
  },

  // The body outline is symmetric around x 375. The deskmat drawer contains a copy of the same
  // path data for its small mouse, so a change of shape has to be made in both places.
  mouse: (p) =>
    shadow(375, 540, 130) +
    P('M375 190 C472 190 484 316 474 420 C462 528 288 528 276 420 C266 316 278 190 375 190 Z', 'url(#gd)') +
    L(375, 196, 375, 318, p.d, 3) +
    R(364, 236, 22, 54, 11, p.k) +
    C(375, 460, 4, p.d, 'opacity=".6"') +
    P(
      'M300 260 C296 320 296 380 304 430',
      'none',
      `stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity=".25"`,
    ),

  // The small mouse uses full-size coordinates and is fitted by the transform, read from right to
  // left: turned around (375, 350), scaled by 0.42, then moved by 300 both ways. Its pivot
  // therefore lands at (457.5, 447). Its colours are fixed so that it stands out from the mat.
  deskmat: (p) =>
    shadow(390, 540, 260) +
    P('M130 380 L560 318 L650 470 L200 548 Z', p.b, `stroke="${p.d}" stroke-width="10" stroke-linejoin="round"`) +
    P('M130 380 L560 318 L650 470 L200 548 Z', 'url(#glass)', 'opacity=".5"') +
    G(
      'translate(300 300) scale(.42) rotate(-10 375 350)',
      P(
        'M375 190 C472 190 484 316 474 420 C462 528 288 528 276 420 C266 316 278 190 375 190 Z',
        '#f4f5f7',
        'stroke="#d5d8dc" stroke-width="6"',
      ) + L(375, 196, 375, 318, '#c6cace', 5),
    ),

  // The triples mix numbers and a colour string, so TypeScript types each element as a union;
  // Number() and String() settle the type without changing the value. The covers go from dark at
  // the back to light at the front, and each turns around its own centre, x + 115.
  notebook: (p) =>
    shadow(375, 556, 220) +
    [
      [-12, 210, darken(p.b, 0.18)],
      [-3, 250, p.b],
      [7, 292, lighten(p.b, 0.2)],
    ]
      .map(([rot, x, fill]) =>
        G(
          `rotate(${rot} ${Number(x) + 115} 400)`,
          R(Number(x), 230, 230, 316, 12, String(fill)) +
            R(Number(x), 230, 26, 316, 10, darken(String(fill), 0.2)) +
            R(Number(x) + 190, 230, 10, 316, 3, '#2b2d33', 'opacity=".7"') +
            R(Number(x) + 62, 290, 110, 48, 4, '#fffaf0', 'opacity=".9"') +
            L(Number(x) + 76, 308, Number(x) + 158, 308, '#c8b89a', 2) +
            L(Number(x) + 76, 322, Number(x) + 140, 322, '#c8b89a', 2),
        ),
      )
      .join(''),

  // One upright pen is drawn three times, turned by -24, 0 and 24 degrees around (375, 540). The
  // nibs end at y 530, close to that pivot, so the tips meet while the barrels fan out.
  pen: (p) =>
    shadow(375, 560, 190) +
    [-24, 0, 24]
      .map((rot) =>
        G(
          `rotate(${rot} 375 540)`,
          R(362, 150, 26, 340, 13, 'url(#gh)') +
            R(362, 400, 26, 90, 10, '#2b2d33', 'opacity=".85"') +
            P('M362 488 L388 488 L378 530 L372 530 Z', '#c9ccd1') +
            R(384, 170, 8, 120, 4, 'url(#metal)') +
            R(366, 126, 18, 30, 6, p.d),
        ),
      )
      .join(''),

  // The case is drawn twice with a 6-unit vertical offset; the lower copy in the deep shade shows
  // as the thickness of the drive. The cable comes first, so its near end lies under the case.
  ssd: (p) =>
    shadow(375, 540, 190) +
    P('M250 470 C200 520 150 500 130 540', 'none', `stroke="${p.d}" stroke-width="10" stroke-linecap="round"`) +
    G(
      'rotate(-8 375 420)',
      R(250, 330, 250, 170, 30, p.k) +
        R(250, 324, 250, 170, 30, 'url(#gd)') +
        C(470, 354, 5, '#5ad27f') +
        R(300, 400, 150, 6, 3, p.l, 'opacity=".6"') +
        shine(256, 330, 120, 158, 26),
    ),

  // The stick is metal throughout, and the palette shows only in the 46-unit band across it, so a
  // colour variant changes just that stripe. The ring is painted first, which lets the body cover
  // the part that passes behind it.
  usb: (p) =>
    shadow(390, 520, 200) +
    G(
      'rotate(-14 400 380)',
      C(236, 380, 38, 'none', 'stroke="#a8adb3" stroke-width="9"') +
        R(262, 334, 232, 92, 22, 'url(#metal)') +
        R(300, 334, 46, 92, 0, p.b) +
        C(290, 380, 13, '#eef1f4') +
        R(494, 350, 72, 60, 6, 'url(#metal)') +
        R(512, 364, 14, 10, 2, '#555a60') +
        R(536, 364, 14, 10, 2, '#555a60'),
    ),

  // The rim at y 322–348 is painted after the body and the lid to hide where they meet. The lid's
  // control point is at y 150, but a quadratic curve reaches only halfway to it, so its top is at
  // 244.
  ricecooker: (p) =>
    shadow(375, 560, 210) +
    P('M196 330 L554 330 L540 522 Q535 556 500 556 L250 556 Q215 556 210 522 Z', 'url(#gh)') +
    P('M186 338 Q375 150 564 338 Z', 'url(#gv)') +
    R(180, 322, 390, 26, 13, p.d) +
    R(330, 214, 90, 24, 12, p.d) +
    C(445, 270, 12, p.k, 'opacity=".6"') +
    R(305, 396, 140, 86, 20, '#22252b') +
    T(375, 448, '18:30', 30, '#63e6be', FONT_BOLD) +
    C(335, 505, 9, p.d) +
    C(375, 505, 9, '#e8590c') +
    C(415, 505, 9, p.d),

  // The handle and spout come before the body, so their inner ends vanish behind it and need no
  // exact fit to its sloping side.
  kettle: (p) =>
    shadow(375, 560, 180) +
    cyl(375, 520, 300, 30, p.k, p.d, 0.12) +
    P('M480 290 C580 290 580 480 500 492', 'none', `stroke="${p.d}" stroke-width="28" stroke-linecap="round"`) +
    P('M272 286 L222 262 L230 304 L268 318 Z', p.d) +
    P('M270 250 L480 250 L505 520 L245 520 Z', 'url(#gh)') +
    E(375, 250, 105, 20, p.l) +
    R(352, 226, 46, 20, 9, p.d) +
    R(292, 300, 14, 180, 7, '#9fd3ff', 'opacity=".55"') +
    C(375, 470, 18, '#16181d') +
    T(375, 476, '85', 16, '#63e6be', FONT_BOLD),

  // The id rgfood is used as a fill before the call that is given that id. SVG looks up url
  // references across the whole document, so this order works.
  airfryer: (p) =>
    shadow(375, 562, 190) +
    R(228, 176, 294, 380, 62, 'url(#gd)') +
    R(268, 204, 214, 72, 22, '#23262c') +
    T(375, 252, '200°', 32, '#ffb86b', FONT_BOLD) +
    R(240, 298, 270, 240, 44, 'none', `stroke="${p.d}" stroke-width="4"`) +
    E(375, 392, 92, 62, '#2a2c33') +
    E(375, 392, 80, 52, 'url(#rgfood)') +
    rg('rgfood', [
      [0, '#f6c177'],
      [1, '#b9652e'],
    ]) +
    R(328, 470, 94, 34, 17, p.k) +
    shine(234, 182, 120, 368, 56),

  // The contents are layered inside the jar: the tinted wall, the drink and fruit pieces, then the
  // glass sheen over everything. The motor base follows and hides the jar's lower edge at y 480.
  blender: (p) =>
    shadow(375, 560, 120) +
    R(320, 180, 110, 300, 22, p.b, 'opacity=".45"') +
    R(330, 300, 90, 172, 14, '#f4a261', 'opacity=".85"') +
    C(352, 330, 12, '#e76f51') +
    C(396, 362, 10, '#2a9d8f') +
    C(360, 410, 11, '#e9c46a') +
    R(320, 180, 110, 300, 22, 'url(#glass)') +
    R(314, 470, 122, 84, 26, 'url(#gd)') +
    C(375, 512, 10, p.k, 'opacity=".5"') +
    R(324, 146, 102, 40, 14, 'url(#gd)') +
    P('M345 146 C345 110 405 110 405 146', 'none', `stroke="${p.d}" stroke-width="10"`),

  // Two outlines share one path, and the even-odd rule turns the inner one into a hole. Both run
  // in the same direction, so the default fill rule would fill the opening. The frame is 26 units
  // thick at the sides and 36 at the top and bottom.
  towerfan: (p) =>
    shadow(375, 560, 110) +
    P(rrPath(300, 110, 150, 350, 75) + rrPath(326, 146, 98, 278, 49), 'url(#gd)', 'fill-rule="evenodd"') +
    R(304, 446, 142, 110, 32, 'url(#gh)') +
    [0, 1, 2].map((i) => C(350 + i * 25, 486, 4, p.k, 'opacity=".45"')).join('') +
    shine(306, 116, 30, 330, 15),

  purifier: (p) => {
    const dots: string[] = []
    // Fills the grille with 13 rows of 10 dots, 130 in all: y runs from 260 to 500, and x stops at
    // 462 because the next step would pass 468.
    for (let y = 260; y <= 500; y += 20)
      for (let x = 282; x <= 468; x += 20) dots.push(C(x, y, 4, p.k, 'opacity=".35"'))
    // The dots need to come after the body or it would cover them. The round display reaches down
    // to y 234 and so stays clear of the first row at 260.
    return (
      shadow(375, 560, 150) +
      R(250, 120, 250, 436, 54, 'url(#gh)') +
      dots.join('') +
      E(375, 150, 84, 16, p.k, 'opacity=".6"') +
      C(375, 206, 28, '#1d2229') +
      T(375, 216, '优', 26, '#5be38a', FONT_BOLD)
    )
  },

  // The floor head is drawn level, outside the turned group. Tilting the rest by -24 degrees
  // around (380, 330) swings the tube's lower end from (380, 530) to about (461, 513), which lies
  // on the head.
  vacuum: (p) =>
    shadow(430, 556, 180) +
    R(400, 506, 210, 50, 20, p.k) +
    R(410, 512, 190, 16, 8, p.b) +
    G(
      'rotate(-24 380 330)',
      R(366, 190, 28, 340, 14, 'url(#metal)') +
        R(330, 80, 100, 150, 44, 'url(#gd)') +
        R(346, 110, 68, 90, 26, '#9fd3ff', 'opacity=".5"') +
        R(360, 40, 40, 60, 18, p.k) +
        R(420, 110, 40, 120, 18, p.d),
    ),

  // The puffs of mist shrink from 48 to 32 units and fade from 0.9 to 0.65 as they rise. They rely
  // on a filter with the id blur6 being present in the finished document.
  humidifier: (p) =>
    shadow(375, 562, 160) +
    E(370, 196, 48, 40, '#ffffff', 'opacity=".9" filter="url(#blur6)"') +
    E(392, 146, 40, 34, '#ffffff', 'opacity=".8" filter="url(#blur6)"') +
    E(360, 108, 32, 28, '#ffffff', 'opacity=".65" filter="url(#blur6)"') +
    cyl(375, 290, 240, 250, 'url(#gh)', p.l) +
    R(290, 340, 26, 150, 13, '#9fd3ff', 'opacity=".55"') +
    R(350, 248, 50, 36, 12, p.d) +
    C(375, 480, 16, p.k, 'opacity=".7"'),

  // The handle is tilted on its own and painted first, so the level barrel hides its upper end.
  // The four vent lines are centred on y 277, the height of the rear disc.
  hairdryer: (p) =>
    shadow(375, 560, 180) +
    G('rotate(12 360 420)', R(318, 320, 84, 236, 38, 'url(#gd)') + R(344, 380, 32, 54, 14, p.l)) +
    R(200, 200, 320, 154, 77, 'url(#gv)') +
    R(494, 222, 78, 110, 26, p.d) +
    C(232, 277, 58, p.d) +
    [0, 1, 2, 3].map((i) => L(200 + i * 14, 240, 200 + i * 14, 314, p.k, 4, 'opacity=".4"')).join('') +
    shine(206, 206, 280, 60, 30),

  // The neck reaches down to y 206 while the handle starts at 180, so they overlap by 26 units and
  // no gap can show. The pieces at x 450–520 form a spare head lying beside the base.
  toothbrush: (p) =>
    shadow(375, 560, 110) +
    cyl(375, 520, 130, 34, p.d, p.l, 0.18) +
    R(345, 180, 60, 350, 30, 'url(#gh)') +
    R(359, 96, 32, 110, 16, 'url(#gh)') +
    R(359, 72, 32, 64, 8, '#ffffff') +
    [80, 96, 112, 126].map((y) => L(362, y, 388, y, '#7cc4f0', 3)).join('') +
    C(375, 330, 15, p.k) +
    [380, 396, 412].map((y) => C(375, y, 3, '#5ad27f')).join('') +
    R(450, 470, 70, 30, 10, '#ffffff') +
    R(456, 478, 58, 14, 6, '#7cc4f0', 'opacity=".7"'),

  // The pairs are the centres of three cutters set in a triangle. The head ellipse reaches down to
  // y 282 and overlaps the top of the handle, which starts at 250.
  shaver: (p) =>
    shadow(375, 560, 120) +
    R(318, 250, 114, 306, 52, 'url(#gd)') +
    C(375, 380, 14, p.l) +
    E(375, 206, 118, 76, p.k) +
    [
      [330, 190],
      [420, 190],
      [375, 240],
    ]
      .map(
        ([x, y]) =>
          C(x, y, 36, 'url(#metal)') + C(x, y, 22, 'none', 'stroke="#8d9299" stroke-width="3"') + C(x, y, 6, '#5b5f66'),
      )
      .join('') +
    shine(324, 256, 40, 290, 20),

  // The pattern uses userSpaceOnUse, so its dots stay 11 units apart whatever the size of the
  // shape they fill. soundbar defines the id mesh too, with a 10-unit tile; ids have to be unique
  // in a document, so the two drawings shouldn't share one.
  speaker: (p) =>
    shadow(375, 566, 170) +
    `<defs><pattern id="mesh" width="11" height="11" patternUnits="userSpaceOnUse"><circle cx="5.5" cy="5.5" r="2.2" fill="#000" opacity=".2"/></pattern></defs>` +
    cyl(375, 200, 210, 336, 'url(#gh)', p.l, 0.2) +
    R(270, 236, 210, 300, 0, 'url(#mesh)') +
    T(340, 212, '−', 30, p.k, `${FONT_BOLD} opacity=".6"`) +
    T(410, 212, '+', 30, p.k, `${FONT_BOLD} opacity=".6"`) +
    R(470, 260, 26, 80, 10, p.k) +
    R(350, 470, 50, 8, 4, p.l),

  // The subwoofer is painted first and the bar covers its lower edge: the box ends at y 440 and
  // the bar begins at 430.
  soundbar: (p) =>
    shadow(375, 540, 270) +
    R(178, 210, 200, 230, 24, 'url(#gd)') +
    C(278, 322, 64, p.k) +
    C(278, 322, 44, p.d) +
    C(278, 322, 14, p.k) +
    `<defs><pattern id="mesh" width="10" height="10" patternUnits="userSpaceOnUse"><circle cx="5" cy="5" r="2" fill="#000" opacity=".25"/></pattern></defs>` +
    R(130, 430, 490, 84, 42, 'url(#gv)') +
    R(150, 446, 450, 52, 26, 'url(#mesh)') +
    C(580, 472, 4, '#5be38a'),

  // The beam is a triangle that widens to the left from (250, 400). The box is painted over it and
  // hides the apex, so the light seems to leave the housing. The id beam is also used by lamp with
  // other colours, so keep these two out of one document.
  projector: (p) =>
    shadow(390, 548, 210) +
    P('M250 400 L80 330 L80 490 Z', 'url(#beam)') +
    lg(
      'beam',
      [
        [0, '#ffffff', 0.6],
        [1, '#ffffff', 0],
      ],
      1,
      0,
      0,
      0,
    ) +
    box3d(240, 310, 290, 220, 44, 34, 'url(#gd)', p.l, p.d) +
    [0, 1, 2, 3, 4].map((i) => L(300 + i * 42, 290, 330 + i * 42, 290, p.d, 5)).join('') +
    C(318, 420, 66, p.d) +
    lens(318, 420, 52) +
    C(470, 360, 6, '#5be38a'),

  // The label works as a switch here and is not printed: 'kids' adds a star badge, and other
  // values leave the shirt plain. The collar stroke repeats the neckline of the outline.
  tshirt: (p, o) =>
    shadow(375, 560, 200) +
    garmentShade(tee) +
    P('M322 168 C340 212 410 212 428 168', 'none', `stroke="${p.d}" stroke-width="12"`) +
    L(260, 296, 490, 296, p.d, 2, 'opacity=".0"') +
    P('M252 300 C300 330 300 420 262 500', 'none', `stroke="${p.d}" stroke-width="3" opacity=".25"`) +
    L(248, 530, 502, 530, p.d, 2, 'stroke-dasharray="6 6" opacity=".5"') +
    (o.label === 'kids'
      ? C(375, 330, 44, '#ffffff', 'opacity=".85"') +
        P('M375 300 L386 322 L410 324 L392 340 L398 364 L375 352 L352 364 L358 340 L340 324 L364 322 Z', '#f4a261')
      : ''),

  // The buttons stand at x 385, beside the front edge drawn at 375, as on an overlapping placket,
  // and are 60 units apart. The collar comes after the body, so its points lie on top of it.
  shirt: (p) =>
    shadow(375, 560, 220) +
    garmentShade(longSleeve) +
    P(
      'M322 168 L350 222 L375 190 L400 222 L428 168 L400 160 L375 176 L350 160 Z',
      p.l,
      `stroke="${p.d}" stroke-width="3"`,
    ) +
    L(375, 200, 375, 540, p.d, 3) +
    [250, 310, 370, 430, 490].map((y) => C(385, y, 5, p.d)).join('') +
    R(410, 260, 56, 60, 6, 'none', `stroke="${p.d}" stroke-width="3"`) +
    L(548, 466, 598, 452, p.d, 6),

  // The two pocket lines mirror around the zip at x 375, and the hem band has exactly the width of
  // the shared outline, x 244–506.
  jacket: (p) =>
    shadow(375, 560, 220) +
    garmentShade(longSleeve) +
    P('M322 168 C340 200 410 200 428 168 L428 150 C410 176 340 176 322 150 Z', p.d) +
    L(375, 196, 375, 540, 'url(#metal)', 5) +
    L(375, 196, 375, 540, '#a7adb3', 4) +
    R(368, 206, 14, 26, 4, '#8d9299') +
    L(280, 420, 320, 460, p.d, 4) +
    L(470, 420, 430, 460, p.d, 4) +
    R(244, 520, 262, 22, 8, p.d),

  // The hood is painted before the body, whose shoulders cover its lower edge at y 190. The cords
  // start inside the neckline at x 352 and 398, 23 units either side of the centre.
  hoodie: (p) =>
    shadow(375, 560, 220) +
    P('M300 190 Q310 100 375 100 Q440 100 450 190 Z', p.d) +
    garmentShade(longSleeve) +
    P('M322 168 Q375 250 428 168', 'none', `stroke="${p.d}" stroke-width="10"`) +
    L(352, 214, 346, 300, '#ffffff', 5) +
    L(398, 214, 404, 300, '#ffffff', 5) +
    P('M300 400 L450 400 L476 480 L274 480 Z', 'none', `stroke="${p.d}" stroke-width="4"`) +
    R(244, 520, 262, 22, 8, p.d),

  // The V of the neck ends at (375, 300), and the front edge continues from that point down to the
  // hem, so both have to move together.
  sweater: (p) =>
    shadow(375, 560, 220) +
    garmentShade(longSleeve) +
    P('M322 168 L375 300 L428 168', 'none', `stroke="${p.d}" stroke-width="12"`) +
    L(375, 300, 375, 540, p.d, 4) +
    [340, 390, 440, 490].map((y) => C(388, y, 6, p.k)).join('') +
    R(244, 516, 262, 26, 8, p.d, 'opacity=".8"') +
    L(548, 466, 598, 452, p.d, 8) +
    L(152, 452, 202, 466, p.d, 8),

  // The pairs are blossom centres; even ones are tinted from the base colour and odd ones are
  // white. They come before the final sheen, which repeats the skirt outline alone, so the bodice
  // stays without it.
  dress: (p) =>
    shadow(375, 562, 190) +
    L(318, 210, 336, 130, p.d, 7) +
    L(432, 210, 414, 130, p.d, 7) +
    P('M306 206 Q375 236 444 206 L434 330 Q375 344 316 330 Z', 'url(#gd)') +
    P('M316 326 Q375 344 434 326 L548 548 Q375 584 202 548 Z', 'url(#gd)') +
    R(312, 318, 126, 18, 8, p.d) +
    [
      [260, 480],
      [330, 420],
      [410, 450],
      [480, 510],
      [350, 520],
      [300, 380],
      [440, 380],
      [375, 270],
      [340, 250],
      [410, 290],
    ]
      .map(([x, y], i) => C(x, y, 7, i % 2 ? '#ffffff' : lighten(p.b, 0.6), 'opacity=".85"') + C(x, y, 2.5, '#f4a261'))
      .join('') +
    P('M316 326 Q375 344 434 326 L548 548 Q375 584 202 548 Z', 'url(#glass)', 'opacity=".4"'),

  // The inner leg lines meet at (375, 300), where the front seam from the waistband also ends. The
  // belt loops are given by their centres, hence x - 4 for a width of 8.
  pants: (p) =>
    shadow(375, 560, 180) +
    P('M282 158 L468 158 L520 552 L398 552 L375 300 L352 552 L230 552 Z', 'url(#gd)') +
    R(282, 158, 186, 30, 6, p.d) +
    [300, 375, 450].map((x) => R(x - 4, 154, 8, 40, 2, p.d)).join('') +
    P('M296 200 Q320 230 350 212', 'none', `stroke="${p.d}" stroke-width="3"`) +
    P('M454 200 Q430 230 400 212', 'none', `stroke="${p.d}" stroke-width="3"`) +
    L(375, 188, 375, 300, p.d, 3) +
    L(232, 540, 350, 540, '#f4d58d', 2, 'stroke-dasharray="5 5"') +
    L(400, 540, 518, 540, '#f4d58d', 2, 'stroke-dasharray="5 5"'),

  sneaker: (p) => {
    // The closing edge is a straight line along y 505. It needs no shaping, since the sole painted
    // later covers it.
    const upper =
      'M160 505 C150 440 158 370 192 330 C206 318 226 322 242 340 C264 362 302 366 330 340 C338 318 350 300 366 300 C382 300 392 316 398 332 C442 380 522 398 582 428 C614 444 624 480 614 505 Z'
    // Goes from the upper to the sole, with the details in between. The five laces step 26 right
    // and 13 down, following the slope of the instep from (344, 330) to (448, 382).
    return (
      shadow(385, 556, 250) +
      P(upper, 'url(#gd)', `stroke="${p.d}" stroke-width="3"`) +
      P('M242 340 C264 362 302 366 330 340 C302 352 264 352 242 340 Z', p.k) +
      P('M330 344 C370 350 420 380 470 400 L486 384 C430 360 380 330 350 312 Z', p.d, 'opacity=".55"') +
      [0, 1, 2, 3, 4].map((i) => L(344 + i * 26, 330 + i * 13, 360 + i * 26, 352 + i * 13, '#ffffff', 5)).join('') +
      P(
        'M176 470 C260 430 380 430 520 470 C430 460 300 462 182 496 Z',
        lighten(p.b, 0.6),
        `stroke="${p.d}" stroke-width="2"`,
      ) +
      R(178, 322, 22, 44, 8, p.d) +
      P(
        'M150 505 Q142 550 196 552 L566 552 Q622 548 626 500 Q560 514 420 512 L160 505 Z',
        '#f7f7f5',
        'stroke="#cfd2d6" stroke-width="3"',
      ) +
      P('M150 530 Q150 552 196 554 L566 554 Q610 552 622 530 Z', '#3a3d44', 'opacity=".85"')
    )
  },

  canvasshoe: (p) => {
    const upper =
      'M166 506 C158 440 172 392 214 372 L300 360 C314 346 336 340 356 344 C420 360 500 398 562 438 C598 460 610 488 606 506 Z'
    // The rubber toe cap covers the front of the upper, and the sole then covers the lower edges
    // of both. Eyelets and laces advance by the same 30 and 12 units, so each lace stays with its
    // eyelet.
    return (
      shadow(385, 556, 250) +
      P(upper, 'url(#gd)', `stroke="${p.d}" stroke-width="3"`) +
      P('M214 374 C240 392 280 392 300 362 C270 372 240 374 214 374 Z', p.k) +
      P(
        'M510 416 C566 436 606 470 606 506 L486 506 C486 470 490 440 510 416 Z',
        '#f4f1ea',
        'stroke="#d9d4c8" stroke-width="2"',
      ) +
      [0, 1, 2, 3]
        .map(
          (i) =>
            C(336 + i * 30, 368 + i * 12, 5, '#d0d3d6') +
            L(330 + i * 30, 360 + i * 12, 360 + i * 30, 374 + i * 12, '#ffffff', 4),
        )
        .join('') +
      P(
        'M152 504 L614 504 Q620 552 568 552 L198 552 Q146 552 152 504 Z',
        '#f4f1ea',
        'stroke="#d9d4c8" stroke-width="3"',
      ) +
      L(162, 524, 606, 524, '#c0392b', 3)
    )
  },

  // Both slippers come from one description with x as the centre; the strap's path is written
  // relative to x for that reason. Each turns around its own centre, by -10 and 12 degrees, so the
  // toes point slightly apart.
  slipper: (p) =>
    shadow(375, 546, 230) +
    [
      [300, -10],
      [450, 12],
    ]
      .map(([x, rot]) =>
        G(
          `rotate(${rot} ${x} 400)`,
          E(x, 400, 86, 170, p.d) +
            E(x, 396, 80, 164, 'url(#gd)') +
            E(x, 420, 62, 130, p.l, 'opacity=".5"') +
            P(
              `M${x - 84} 330 C${x - 80} 250 ${x + 80} 250 ${x + 84} 330 L${x + 80} 370 C${x + 40} 340 ${x - 40} 340 ${x - 80} 370 Z`,
              p.b,
              `stroke="${p.d}" stroke-width="3"`,
            ),
        ),
      )
      .join(''),

  // The shoulder straps are painted first and show 20 units on each side of the bag, which covers
  // x 248–502.
  backpack: (p) =>
    shadow(375, 560, 170) +
    R(228, 230, 30, 290, 15, p.k) +
    R(492, 230, 30, 290, 15, p.k) +
    P('M330 190 C330 140 420 140 420 190', 'none', `stroke="${p.k}" stroke-width="14" stroke-linecap="round"`) +
    R(248, 180, 254, 376, 72, 'url(#gd)') +
    R(282, 350, 186, 176, 42, p.d, 'opacity=".9"') +
    L(300, 374, 450, 374, p.k, 4) +
    R(430, 368, 10, 30, 4, 'url(#metal)') +
    P('M262 250 C300 220 450 220 488 250', 'none', `stroke="${p.d}" stroke-width="4"`) +
    shine(254, 186, 100, 360, 60),

  // The handle ends at y 300, just below the bag's top edge at 296, so painting the bag later
  // hides the ends. The leaf print is darkened from the base colour and follows the chosen
  // variant.
  tote: (p) =>
    shadow(375, 560, 200) +
    P('M290 300 C280 150 470 150 460 300', 'none', `stroke="${p.d}" stroke-width="18" stroke-linecap="round"`) +
    P('M226 296 L524 296 L548 552 L202 552 Z', 'url(#gd)') +
    R(226, 296, 298, 18, 0, p.d, 'opacity=".5"') +
    leaf(330, 440, 0.6, -30, darken(p.b, 0.35)) +
    leaf(380, 430, 0.5, -70, darken(p.b, 0.25)),

  // This drawing is centred on x 385, not 375: shell, ribs, wheels and shadow all use that axis.
  // The ribs lie 29 and 67 units to either side of it.
  suitcase: (p) =>
    shadow(385, 562, 160) +
    R(326, 108, 10, 90, 4, 'url(#metal)') +
    R(414, 108, 10, 90, 4, 'url(#metal)') +
    R(312, 96, 126, 24, 10, p.k) +
    R(268, 186, 234, 352, 32, 'url(#gd)') +
    [318, 356, 414, 452].map((x) => L(x, 206, x, 516, p.d, 7, 'opacity=".45"')).join('') +
    R(268, 356, 234, 12, 0, 'url(#metal)') +
    C(296, 546, 17, p.k) +
    C(474, 546, 17, p.k) +
    shine(274, 192, 90, 340, 28),

  // The brim is painted before the crown, so the crown's lower edge at y 436 covers the joint.
  cap: (p) =>
    shadow(390, 540, 220) +
    P('M232 432 Q212 480 330 484 L572 474 Q622 462 524 424 Z', p.d) +
    P('M228 436 C228 262 522 262 522 436 Z', 'url(#gd)') +
    P('M375 292 C340 330 330 390 332 436', 'none', `stroke="${p.d}" stroke-width="3"`) +
    P('M375 292 C410 330 420 390 418 436', 'none', `stroke="${p.d}" stroke-width="3"`) +
    C(375, 290, 11, p.d) +
    C(300, 360, 4, p.k) +
    C(450, 360, 4, p.k),

  // The triples give x, y and width of three folds, from the widest at the bottom to the narrowest
  // on top. Each is built from a darker edge 8 units lower, the body, the plaid and a light strip.
  // The plaid takes its dark bands from the palette, and the 14 fringe threads run from x 214 to
  // 526.
  scarf: (p) =>
    shadow(375, 552, 220) +
    `<defs><pattern id="plaid" width="48" height="48" patternUnits="userSpaceOnUse"><rect width="48" height="14" fill="${p.k}" opacity=".22"/><rect width="14" height="48" fill="${p.k}" opacity=".18"/><rect y="30" width="48" height="3" fill="#ffffff" opacity=".35"/></pattern></defs>` +
    [
      [200, 430, 350],
      [228, 330, 300],
      [256, 232, 246],
    ]
      .map(
        ([x, y, w]) =>
          R(x, y + 8, w, 100, 30, p.d) +
          R(x, y, w, 100, 30, 'url(#gv)') +
          R(x, y, w, 100, 30, 'url(#plaid)') +
          R(x, y, w, 40, 20, '#ffffff', 'opacity=".12"'),
      )
      .join('') +
    Array.from({ length: 14 }, (_, i) => L(214 + i * 24, 536, 210 + i * 24, 566, p.d, 5)).join(''),

  // The bottle and the liquid are translucent, so the darker inner block reads as the filling.
  // Text colours are darkened from the base, which ties the label to the product colour.
  serum: (p) =>
    shadow(375, 560, 120) +
    R(343, 150, 64, 110, 32, p.k) +
    R(334, 250, 82, 46, 8, 'url(#gold)') +
    R(304, 290, 142, 264, 24, p.b, 'opacity=".78"') +
    R(316, 330, 118, 214, 18, p.d, 'opacity=".35"') +
    R(322, 388, 106, 86, 4, '#fffaf2', 'opacity=".95"') +
    T(375, 428, '精华', 26, darken(p.b, 0.55), FONT_BOLD) +
    T(375, 456, 'SERUM', 14, darken(p.b, 0.4), 'text-anchor="middle" letter-spacing="3"') +
    R(310, 296, 40, 250, 18, 'url(#glass)'),

  // The gold lid is painted after the jar and covers its top.
  creamjar: (p) =>
    shadow(375, 560, 170) +
    cyl(375, 400, 270, 150, 'url(#gh)', p.l, 0.2) +
    R(240, 440, 270, 40, 0, '#ffffff', 'opacity=".55"') +
    T(375, 470, '修护霜', 24, darken(p.b, 0.5), FONT_BOLD) +
    cyl(375, 340, 290, 66, 'url(#gold)', '#f2d89b', 0.2),

  // Eight short lines mark the crimped end of the tube. The body tapers from 170 units at the top
  // to 126 at the cap, and the cap is painted last to hide its lower edge.
  tube: (p, o) =>
    shadow(375, 562, 110) +
    R(286, 132, 178, 28, 4, p.d) +
    [300, 320, 340, 360, 380, 400, 420, 440].map((x) => L(x, 136, x, 156, p.k, 2, 'opacity=".3"')).join('') +
    P('M290 158 L460 158 L438 476 Q375 486 312 476 Z', 'url(#gh)') +
    T(375, 320, o.label, 34, darken(p.b, 0.6), FONT_BOLD) +
    R(330, 340, 90, 6, 3, darken(p.b, 0.4)) +
    cyl(375, 476, 128, 80, p.k, p.d, 0.16),

  // Takes no palette argument; the product colour arrives through the gradient gd alone. The cap
  // is drawn upright and turned by -90 degrees around (500, 510), after which it lies at x 410–586
  // and y 470–544.
  lipstick: () =>
    shadow(390, 560, 190) +
    P('M312 300 L312 226 L368 196 L368 300 Z', 'url(#gd)') +
    R(306, 296, 68, 96, 6, 'url(#metal)') +
    R(298, 380, 84, 176, 10, 'url(#gold)') +
    G('rotate(-90 500 510)', R(466, 420, 74, 176, 10, '#1b1c20') + R(466, 560, 74, 16, 2, 'url(#gold)')),

  compact: (p) =>
    shadow(375, 560, 200) +
    E(375, 300, 172, 150, 'url(#gd)') +
    E(375, 300, 146, 126, 'url(#metal)') +
    E(330, 260, 40, 26, '#ffffff', 'opacity=".5"') +
    cyl(375, 470, 350, 48, p.d, 'url(#gd)', 0.3) +
    E(375, 470, 140, 40, p.b) +
    E(375, 470, 100, 28, lighten(p.b, 0.2)),

  // The nozzle, stem and collar overlap by a few units so that no gaps show. The label colour is
  // darkened from the base, while the panel behind it is nearly white, so the text stays legible.
  pump: (p, o) =>
    shadow(375, 560, 130) +
    R(330, 160, 112, 36, 12, p.k) +
    R(436, 166, 48, 16, 6, p.k) +
    R(364, 192, 22, 56, 4, p.k) +
    R(342, 240, 66, 46, 10, p.k) +
    cyl(375, 288, 180, 262, 'url(#gh)', p.l, 0.14) +
    R(300, 360, 150, 130, 12, '#ffffff', 'opacity=".88"') +
    T(375, 420, o.label, 30, darken(p.b, 0.55), FONT_BOLD) +
    R(330, 440, 90, 5, 2.5, darken(p.b, 0.3)) +
    R(300, 296, 30, 240, 14, 'url(#glass)'),

  // The liquid is set 14 units inside the glass, and the sheen lies over both. The paper label
  // follows the sheen so that it isn't tinted.
  perfume: (p) =>
    shadow(375, 560, 140) +
    R(328, 196, 94, 84, 14, 'url(#gold)') +
    R(352, 276, 46, 22, 4, 'url(#metal)') +
    R(280, 292, 190, 262, 30, '#ffffff', 'opacity=".45"') +
    R(294, 340, 162, 200, 22, p.b, 'opacity=".85"') +
    R(280, 292, 190, 262, 30, 'url(#glass)') +
    R(326, 400, 98, 54, 4, '#ffffff', 'opacity=".75"') +
    T(375, 434, 'EDT', 20, darken(p.b, 0.5), 'text-anchor="middle" letter-spacing="4"'),

  // The six pieces cycle through three browns with i % 3, and each is turned i × 30 degrees around
  // its own centre, so the repeated shape doesn't look copied.
  snackbag: (p, o) =>
    shadow(375, 556, 160) +
    P('M260 168 L490 168 L506 530 Q375 560 244 530 Z', 'url(#gd)') +
    R(262, 168, 226, 26, 4, p.d) +
    R(264, 200, 222, 6, 3, p.k, 'opacity=".5"') +
    R(282, 236, 186, 62, 12, '#fff8ec') +
    T(375, 280, o.label, 34, darken(p.b, 0.5), FONT_BOLD) +
    E(375, 410, 76, 76, '#f3e3c3') +
    [
      [350, 390],
      [395, 380],
      [372, 425],
      [340, 430],
      [405, 425],
      [378, 360],
    ]
      .map(([x, y], i) =>
        E(x, y, 15, 11, ['#a0642a', '#c98b4e', '#7a4a22'][i % 3], `transform="rotate(${i * 30} ${x} ${y})"`),
      )
      .join('') +
    shine(266, 200, 80, 320, 20),

  // The label is set at size 48 inside a disc of radius 58, which suits one or two characters. The
  // leaves come last and lie in front of the can.
  teacan: (p, o) =>
    shadow(375, 560, 150) +
    cyl(375, 236, 226, 318, 'url(#gh)', p.l, 0.14) +
    cyl(375, 214, 234, 54, p.d, p.l, 0.14) +
    C(375, 400, 66, '#f8f3e6') +
    C(375, 400, 58, 'none', `stroke="${p.d}" stroke-width="3"`) +
    T(375, 418, o.label, 48, darken(p.b, 0.45), FONT_BOLD) +
    leaf(470, 540, 0.5, -40, '#3f8f5a') +
    leaf(500, 548, 0.45, -90, '#5aae72'),

  // The two sachets shift by 40 units and turn by -8 and 6 degrees. Their pivots 480 and 520 shift
  // by the same 40, so both tilt in the same way about their lower part.
  coffeebox: (p, o) =>
    shadow(390, 560, 210) +
    box3d(230, 250, 230, 300, 50, 36, 'url(#gd)', p.l, p.d) +
    R(260, 300, 170, 70, 8, '#fff8ec') +
    T(345, 348, o.label, 32, darken(p.b, 0.5), FONT_BOLD) +
    [0, 1]
      .map((i) =>
        G(
          `rotate(${-8 + i * 14} ${480 + i * 40} 500)`,
          R(450 + i * 40, 410, 90, 130, 10, '#f4efe6', 'stroke="#d8cfc0" stroke-width="2"') +
            R(460 + i * 40, 424, 70, 20, 4, p.b),
        ),
      )
      .join(''),

  apple: () => {
    // Every coordinate derives from the centre and r, so the apples differ in size without new
    // paths. The outline starts at the dimple, 0.72r above the centre, and the stalk rises from
    // there.
    const apple = (x: number, y: number, r: number) =>
      P(
        `M${x} ${y - r * 0.72} C${x + r * 1.15} ${y - r * 1.35} ${x + r * 1.35} ${y + r * 0.65} ${x} ${y + r * 0.98} C${x - r * 1.35} ${y + r * 0.65} ${x - r * 1.15} ${y - r * 1.35} ${x} ${y - r * 0.72} Z`,
        'url(#gr)',
      ) +
      L(x, y - r * 0.7, x + 6, y - r * 1.05, '#6b4a2b', 6) +
      leaf(x + 6, y - r * 0.95, 0.35, -30, '#4f9a4f') +
      E(x - r * 0.4, y - r * 0.3, r * 0.16, r * 0.26, '#ffffff', 'opacity=".35"')
    // The middle apple is the largest and lowest, and it is painted last so that it stands in
    // front of the other two.
    return shadow(375, 556, 230) + apple(285, 430, 96) + apple(465, 430, 96) + apple(375, 470, 100)
  },

  orange: (p) =>
    shadow(375, 556, 230) +
    C(290, 430, 100, 'url(#gr)') +
    C(470, 440, 96, 'url(#gr)') +
    leaf(290, 334, 0.4, -40, '#3f8f5a') +
    C(380, 490, 78, '#fbe3b0') +
    C(380, 490, 68, lighten(p.b, 0.2)) +
    Array.from({ length: 10 }, (_, i) => {
      // Ten spokes at steps of 36 degrees divide the slice into segments.
      const a = (i / 10) * Math.PI * 2
      // The spokes are 64 long, so they stop short of the flesh's edge at 68: i 0 ends at (444,
      // 490) and i 5 at (316, 490).
      return L(380, 490, 380 + Math.cos(a) * 64, 490 + Math.sin(a) * 64, '#fff1cf', 3)
    }).join('') +
    C(380, 490, 8, '#fff1cf') +
    E(256, 390, 16, 26, '#ffffff', 'opacity=".35"'),

  // The lettering keeps its fixed green on a white panel, so only the bag itself follows the
  // palette. The pairs place loose grains at both lower corners.
  ricebag: (p, o) =>
    shadow(375, 560, 190) +
    P('M236 206 Q226 166 262 172 L488 172 Q524 166 514 206 L528 520 Q375 566 222 520 Z', 'url(#gd)') +
    [250, 300, 350, 400, 450, 500].map((y) => L(236, y, 516, y, p.d, 1.5, 'opacity=".35"')).join('') +
    R(280, 292, 190, 150, 14, '#ffffff', 'opacity=".92"') +
    T(375, 360, o.label, 44, '#3f7f4f', FONT_BOLD) +
    R(300, 390, 150, 26, 13, '#3f7f4f') +
    T(375, 409, '当季新米', 16, '#ffffff', 'text-anchor="middle"') +
    [
      [200, 548],
      [214, 540],
      [228, 550],
      [540, 548],
      [552, 540],
      [526, 552],
    ]
      .map(([x, y]) => E(x, y, 7, 4, '#fffdf5', 'stroke="#e8e1cc"'))
      .join(''),

  // The bottle outline appears twice with the same path data: first as the translucent oil, then
  // as a sheen over the label. A change of shape has to be made in both copies.
  oilbottle: (p, o) =>
    shadow(375, 560, 160) +
    R(336, 168, 62, 54, 10, '#c0392b') +
    P(
      'M272 222 L478 222 Q506 230 506 262 L510 520 Q510 548 484 548 L266 548 Q240 548 240 520 L244 262 Q244 230 272 222 Z',
      p.b,
      'opacity=".85"',
    ) +
    R(430, 240, 50, 80, 20, '#ffffff', 'opacity=".35"') +
    R(266, 330, 218, 132, 12, '#c0392b') +
    T(375, 406, o.label, 40, '#ffffff', FONT_BOLD) +
    P(
      'M272 222 L478 222 Q506 230 506 262 L510 520 Q510 548 484 548 L266 548 Q240 548 240 520 L244 262 Q244 230 272 222 Z',
      'url(#glass)',
    ),

  formulacan: (p, o) =>
    shadow(375, 560, 150) +
    cyl(375, 214, 244, 334, 'url(#gh)', p.l, 0.14) +
    cyl(375, 200, 252, 40, '#f1f1ef', '#ffffff', 0.14) +
    C(375, 360, 66, '#ffffff') +
    C(375, 352, 30, '#f6d4b5') +
    C(364, 348, 4, '#4b3a2f') +
    C(386, 348, 4, '#4b3a2f') +
    P('M362 362 Q375 372 388 362', 'none', 'stroke="#4b3a2f" stroke-width="3"') +
    R(290, 446, 170, 50, 10, '#ffffff', 'opacity=".9"') +
    T(375, 480, o.label, 26, darken(p.b, 0.55), FONT_BOLD),

  // The milk block starts at y 380, so the two upper scale marks at 300 and 340 stand above its
  // level. The teat goes first, and the collar covers its base.
  babybottle: (p) =>
    shadow(375, 560, 120) +
    P('M338 206 Q342 126 375 116 Q408 126 412 206 Z', '#f2dcb8', 'opacity=".95"') +
    R(310, 196, 130, 44, 14, p.d) +
    R(318, 236, 114, 316, 44, '#ffffff', 'opacity=".5"') +
    R(318, 236, 114, 316, 44, p.b, 'opacity=".45"') +
    R(326, 380, 98, 164, 36, '#fffdf5', 'opacity=".95"') +
    [300, 340, 380, 420, 460].map((y) => L(404, y, 424, y, darken(p.b, 0.4), 3)).join('') +
    R(324, 244, 26, 290, 13, 'url(#glass)'),

  // Rows are 100 units apart while bricks are 84 high; the 16 left over is the height of the
  // studs. Build from the bottom up, because each upper row hides the stud tops that would reach
  // into it. The widths 184, 138 and 92 give whole numbers of studs.
  blocks: (p) =>
    shadow(375, 560, 220) +
    studBrick(190, 470, 184, 84, p.b) +
    studBrick(380, 470, 184, 84, '#3d8bd9') +
    studBrick(240, 370, 138, 84, '#f6c453') +
    studBrick(384, 370, 92, 84, '#4caf7a') +
    studBrick(300, 270, 138, 84, '#e8743b'),

  // Limbs and ears are painted before the torso and head where they should tuck in behind; the
  // feet come after the torso to stand in front. The left and right parts mirror around x 375.
  bear: (p) =>
    shadow(375, 560, 170) +
    E(270, 432, 42, 62, 'url(#gr)') +
    E(480, 432, 42, 62, 'url(#gr)') +
    E(375, 452, 112, 104, 'url(#gr)') +
    E(375, 470, 62, 60, p.l, 'opacity=".6"') +
    E(312, 534, 48, 30, 'url(#gr)') +
    E(438, 534, 48, 30, 'url(#gr)') +
    C(298, 214, 38, 'url(#gr)') +
    C(452, 214, 38, 'url(#gr)') +
    C(298, 214, 20, p.l) +
    C(452, 214, 20, p.l) +
    C(375, 292, 98, 'url(#gr)') +
    E(375, 324, 44, 34, p.l) +
    E(375, 308, 15, 11, '#3b2a20') +
    C(338, 272, 9, '#2a1d16') +
    C(412, 272, 9, '#2a1d16') +
    P('M340 380 L375 396 L410 380 L410 410 L375 396 L340 410 Z', '#e74c3c'),

  pillow: (p) => {
    const dots: string[] = []
    // y / 26 grows by exactly 1 per row, so its remainder modulo 2 alternates between about 0.69
    // and 1.69. That shifts the rows by about 10.4 and 25.4 units in turn, a stagger of 15, half
    // the column spacing. The 26 in the division has to match the row step.
    for (let y = 330; y <= 460; y += 26)
      for (let x = 240; x <= 510; x += 30) dots.push(C(x + ((y / 26) % 2) * 15, y, 4, p.d, 'opacity=".35"'))
    return (
      shadow(375, 548, 220) +
      P(
        'M196 330 C196 262 280 262 375 280 C470 262 554 262 554 330 L554 462 C554 514 470 506 375 500 C280 506 196 514 196 462 Z',
        'url(#gd)',
        `stroke="${p.d}" stroke-width="3"`,
      ) +
      P(
        'M210 300 C260 280 320 290 375 300 C430 290 490 280 540 300',
        'none',
        `stroke="${p.l}" stroke-width="8" opacity=".8"`,
      ) +
      dots.join('')
    )
  },

  // Three folded layers get narrower towards the top, and each covers the upper edge of the one
  // below. The ribbon is painted last because it runs over the whole stack.
  duvet: (p) =>
    shadow(375, 556, 220) +
    R(196, 428, 360, 116, 34, 'url(#gd)', `stroke="${p.d}" stroke-width="3"`) +
    R(208, 336, 336, 104, 32, 'url(#gd)', `stroke="${p.d}" stroke-width="3"`) +
    R(222, 252, 308, 96, 30, 'url(#gd)', `stroke="${p.d}" stroke-width="3"`) +
    [480, 390, 300].map((y) => L(232, y, 520, y, p.d, 2, 'stroke-dasharray="6 8" opacity=".6"')).join('') +
    R(350, 240, 40, 314, 6, '#ffffff', 'opacity=".65"'),

  // The 40 speckles are spread by arithmetic, not random numbers, so the picture is the same on
  // each run. Steps of 2.4 radians scatter the directions, and the remainders keep the distances
  // below 150 across and 92 down, inside the 158×100 surface.
  pan: () =>
    shadow(370, 540, 230) +
    G('rotate(-16 500 380)', R(470, 360, 220, 42, 21, 'url(#wood)') + C(670, 381, 7, '#6b4a2b')) +
    E(330, 410, 180, 118, 'url(#dark)') +
    E(330, 402, 158, 100, '#3a3c42') +
    Array.from({ length: 40 }, (_, i) =>
      C(
        330 + Math.cos(i * 2.4) * (20 + ((i * 37) % 130)),
        402 + Math.sin(i * 2.4) * (12 + ((i * 23) % 80)),
        2,
        '#6c6f76',
      ),
    ).join('') +
    E(330, 402, 158, 100, 'none', 'stroke="#8d9299" stroke-width="4"') +
    E(280, 370, 60, 24, '#ffffff', 'opacity=".08"'),

  // The spoon and the handle come before the mug, which hides the spoon's lower half and the
  // handle's ends. The handle's strokes of 30 and 20 leave a 5-unit rim.
  mug: (p) =>
    shadow(370, 560, 170) +
    P('M466 320 C566 320 566 470 466 470', 'none', `stroke="${p.d}" stroke-width="30" stroke-linecap="round"`) +
    P('M466 320 C566 320 566 470 466 470', 'none', `stroke="${p.b}" stroke-width="20" stroke-linecap="round"`) +
    G('rotate(14 420 250)', R(406, 160, 18, 150, 9, 'url(#metal)')) +
    cyl(360, 268, 214, 276, 'url(#gh)', p.d, 0.2) +
    E(360, 270, 96, 32, '#6b4330') +
    E(360, 268, 107, 43, 'none', `stroke="${p.l}" stroke-width="8"`) +
    R(266, 300, 24, 220, 12, 'url(#glass)'),

  // The plate is drawn as two ellipses 12 units apart, which gives it thickness. The ring pattern
  // stays blue for all palettes.
  bowls: (p) =>
    shadow(375, 552, 230) +
    E(375, 516, 214, 46, p.d) +
    E(375, 504, 214, 46, 'url(#gd)') +
    E(375, 502, 160, 30, p.l, 'opacity=".8"') +
    P('M244 384 Q256 492 375 496 Q494 492 506 384 Z', 'url(#gh)') +
    E(375, 384, 131, 30, p.l) +
    E(375, 386, 116, 23, p.d, 'opacity=".35"') +
    [290, 330, 375, 420, 460].map((x) => C(x, 440, 9, 'none', 'stroke="#3d6fd9" stroke-width="3"')).join('') +
    L(262, 416, 488, 416, '#3d6fd9', 3),

  storagebox: (p) => {
    // Draws one crate at any place and size; the handle slot is centred with x + w / 2 - 30, half
    // its width of 60.
    const crate = (x: number, y: number, w: number, h: number) =>
      box3d(x, y, w, h, 30, 22, 'url(#gd)', p.l, p.d) +
      R(x, y, w, 20, 4, p.d, 'opacity=".5"') +
      R(x + w / 2 - 30, y + 44, 60, 20, 10, p.k, 'opacity=".55"')
    // The upper crate ends at y 400, between the back edge of the lower tops at 388 and their
    // front edge at 410, so it seems to stand on them. It has to be painted last.
    return shadow(385, 560, 240) + crate(180, 410, 190, 140) + crate(380, 410, 190, 140) + crate(280, 260, 190, 140)
  },

  // The light cone is painted first, so the lamp head covers its upper edge. Its id beam is the
  // same one projector uses.
  lamp: (p) =>
    shadow(320, 560, 160) +
    P('M500 240 L430 520 L680 520 L560 240 Z', 'url(#beam)') +
    lg('beam', [
      [0, '#fff3c4', 0.8],
      [1, '#fff3c4', 0],
    ]) +
    cyl(300, 528, 200, 26, p.d, 'url(#gd)', 0.22) +
    P(
      'M300 526 L330 260 L516 206',
      'none',
      `stroke="${p.b}" stroke-width="20" stroke-linejoin="round" stroke-linecap="round"`,
    ) +
    C(330, 260, 15, p.d) +
    G('rotate(10 530 210)', R(450, 188, 200, 46, 22, 'url(#gd)') + R(466, 228, 168, 10, 5, '#fff7d6')),

  // The blurred glow lies behind everything else and needs a filter with the id blur in the
  // document. The drawer takes no palette; its colour comes from the gradient gd.
  nightlight: () =>
    E(375, 400, 190, 190, '#ffe9a3', 'opacity=".55" filter="url(#blur)"') +
    shadow(375, 540, 110) +
    R(296, 290, 158, 250, 44, 'url(#gd)') +
    R(312, 310, 126, 176, 32, '#fff7d6') +
    R(312, 310, 126, 176, 32, 'url(#glass)') +
    C(375, 512, 7, '#2b2d33'),

  // The base colour goes to the leaves, as a gradient from lighter to darker, while the pot stays
  // neutral. The three stems start together at (375, 420), and the pot's rim, painted later,
  // covers that point.
  plant: (p) =>
    shadow(375, 560, 150) +
    L(375, 420, 300, 260, '#4f7d4f', 8) +
    L(375, 420, 460, 240, '#4f7d4f', 8) +
    L(375, 420, 380, 200, '#4f7d4f', 8) +
    lg(
      'leaf',
      [
        [0, lighten(p.b, 0.25)],
        [1, darken(p.b, 0.3)],
      ],
      0,
      0,
      1,
      1,
    ) +
    leaf(300, 270, 1.2, 200, 'url(#leaf)') +
    leaf(450, 250, 1.2, -20, 'url(#leaf)') +
    leaf(380, 210, 1.1, -100, 'url(#leaf)') +
    leaf(330, 340, 0.9, 160, 'url(#leaf)') +
    leaf(420, 330, 0.9, 10, 'url(#leaf)') +
    R(282, 404, 186, 28, 8, '#f3efe6') +
    P('M292 428 L458 428 L438 554 L312 554 Z', '#e9e4da') +
    R(292, 428, 30, 126, 0, '#ffffff', 'opacity=".35"'),

  dumbbell: (p) => {
    // The factor -1 or 1 mirrors the weights around x 375, so one description serves both ends.
    const plates = [-1, 1]
      .map(
        (side) =>
          [0, 1, 2]
            .map((k) => {
              // Plates are 30 units apart and 28 wide: on the right they are centred on 493, 523
              // and 553.
              const x = 375 + side * (118 + k * 30)
              // Half the height falls from 104 to 84 and 64 towards the ends, all centred on y
              // 400.
              const ry = 104 - k * 20
              return R(x - 14, 400 - ry, 28, ry * 2, 12, p.k) + R(x - 12, 400 - ry, 22, ry * 2, 11, 'url(#gh)')
            })
            .join('') + R(375 + side * 210 - 12, 386, 24, 28, 6, 'url(#metal)'),
      )
      .join('')
    // The bar is painted first, then the grip lines, then the plates, which hide the ends of the
    // bar. The tilt applies to the whole group, while the shadow stays level.
    return (
      shadow(375, 556, 250) +
      G(
        'rotate(-6 375 400)',
        R(230, 388, 290, 24, 12, 'url(#metal)') +
          [0, 1, 2, 3, 4, 5].map((i) => L(322 + i * 21, 390, 322 + i * 21, 410, '#7b8087', 3)).join('') +
          plates,
      )
    )
  },

  // Only the left handle carries the counter display. The rope is painted first, so the handles
  // lie over it.
  jumprope: (p) =>
    shadow(375, 556, 220) +
    P('M270 420 C180 600 560 600 480 420', 'none', `stroke="${p.k}" stroke-width="7" stroke-linecap="round"`) +
    G(
      'rotate(-18 270 330)',
      R(248, 220, 44, 200, 22, 'url(#gd)') +
        R(256, 250, 28, 34, 6, '#101216') +
        T(270, 274, '88', 18, '#63e6be', FONT_BOLD),
    ) +
    G('rotate(18 480 330)', R(458, 220, 44, 200, 22, 'url(#gd)')),

  // The end of the roll is one path of half ellipses with radii 30, 24, 18 and 12. Each arc spans
  // its full diameter and turns back, so the line winds inwards as a spiral.
  yogamat: (p) =>
    shadow(380, 556, 250) +
    P('M150 520 L600 520 L640 556 L110 556 Z', p.d) +
    R(212, 384, 310, 150, 0, 'url(#gv)') +
    E(212, 459, 42, 75, p.d) +
    E(522, 459, 42, 75, p.l) +
    P(
      'M522 459 m-30 0 a30 56 0 1 0 60 0 a24 46 0 1 0 -48 0 a18 34 0 1 0 36 0 a12 22 0 1 0 -24 0',
      'none',
      `stroke="${p.d}" stroke-width="3"`,
    ) +
    R(300, 380, 26, 158, 4, '#2b2d33', 'opacity=".8"') +
    R(420, 380, 26, 158, 4, '#2b2d33', 'opacity=".8"'),

  // The two pole lines are mirror images: their control points 300 and 450 are equally far from
  // 375. The doorway is darkened from the base to look like an opening.
  tent: (p) =>
    shadow(375, 560, 260) +
    P('M150 548 Q192 250 375 232 Q558 250 600 548 Z', 'url(#gd)') +
    P('M296 548 Q318 378 375 368 Q432 378 454 548 Z', darken(p.b, 0.4)) +
    P('M300 548 Q330 420 375 420', 'none', `stroke="${p.l}" stroke-width="6"`) +
    P('M150 548 Q300 200 600 548', 'none', `stroke="${p.k}" stroke-width="4" opacity=".5"`) +
    P('M600 548 Q450 200 150 548', 'none', `stroke="${p.k}" stroke-width="4" opacity=".5"`) +
    L(600, 548, 680, 520, '#9aa0a7', 2) +
    L(150, 548, 70, 520, '#9aa0a7', 2),

  // Two layers of half opacity overlap from y 300 down, which together cover 75% and read as the
  // water level. The time marks are 70 units apart, with the tick 6 above the text's baseline to
  // meet the middle of the letters.
  waterbottle: (p) =>
    shadow(375, 562, 120) +
    P('M430 160 C480 160 480 250 430 250', 'none', `stroke="${p.k}" stroke-width="12"`) +
    R(318, 140, 114, 62, 22, p.k) +
    R(305, 196, 140, 362, 52, p.b, 'opacity=".5"') +
    R(313, 300, 124, 250, 46, p.b, 'opacity=".5"') +
    ['8AM', '11AM', '2PM', '5PM']
      .map(
        (t, i) =>
          T(330, 262 + i * 70, t, 16, darken(p.b, 0.5), 'font-weight="700"') +
          L(384, 256 + i * 70, 420, 256 + i * 70, darken(p.b, 0.4), 3),
      )
      .join('') +
    R(312, 204, 30, 340, 15, 'url(#glass)'),

  basketball: () => {
    const seam = 'stroke="#40271b" stroke-width="6" fill="none"'
    // The ball keeps its own orange gradient and ignores the palette. The seams are matched to the
    // circle of radius 168 around (375, 380): the straight ones end at 212 and 548 or 207 and 543,
    // and the curved ones end on the rim as well.
    return (
      shadow(375, 556, 170) +
      rg(
        'ball',
        [
          [0, '#f7a25a'],
          [0.6, '#e67e22'],
          [1, '#a84f12'],
        ],
        0.5,
        0.5,
        0.6,
        0.35,
        0.3,
      ) +
      C(375, 380, 168, 'url(#ball)') +
      `<path d="M375 212 L375 548" ${seam}/><path d="M207 380 L543 380" ${seam}/>` +
      `<path d="M262 256 Q330 380 262 504" ${seam}/><path d="M488 256 Q420 380 488 504" ${seam}/>`
    )
  },

  racket: (p) => {
    // dx is part of the clip path id, so every racket in the picture needs a different dx. The
    // strings are longer than needed and are cut by an ellipse of 98×128, which equals the inner
    // edge of the frame: 106×136 less half the 16-unit stroke.
    const head = (dx: number, rot: number, color: string) =>
      G(
        `rotate(${rot} 375 540) translate(${dx} 0)`,
        `<clipPath id="str${dx}"><ellipse cx="375" cy="240" rx="98" ry="128"/></clipPath>` +
          `<g clip-path="url(#str${dx})">${Array.from({ length: 12 }, (_, i) => L(277 + i * 17, 100, 277 + i * 17, 380, '#e9ecef', 1.5) + L(260, 120 + i * 22, 490, 120 + i * 22, '#e9ecef', 1.5)).join('')}</g>` +
          E(375, 240, 106, 136, 'none', `stroke="${color}" stroke-width="16"`) +
          R(368, 374, 14, 130, 7, color) +
          R(360, 496, 30, 80, 10, '#2b2d33'),
      )
    // Both rackets turn around (375, 540), near the grips, so the handles cross and the heads
    // spread. The second is painted over the first in the plain base colour.
    return (
      shadow(375, 566, 200) +
      head(-40, -14, darken(p.b, 0.2)) +
      head(40, 14, p.b) +
      P('M540 520 L580 450 L620 470 Z', '#ffffff', 'stroke="#d5d8dc"') +
      C(560, 524, 14, '#f4efe6')
    )
  },

  // The lying books stack without gaps: 402 + 48 = 450 and 450 + 50 = 500. Only the front cover
  // above them uses the palette.
  bookstack: (p, o) =>
    shadow(375, 556, 220) +
    book(210, 500, 330, 52, '#3d8bd9') +
    book(230, 450, 300, 50, '#4caf7a') +
    book(200, 402, 320, 48, '#e8743b') +
    G(
      'rotate(-6 380 300)',
      R(290, 150, 200, 250, 8, 'url(#gd)') +
        R(290, 150, 22, 250, 6, p.d) +
        C(400, 240, 46, '#ffffff', 'opacity=".9"') +
        P('M400 208 L410 232 L436 234 L416 250 L424 276 L400 262 L376 276 L384 250 L364 234 L390 232 Z', '#f6c453') +
        T(400, 340, o.label, 30, '#ffffff', FONT_BOLD),
    ),

  // The title takes two lines: the first two characters large, the rest smaller. A label of two
  // characters or fewer leaves the second line empty. The page block is offset to the right and
  // down, so it shows at the edges of the cover.
  book: (p, o) =>
    shadow(385, 560, 170) +
    R(298, 176, 230, 370, 6, '#f6f1e4') +
    R(284, 166, 234, 372, 8, 'url(#gd)') +
    R(284, 166, 28, 372, 6, p.d) +
    R(332, 200, 166, 300, 2, 'none', 'stroke="#d4b26a" stroke-width="3"') +
    T(415, 320, o.label.slice(0, 2), 54, '#f2d89b', FONT_BOLD) +
    T(415, 380, o.label.slice(2), 30, '#f2d89b', FONT_BOLD) +
    L(360, 420, 470, 420, '#d4b26a', 2),

  // The four strings are centred on x 375 and painted last, since they cross the neck, sound hole
  // and bridge.
  ukulele: () =>
    shadow(375, 560, 160) +
    G(
      'rotate(-18 375 360)',
      R(360, 70, 30, 260, 6, '#5a3b24') +
        [110, 150, 190, 230, 270].map((y) => L(360, y, 390, y, '#d9d3c7', 2)).join('') +
        R(348, 30, 54, 62, 12, '#3b2a20') +
        [44, 66].map((y) => C(342, y, 6, '#c9ccd1') + C(408, y, 6, '#c9ccd1')).join('') +
        C(375, 450, 104, 'url(#gd)') +
        C(375, 340, 80, 'url(#gd)') +
        C(375, 376, 30, '#2a1a10') +
        R(335, 480, 80, 16, 4, '#3b2a20') +
        [366, 372, 378, 384].map((x) => L(x, 60, x, 486, '#f4f4f4', 1.2)).join(''),
    ),

  // The cross is written around (338, 398) and moved 60 left to x 278. The four coloured buttons
  // surround (470, 334), 24 units above and below and 26 to the sides.
  gamepad: (p) =>
    shadow(375, 548, 210) +
    P(
      'M222 296 C244 256 320 258 375 268 C430 258 506 256 528 296 C582 396 604 516 532 520 C490 522 470 462 440 442 L310 442 C280 462 260 522 218 520 C146 516 168 396 222 296 Z',
      'url(#gd)',
    ) +
    C(292, 330, 30, p.k) +
    C(292, 330, 19, p.d) +
    C(420, 396, 30, p.k) +
    C(420, 396, 19, p.d) +
    P('M314 390 h16 v-16 h16 v16 h16 v16 h-16 v16 h-16 v-16 h-16 Z', p.k, 'transform="translate(-60 0)"') +
    C(470, 310, 12, '#4caf7a') +
    C(496, 334, 12, '#e74c3c') +
    C(444, 334, 12, '#3d8bd9') +
    C(470, 358, 12, '#f6c453') +
    R(350, 310, 20, 10, 5, p.k) +
    R(384, 310, 20, 10, 5, p.k),

  // Ten grille lines, 15 apart, run from y 262 to 397 and stay inside the panel that ends at 414.
  // With no palette argument, only the gradient gd changes the colour of the cabinet.
  retrospeaker: () =>
    shadow(375, 560, 190) +
    L(260, 480, 240, 556, '#3b2a20', 10) +
    L(490, 480, 510, 556, '#3b2a20', 10) +
    P('M310 226 C310 180 440 180 440 226', 'none', 'stroke="#3b2a20" stroke-width="12"') +
    R(226, 222, 298, 268, 26, 'url(#gd)') +
    R(252, 250, 246, 164, 14, '#e5d9c3') +
    Array.from({ length: 10 }, (_, i) => L(262, 262 + i * 15, 488, 262 + i * 15, '#cdbfa5', 2)).join('') +
    C(300, 452, 17, 'url(#gold)') +
    C(450, 452, 17, 'url(#gold)') +
    R(346, 446, 58, 12, 6, '#3b2a20'),
}

/** Kinds without a drawer fall back to a plain gift box. */
export function drawObject(kind: string, p: Pal, o: DrawOpts): string {
  // A kind without an entry gives undefined here, and the next line then passes on to the
  // fallback.
  const draw = drawers[kind]
  if (draw) return draw(p, o)
  // The ribbon is the base colour mixed 70% towards red, so it differs from the box but still
  // matches it; a black base gives '#a2352a'. It spans x 350–390, the middle of the front face,
  // and starts at the back edge of the top, y 270.
  return (
    shadow(375, 556, 200) +
    box3d(240, 300, 260, 250, 40, 30, 'url(#gd)', p.l, p.d) +
    R(350, 270, 40, 280, 0, mix(p.b, '#e74c3c', 0.7))
  )
}
