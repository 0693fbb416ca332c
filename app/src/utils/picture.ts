/**
 * Pictures stored by our server come in the widths pages draw them at ("…/a.jpg" → "…/a.360.jpg";
 * the server answers WebP where the browser takes it). Addresses elsewhere are used as they are.
 */

/** the widths the server keeps beside a stored picture */
export const PICTURE_WIDTHS = [120, 360, 750] as const
export type PictureWidth = (typeof PICTURE_WIDTHS)[number]

const STORED = /^((?:https?:\/\/[^/]+)?\/uploads\/[^?#]+?)\.(jpe?g|png|webp)$/i
const VARIANT = new RegExp(`\\.(?:${PICTURE_WIDTHS.join('|')})$`)

function stored(image: string): { base: string; ext: string } | null {
  const m = STORED.exec(image)
  return m && !VARIANT.test(m[1]) ? { base: m[1], ext: m[2] } : null
}

/** The picture at one width; the picture itself when it is not ours. */
export function pictureAt(image: string, width: PictureWidth): string {
  const s = stored(image)
  return s ? `${s.base}.${width}.${s.ext}` : image
}

/** A `srcset` of the picture's widths; empty when it is not ours, so the element keeps its `src`. */
export function pictureSrcset(image: string, widths: readonly PictureWidth[]): string {
  const s = stored(image)
  return s ? widths.map((w) => `${s.base}.${w}.${s.ext} ${w}w`).join(', ') : ''
}
