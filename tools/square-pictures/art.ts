// The square's demo pictures as SVG documents, drawn with the catalogue's objects and shapes so
// they look like the rest of the demo mall.
import { darken, lighten, pal } from '../catalog-pictures/art/color.ts'
import { drawObject } from '../catalog-pictures/art/objects.ts'
import { reviewPhoto } from '../catalog-pictures/art/scenes.ts'
import { C, G, P, R, lg, objectDefs, sceneDefs } from '../catalog-pictures/art/shapes.ts'
import type { ObjectLookSeed } from '@zenmora/server/src/seed/square/data.ts'

const doc = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${sceneDefs()}${defs}</defs>${body}</svg>`

/** A row of factory halls with saw-tooth roofs and a chimney, in the theme's shades. */
function factory(theme: string, baseY: number): string {
  const wall = lighten(theme, 0.72)
  const roof = darken(theme, 0.15)
  let body = R(40, baseY - 40, 60, 40, 0, darken(theme, 0.05)) + R(62, baseY - 170, 22, 130, 2, lighten(theme, 0.5))
  for (let i = 0; i < 4; i++) {
    const x = 110 + i * 120
    body +=
      R(x, baseY - 90, 120, 90, 0, wall) +
      P(`M${x} ${baseY - 90} L${x + 120} ${baseY - 130} L${x + 120} ${baseY - 90} Z`, roof)
    body +=
      R(x + 20, baseY - 60, 30, 26, 3, '#ffffff', 'opacity=".7"') +
      R(x + 66, baseY - 60, 30, 26, 3, '#ffffff', 'opacity=".7"')
  }
  return body + R(0, baseY, 750, 6, 0, darken(theme, 0.25), 'opacity=".5"')
}

function objectAt(o: ObjectLookSeed, x: number, y: number, s: number, id: string): { defs: string; body: string } {
  const p = pal(o.color)
  const drawn = drawObject(o.kind, p, { label: '' }).replace(/url\(#g([dvhr])\)/g, `url(#${id}g$1)`)
  return { defs: objectDefs(p, id), body: G(`translate(${x} ${y}) scale(${s}) translate(-375 -360)`, drawn) }
}

/** Listing picture 750×420: the enterprise's halls in its colour with its goods in front (no text: cards crop it). */
export function chainArt(theme: string, objects: ObjectLookSeed[]): string {
  const defs =
    lg(
      'sky',
      [
        [0, darken(theme, 0.2)],
        [1, lighten(theme, 0.35)],
      ],
      0,
      0,
      0,
      1,
    ) +
    lg('shade', [
      [0, '#000000', 0],
      [1, '#000000', 0.35],
    ])
  const items = objects.slice(0, 2).map((o, i) => objectAt(o, 540 + i * 120, 300 - i * 10, 0.36 - i * 0.06, `o${i}`))
  const body =
    R(0, 0, 750, 420, 0, 'url(#sky)') +
    C(640, 70, 46, '#ffffff', 'opacity=".25"') +
    C(120, 420, 200, '#ffffff', 'opacity=".07"') +
    factory(theme, 300) +
    items.map((i) => i.body).join('') +
    R(0, 300, 750, 120, 0, 'url(#shade)')
  return doc(750, 420, body, defs + items.map((i) => i.defs).join(''))
}

/** A photo of the goods on a table, as the buyers' review photos are drawn. */
export function photoArt(o: ObjectLookSeed, n: number): string {
  return reviewPhoto({ kind: o.kind, color: o.color, label: '' }, n)
}
