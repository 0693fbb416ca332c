/**
 * The geometry of the avatar cropper: a picture moved and zoomed under a fixed square frame.
 * Lengths are CSS pixels of the canvas; a transform puts the picture's top-left corner at (x, y)
 * and draws it `scale` times its natural size. No screen is involved, so a table of cases covers it.
 */

export interface Size {
  width: number
  height: number
}
export interface Point {
  x: number
  y: number
}
export interface Rect extends Point, Size {}
export interface Transform extends Point {
  scale: number
}

/** The frame: a square of `side` (never larger than the canvas) centred in the canvas. */
export function centredFrame(canvas: Size, side: number): Rect {
  const s = Math.max(0, Math.min(side, canvas.width, canvas.height))
  return { x: (canvas.width - s) / 2, y: (canvas.height - s) / 2, width: s, height: s }
}

/** The least scale at which the picture covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  if (image.width <= 0 || image.height <= 0) return 1
  return Math.max(frame.width / image.width, frame.height / image.height)
}

/**
 * The starting transform: the whole picture fits the canvas, but never smaller than needed to cover
 * the frame; centred on the frame.
 */
export function fit(image: Size, canvas: Size, frame: Rect): Transform {
  const contain =
    image.width > 0 && image.height > 0 ? Math.min(canvas.width / image.width, canvas.height / image.height) : 1
  const scale = Math.max(contain, coverScale(image, frame))
  return {
    scale,
    x: frame.x + frame.width / 2 - (image.width * scale) / 2,
    y: frame.y + frame.height / 2 - (image.height * scale) / 2,
  }
}

function clampNumber(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max)
}

/**
 * The nearest transform that keeps the frame covered: the scale between the cover scale and
 * `maxScale`, and the picture's edges outside the frame's edges.
 */
export function clamp(t: Transform, image: Size, frame: Rect, maxScale = Infinity): Transform {
  const min = coverScale(image, frame)
  const scale = clampNumber(t.scale, min, Math.max(min, maxScale))
  const width = image.width * scale
  const height = image.height * scale
  return {
    scale,
    x: clampNumber(t.x, frame.x + frame.width - width, frame.x),
    y: clampNumber(t.y, frame.y + frame.height - height, frame.y),
  }
}

/** Moves the picture by (dx, dy), then clamps. */
export function pan(t: Transform, dx: number, dy: number, image: Size, frame: Rect, maxScale = Infinity): Transform {
  return clamp({ scale: t.scale, x: t.x + dx, y: t.y + dy }, image, frame, maxScale)
}

/**
 * Zooms to `scale` keeping the picture's point under `at` where it is (as far as the clamp allows).
 */
export function zoomTo(
  t: Transform,
  scale: number,
  at: Point,
  image: Size,
  frame: Rect,
  maxScale = Infinity,
): Transform {
  const min = coverScale(image, frame)
  const next = clampNumber(scale, min, Math.max(min, maxScale))
  const k = next / t.scale
  return clamp({ scale: next, x: at.x - (at.x - t.x) * k, y: at.y - (at.y - t.y) * k }, image, frame, maxScale)
}

/**
 * The scale after a pinch: the fingers' spread change in px times `zoom` / 1000 is added to the
 * scale relative to `base` (the starting scale), so `zoom` sets how fast a pinch zooms.
 */
export function pinchScale(
  current: number,
  base: number,
  previousDistance: number,
  distance: number,
  zoom: number,
): number {
  return (current / base + 0.001 * zoom * (distance - previousDistance)) * base
}

/** The scale after a wheel turn of `deltaY` (negative: zoom in), relative to `base` as a pinch. */
export function wheelScale(current: number, base: number, deltaY: number, zoom: number): number {
  return pinchScale(current, base, 0, -deltaY / 4, zoom)
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

/** The part of the picture, in its own pixels, that lies under the frame. */
export function sourceRect(t: Transform, frame: Rect): Rect {
  return {
    x: (frame.x - t.x) / t.scale,
    y: (frame.y - t.y) / t.scale,
    width: frame.width / t.scale,
    height: frame.height / t.scale,
  }
}

/** MIME type and quality of an export in `fileType` ("jpg", "jpeg", "png", "webp"). */
export function exportType(fileType: string): { mime: string; quality?: number } {
  switch (fileType.toLowerCase()) {
    case 'jpg':
    case 'jpeg':
      return { mime: 'image/jpeg', quality: 0.92 }
    case 'webp':
      return { mime: 'image/webp', quality: 0.92 }
    default:
      return { mime: 'image/png' }
  }
}
