// Drawing for generated pictures: flat fills, gradients, soft-edged circles and rounded boxes,
// and block letters from a 5×7 pixel font.
import { encodePng } from './png.ts'

/**
 * Red, green, blue and alpha, each 0 to 255. Alpha may be left out, and blend and gradient then
 * take it as 255.
 */
export type Rgba = readonly [number, number, number, number?]

/**
 * Needs all six digits, as the short three-digit form is not expanded: '#FF2C3C' gives [255, 44,
 * 60, 255]. Alpha comes from the second argument, not from the string.
 */
export function hex(color: string, alpha = 255): Rgba {
  const v = color.replace('#', '')
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha]
}

/**
 * Seven rows per glyph from the top down, five columns each, where '1' is inked. text() loops over
 * exactly five columns and looks letters up in upper case, so a new glyph must keep this size and
 * an upper-case key.
 */
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
}

/**
 * An RGBA picture held as one byte array, row by row, four bytes per pixel, with colours not
 * multiplied by alpha. Every drawing method ends in blend, which does the clipping, and changes
 * the pixels at once, so later calls cover earlier ones. The drawing methods other than blend
 * return the canvas for chaining.
 */
export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    this.rect(0, 0, width, height, background, true)
  }

  /** Blends `color` into one pixel with coverage `cover` (0..1). */
  blend(x: number, y: number, color: Rgba, cover = 1, replace = false): void {
    // Dropping outside points lets shapes hang over the border. Without the x check, a point past
    // the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return
    const i = (y * this.width + x) * 4
    // The cap matters because shape() passes 0.5 - d, which grows far above 1 deep inside a
    // figure.
    const a = ((color[3] ?? 255) / 255) * Math.min(1, cover)
    // Replace mode stores the colour and alpha as given, ignoring what was there. This is how a
    // background or gradient can set a pixel's alpha lower than before.
    if (replace) {
      this.pixels.set([color[0], color[1], color[2], Math.round(a * 255)], i)
      return
    }
    const da = this.pixels[i + 3] / 255
    // Source-over blending: the old pixel shows through by 1 - a. White with alpha 28 over opaque
    // [255, 44, 60] has a of about 0.11 and gives [255, 67, 81, 255].
    const oa = a + da * (1 - a)
    for (let c = 0; c < 3; c++) {
      // Dividing by the resulting alpha keeps the stored colour unmultiplied. When both alphas are
      // zero there is nothing to divide by, so the colour becomes 0.
      this.pixels[i + c] = oa === 0 ? 0 : Math.round(((color[c] ?? 0) * a + this.pixels[i + c] * da * (1 - a)) / oa)
    }
    this.pixels[i + 3] = Math.round(oa * 255)
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba, replace = false): this {
    // Fractional edges widen to whole pixels without softening: x = 1.5 with w = 2 fills columns
    // 1, 2 and 3.
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++)
        this.blend(px, py, color, 1, replace)
    }
    return this
  }

  /** Top-to-bottom (or, with `horizontal`, left-to-right) gradient over the whole picture. */
  gradient(from: Rgba, to: Rgba, horizontal = false): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Dividing by size - 1 makes the last row or column exactly `to`; at height 440, row 439
        // gives t = 1. The lower bound of 1 avoids 0/0 on a picture one pixel across.
        const t = horizontal ? x / Math.max(1, this.width - 1) : y / Math.max(1, this.height - 1)
        const c: Rgba = [0, 1, 2, 3].map((k) =>
          Math.round((from[k] ?? 255) + ((to[k] ?? 255) - (from[k] ?? 255)) * t),
        ) as unknown as Rgba
        // Overwrites whatever was drawn before, so a gradient has to come before the shapes that
        // lie on it.
        this.blend(x, y, c, 1, true)
      }
    }
    return this
  }

  /** Fills the points where `inside(x, y)` gives a signed distance ≤ 0, with a one-pixel soft edge. */
  shape(box: [number, number, number, number], distance: (x: number, y: number) => number, color: Rgba): this {
    const [x0, y0, x1, y1] = box
    // The box only limits which pixels are tested. One extra pixel on each side keeps the soft
    // edge from being cut off.
    for (let y = Math.max(0, Math.floor(y0) - 1); y <= Math.min(this.height - 1, Math.ceil(y1) + 1); y++) {
      for (let x = Math.max(0, Math.floor(x0) - 1); x <= Math.min(this.width - 1, Math.ceil(x1) + 1); x++) {
        // Distance is measured at the pixel's centre. On the outline d = 0 gives half coverage, d
        // = -0.5 or less gives full coverage, and d = 0.5 or more gives none.
        const d = distance(x + 0.5, y + 0.5)
        this.blend(x, y, color, 0.5 - d)
      }
    }
    return this
  }

  circle(cx: number, cy: number, r: number, color: Rgba): this {
    return this.shape([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, color)
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): this {
    const cx = x + w / 2
    const cy = y + h / 2
    return this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        // qx and qy measure how far the point lies beyond the inner box that the radius leaves. In
        // a 240 by 240 box with r = 48 that is |px - 120| - 72: the middle of the left edge gives
        // 48 + 0 - 48 = 0, on the outline, while the corner (0, 0) gives about 67.9 - 48 = 19.9,
        // well outside.
        const qx = Math.abs(px - cx) - (w / 2 - r)
        const qy = Math.abs(py - cy) - (h / 2 - r)
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
      },
      color,
    )
  }

  /** Width in pixels of `text` drawn at `scale`. */
  static textWidth(text: string, scale: number): number {
    // Each letter takes five columns and a gap of one, with no gap after the last: 'ZENMORA' at
    // scale 4 is (7 * 6 - 1) * 4 = 164.
    return text.length ? (text.length * 6 - 1) * scale : 0
  }

  /** Block letters (A–Z, 0–9, space, "-", "."), each font pixel a `scale`-sized square. */
  text(text: string, x: number, y: number, scale: number, color: Rgba): this {
    let cx = x
    for (const ch of text.toUpperCase()) {
      // A character without a glyph leaves a blank of normal letter width instead of failing.
      const glyph = FONT[ch] ?? FONT[' ']
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++)
          if (row[gx] === '1') this.rect(cx + gx * scale, y + gy * scale, scale, scale, color)
      })
      cx += 6 * scale
    }
    return this
  }

  /** Text centred horizontally on `cx`. */
  centredText(text: string, cx: number, y: number, scale: number, color: Rgba): this {
    // Rounding keeps the letters on whole pixels, since rect would widen each font square at a
    // fractional position. 'ZENMORA' at scale 4 around 120 starts at 120 - 82 = 38.
    return this.text(text, Math.round(cx - Canvas.textWidth(text, scale) / 2), y, scale, color)
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}
