/**
 * The poster renderer: draws the poster on a canvas with its pictures and the QR code of the link,
 * and answers the finished picture as a PNG data address.
 */
import QRCode from 'qrcode'
import { drawPoster, posterLayout, type Picture, type PosterConfig, type ShareType } from './poster'

export interface PosterInput {
  type: ShareType
  config: PosterConfig
  /** the address the QR code leads to */
  link: string
  /** a ready QR picture; drawn instead of a code of `link` when given */
  qrcode?: string
}

/** canvas pixels per layout unit: a sharp picture on a phone screen */
const SCALE = 2
const PICTURE_TIMEOUT = 8000

/** A picture, or null when it cannot be had (a missing avatar must not sink the whole poster). */
export function loadPicture(src: string | undefined): Promise<Picture | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    // a picture without CORS headers fails here instead of tainting the canvas
    img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => done(null), PICTURE_TIMEOUT)
    const done = (picture: Picture | null) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(picture)
    }
    img.onload = () =>
      done(img.naturalWidth ? { source: img, width: img.naturalWidth, height: img.naturalHeight } : null)
    img.onerror = () => done(null)
    img.src = src
  })
}

export async function renderPoster(input: PosterInput): Promise<string> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d is not available')
  const measure = (text: string, font: string) => {
    ctx.font = font
    return ctx.measureText(text).width
  }
  const layout = posterLayout(input.config, input.type, measure)
  const [image, avatar, qrImage] = await Promise.all([
    loadPicture(input.config.image),
    loadPicture(input.config.avatar),
    loadPicture(input.qrcode),
  ])
  const qr = qrImage ? null : QRCode.create(input.link, { errorCorrectionLevel: 'M' }).modules
  canvas.width = layout.width * SCALE
  canvas.height = layout.height * SCALE
  ctx.scale(SCALE, SCALE)
  drawPoster(ctx, layout, { image, avatar, qrImage, qr })
  return canvas.toDataURL('image/png')
}
