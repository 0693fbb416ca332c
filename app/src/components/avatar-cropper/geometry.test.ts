/*
 * Checks the cropper's pure geometry with tables of small cases: placing the frame, fitting,
 * clamping, moving, zooming and mapping the frame back to picture pixels. The cases share one
 * canvas and frame, with pictures of different proportions, and the rule behind most of them is
 * that the picture keeps covering the frame.
 */
import { describe, expect, it } from 'vitest'
import {
  centredFrame,
  clamp,
  coverScale,
  exportType,
  fit,
  pan,
  pinchScale,
  sourceRect,
  zoomTo,
  type Rect,
  type Transform,
} from './geometry'

const canvas = { width: 400, height: 600 }
const frame: Rect = { x: 100, y: 200, width: 200, height: 200 }
const wide = { width: 800, height: 400 }
const tall = { width: 300, height: 900 }
const tiny = { width: 50, height: 100 }

describe('centredFrame', () => {
  // A canvas narrower or lower than the asked side shrinks the frame: at 150 × 600 the side
  // becomes 150 and y = (600 - 150) / 2 = 225.
  it.each([
    [canvas, 200, frame],
    [{ width: 150, height: 600 }, 200, { x: 0, y: 225, width: 150, height: 150 }],
    [{ width: 400, height: 120 }, 200, { x: 140, y: 0, width: 120, height: 120 }],
  ])('canvas %o, side %i', (size, side, expected) => {
    expect(centredFrame(size, side)).toEqual(expected)
  })
})

describe('fit', () => {
  it.each([
    // the whole picture fits the canvas and covers the frame
    ['wide: contained by the width', wide, { scale: 0.5, x: 0, y: 200 }],
    // containing would leave the frame uncovered: the cover scale wins
    ['tall and narrow: the frame is covered', tall, { scale: 2 / 3, x: 100, y: 0 }],
    ['tiny: enlarged to fill the canvas', tiny, { scale: 6, x: 50, y: 0 }],
  ])('%s', (_case, image, expected) => {
    // For the tiny picture, min(400/50, 600/100) gives 6, and x = 200 - 50 × 6 / 2 = 50.
    const t = fit(image, canvas, frame)
    expect(t.scale).toBeCloseTo(expected.scale, 10)
    expect(t.x).toBeCloseTo(expected.x, 10)
    expect(t.y).toBeCloseTo(expected.y, 10)
    // Whatever the proportions, the start must not leave part of the frame empty.
    expect(t.scale).toBeGreaterThanOrEqual(coverScale(image, frame))
  })
})

describe('clamp keeps the frame covered', () => {
  // At scale 1 the 800 × 400 picture may sit at x from 300 - 800 = -500 to 100 and y from 400 -
  // 400 = 0 to 200. Scale 0.2 is raised to the cover scale 0.5, where the height equals the
  // frame's and y can only be 200.
  it.each<[string, Transform, number, Transform]>([
    ['inside already', { scale: 1, x: 0, y: 0 }, Infinity, { scale: 1, x: 0, y: 0 }],
    ['dragged too far right', { scale: 1, x: 150, y: 0 }, Infinity, { scale: 1, x: 100, y: 0 }],
    ['dragged too far left', { scale: 1, x: -600, y: 0 }, Infinity, { scale: 1, x: -500, y: 0 }],
    ['dragged too far down', { scale: 1, x: 0, y: 260 }, Infinity, { scale: 1, x: 0, y: 200 }],
    ['dragged too far up', { scale: 1, x: 0, y: -50 }, Infinity, { scale: 1, x: 0, y: 0 }],
    ['zoomed out below cover', { scale: 0.2, x: 150, y: 250 }, Infinity, { scale: 0.5, x: 100, y: 200 }],
    ['zoomed in above the limit', { scale: 5, x: 0, y: 0 }, 2, { scale: 2, x: 0, y: 0 }],
  ])('%s', (_case, t, max, expected) => {
    expect(clamp(t, wide, frame, max)).toEqual(expected)
  })
})

describe('pan and zoom', () => {
  it('pan moves by the finger, then stops at the frame edge', () => {
    const start = { scale: 1, x: -200, y: 0 }
    expect(pan(start, 50, 30, wide, frame)).toEqual({ scale: 1, x: -150, y: 30 })
    expect(pan(start, 500, 500, wide, frame)).toEqual({ scale: 1, x: 100, y: 200 })
  })

  it('zoomTo keeps the point under the fingers in place', () => {
    const start = { scale: 1, x: -200, y: 0 }
    const at = { x: 200, y: 300 }
    // The zoom gives x = 200 - 400 × 2 = -600 and y = 300 - 300 × 2 = -300, both inside the
    // clamp's range. Nearer an edge the clamp would shift the picture and the point would not
    // hold.
    const zoomed = zoomTo(start, 2, at, wide, frame)
    expect(zoomed.scale).toBe(2)
    // the picture pixel under `at` before and after
    expect((at.x - start.x) / start.scale).toBeCloseTo((at.x - zoomed.x) / zoomed.scale, 10)
    expect((at.y - start.y) / start.scale).toBeCloseTo((at.y - zoomed.y) / zoomed.scale, 10)
  })

  it('zoomTo never goes below cover or above the limit', () => {
    const start = fit(wide, canvas, frame)
    // Here the cover scale is 0.5, so both requests end on a bound.
    expect(zoomTo(start, 0.01, { x: 200, y: 300 }, wide, frame, 1.25).scale).toBe(0.5)
    expect(zoomTo(start, 9, { x: 200, y: 300 }, wide, frame, 1.25).scale).toBe(1.25)
  })

  // The spread change is added to the relative scale, then multiplied by the base: with base 0.5,
  // (1 / 0.5 + 0.008 × 50) × 0.5 = 1.2.
  it.each([
    [1, 1, 100, 100, 8, 1],
    [1, 1, 100, 150, 8, 1.4],
    [2, 1, 150, 100, 8, 1.6],
    [1, 0.5, 100, 150, 8, 1.2],
  ])(
    'a pinch from scale %f (base %f), spread %i→%i, zoom %i: scale %f',
    (current, base, before, after, zoom, expected) => {
      expect(pinchScale(current, base, before, after, zoom)).toBeCloseTo(expected, 10)
    },
  )
})

describe('sourceRect', () => {
  // In the last row x = (100 + 300) / 2 = 200, y = (200 + 100) / 2 = 150 and the side is 200 / 2 =
  // 100.
  it.each<[string, Transform, Rect]>([
    ['natural size, picture at the origin', { scale: 1, x: 0, y: 0 }, { x: 100, y: 200, width: 200, height: 200 }],
    ['half size', { scale: 0.5, x: 0, y: 200 }, { x: 200, y: 0, width: 400, height: 400 }],
    ['double size, moved', { scale: 2, x: -300, y: -100 }, { x: 200, y: 150, width: 100, height: 100 }],
  ])('%s', (_case, t, expected) => {
    expect(sourceRect(t, frame)).toEqual(expected)
  })
})

describe('exportType', () => {
  // Case is ignored, and a type that is not handled, such as gif, falls back to png.
  it.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', 'image/png'],
  ])('%s → %s', (fileType, mime) => {
    expect(exportType(fileType).mime).toBe(mime)
  })
})
