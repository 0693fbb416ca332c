// A community post's photo: the goods at home as a user would shoot it, 480×480 or 480×640 (tall),
// with a little sticker of the post's topic. Built from the catalogue's drawing pieces.
import { darken, lighten, pal } from '../catalog-pictures/art/color.ts'
import { drawObject } from '../catalog-pictures/art/objects.ts'
import { E, G, R, T, lg, objectDefs, rg, sceneDefs } from '../catalog-pictures/art/shapes.ts'

export interface PostLook {
  kind: string
  color: string
  label: string
}

// wall and table colours per topic: digital, home, outfits, beauty, sports
const ROOMS: Record<number, { wall: [string, string]; table: [string, string] }> = {
  1: { wall: ['#e9eef5', '#cfd9e6'], table: ['#3b3f47', '#23262c'] },
  2: { wall: ['#f3ebe0', '#e4d5c1'], table: ['#d9b58c', '#b98b5e'] },
  3: { wall: ['#f4e9ec', '#e6d2d8'], table: ['#f7f5f2', '#e3dfd9'] },
  4: { wall: ['#fbeef0', '#f1d9de'], table: ['#ffffff', '#efe6e8'] },
  5: { wall: ['#dff0ea', '#bfe0d3'], table: ['#9cc9a8', '#6fa983'] },
}

/**
 * The same arguments give the same layout. Only the parity of n matters: it moves the goods, the
 * light and the tilt, so neighbouring pictures of a post don't look alike.
 */
export function postPhoto(o: PostLook, topic: number, topicName: string, n: number, tall: boolean): string {
  const w = 480
  const h = tall ? 640 : 480
  // A topic without an entry in ROOMS gets the colours of room 2.
  const room = ROOMS[topic] ?? ROOMS[2]
  // The y of the table's back edge: 640 × 0.66 = 422.4 for a tall picture, 480 × 0.64 = 307.2 for
  // a square one.
  const tableTop = h * (tall ? 0.66 : 0.64)
  // The body below refers to these gradients by id (wall, table, sun, vig), so an id renamed here
  // must be renamed there as well.
  const defs =
    sceneDefs() +
    objectDefs(pal(o.color)) +
    lg('wall', [
      [0, room.wall[0]],
      [1, room.wall[1]],
    ]) +
    lg('table', [
      [0, room.table[0]],
      [1, room.table[1]],
    ]) +
    rg(
      'sun',
      [
        [0, '#ffffff', 0.75],
        [1, '#ffffff', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    rg(
      'vig',
      [
        [0.6, '#000000', 0],
        [1, '#000000', 0.22],
      ],
      0.5,
      0.5,
      0.78,
    )
  const s = tall ? 0.66 : 0.58
  // Odd pictures put the goods right of centre at 266 with the light at 120 on the left; even ones
  // use 218 and 360. The light therefore falls from the side the goods lean away from.
  const cx = 240 + (n % 2 ? 26 : -22)
  // The transform below places point (375, 360) of the object drawing at (cx, cy). Subtracting 126
  // × s puts the drawing's y of 486 on the table edge before the tilt: in a square picture cy is
  // 307.2 − 73.08 = 234.12.
  const cy = tableTop - 360 * s * 0.35
  const sunX = n % 2 ? 120 : 360
  // The sticker's width is 22 per character plus 28, counted by spreading the string so that a
  // surrogate pair counts once. A two-character topic gives four with the "# ", hence 116.
  const tag = `# ${topicName}`
  // Painted back to front: wall, light, table, shadow, goods, vignette, sticker. The sticker comes
  // after the vignette so that its corner is not darkened.
  const body =
    R(0, 0, w, h, 0, 'url(#wall)') +
    E(sunX, h * 0.22, 150, 150, 'url(#sun)') +
    R(0, tableTop, w, h - tableTop, 0, 'url(#table)') +
    R(0, tableTop, w, 3, 0, darken(room.table[1], 0.15), 'opacity=".5"') +
    E(cx, tableTop + 26, 150 * s * 1.6, 16, '#000000', 'opacity=".14" filter="url(#blur6)"') +
    G(
      `translate(${cx} ${cy}) rotate(${n % 2 ? -6 : 5}) scale(${s}) translate(-375 -360)`,
      drawObject(o.kind, pal(o.color), { label: o.label }),
    ) +
    R(0, 0, w, h, 0, 'url(#vig)') +
    R(20, h - 62, 28 + [...tag].length * 22, 40, 20, lighten('#ff2c3c', 0.1), 'opacity=".92"') +
    T(34, h - 35, tag, 20, '#ffffff', 'font-weight="700"')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}
