/**
 * The share poster: a layout computed from the poster's content and a text measure, and drawing
 * functions on a 2D canvas context. Nothing here touches the DOM; `render.ts` brings the canvas,
 * the pictures and the QR code.
 *
 *   ┌──────────────────────────────┐
 *   │ (avatar) nickname            │
 *   │          tagline             │
 *   │ ┌──────────────────────────┐ │
 *   │ │       goods picture      │ │
 *   │ └──────────────────────────┘ │
 *   │ ￥price  ￥market   ┌──────┐ │
 *   │ name, at most two   │  QR  │ │
 *   │ lines               └──────┘ │
 *   │                  长按识别二维码 │
 *   └──────────────────────────────┘
 */
import { toFen, toYuan } from '@zenmora/contract/money'

/** What the poster shows; hosts pass the current user's avatar and nickname. */
export interface PosterConfig {
  avatar?: string
  nickname?: string
  /** the picture */
  image?: string
  /** the title */
  name?: string
  /** goods only */
  price?: string | number
  marketPrice?: string | number
}

/** "1" goods, "2" a bargain */
export type ShareType = '1' | '2' | string

/** width of `text` drawn in the CSS `font` */
export type Measure = (text: string, font: string) => number

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** One line of text; `y` is its baseline. */
export interface TextBox {
  text: string
  x: number
  y: number
  font: string
  color: string
  /** the measured width */
  width: number
  /** crossed out (the market price) */
  strike?: boolean
}

export interface PosterLayout {
  width: number
  height: number
  radius: number
  avatar: Box
  nickname: TextBox
  tagline: TextBox
  image: Box
  /** the price row: "￥", the figure and the crossed-out market price; empty for a bargain */
  price: TextBox[]
  name: TextBox[]
  qr: Box
  qrTip: TextBox
}

export const POSTER_WIDTH = 600
const PAD = 30
const AVATAR = 72
const QR = 168
const NAME_LINE = 40
const RED = '#FF2C3C'
const FAMILY = "-apple-system, 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

export const font = (size: number, weight: 'normal' | 'bold' = 'normal') => `${weight} ${size}px ${FAMILY}`

export const TAGLINES: Record<string, string> = {
  '1': '为你推荐一件好物，快来看看吧',
  '2': '邀请你帮忙砍一刀，一起拿低价好物',
}
export const QR_TIP = '长按识别二维码'
export const ELLIPSIS = '…'

/* ---------- text ---------- */

// a run of Latin letters, digits and their punctuation stays whole; every other character stands alone
const TOKEN = /[A-Za-z0-9.,:;!?%&'"()\-+/#@_]+|\s+|./gu

/**
 * Breaks `text` into lines no wider than `maxWidth`: Chinese between any two characters, Latin words
 * whole unless a word alone is too wide. Beyond `maxLines` the last line ends in "…".
 */
export function wrapText(
  text: string,
  maxWidth: number,
  fontText: string,
  measure: Measure,
  maxLines = Infinity,
): string[] {
  const clean = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim()
  if (!clean || maxWidth <= 0 || maxLines < 1) return []
  const fits = (s: string) => measure(s, fontText) <= maxWidth
  const lines: string[] = []
  let line = ''
  const push = () => {
    lines.push(line.trim())
    line = ''
  }
  for (const token of clean.match(TOKEN) ?? []) {
    if (fits(line + token)) {
      line += token
      continue
    }
    if (/^\s+$/.test(token)) {
      push()
      continue
    }
    if (line && fits(token)) {
      push()
      line = token
      continue
    }
    // a word wider than a line: break it between characters
    for (const ch of token) {
      if (line && !fits(line + ch)) push()
      line += ch
    }
  }
  if (line.trim()) push()
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  kept[maxLines - 1] = ellipsize(`${kept[maxLines - 1]}${ELLIPSIS}`, maxWidth, fontText, measure, true)
  return kept
}

/** `text` cut to fit `maxWidth`, ending in "…" when cut (or when `forced`, the text already ending in it). */
export function ellipsize(text: string, maxWidth: number, fontText: string, measure: Measure, forced = false): string {
  if (!forced && measure(text, fontText) <= maxWidth) return text
  let chars = [...(forced ? text.slice(0, -ELLIPSIS.length) : text)]
  while (chars.length && measure(chars.join('').trimEnd() + ELLIPSIS, fontText) > maxWidth) chars = chars.slice(0, -1)
  return chars.join('').trimEnd() + ELLIPSIS
}

const yuan = (value: unknown) => {
  const fen = typeof value === 'string' || typeof value === 'number' ? toFen(value) : null
  return fen === null ? String(value ?? '') : toYuan(fen)
}
const hasPrice = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number.isFinite(Number(value))

/* ---------- layout ---------- */

export function posterLayout(config: PosterConfig, type: ShareType, measure: Measure): PosterLayout {
  const width = POSTER_WIDTH
  const text = (t: string, x: number, y: number, f: string, color: string, strike = false): TextBox => ({
    text: t,
    x,
    y,
    font: f,
    color,
    width: measure(t, f),
    ...(strike ? { strike } : {}),
  })

  const avatar: Box = { x: PAD, y: PAD, width: AVATAR, height: AVATAR }
  const textX = avatar.x + AVATAR + 18
  const textWidth = width - PAD - textX
  const nickFont = font(28, 'bold')
  const nickname = text(
    ellipsize(String(config.nickname ?? ''), textWidth, nickFont, measure),
    textX,
    PAD + 32,
    nickFont,
    '#222222',
  )
  const tagFont = font(22)
  const tagline = text(
    ellipsize(TAGLINES[String(type)] ?? TAGLINES['1'], textWidth, tagFont, measure),
    textX,
    PAD + 64,
    tagFont,
    '#999999',
  )

  const image: Box = { x: PAD, y: avatar.y + AVATAR + 24, width: width - 2 * PAD, height: width - 2 * PAD }
  const top = image.y + image.height + 28
  const qr: Box = { x: width - PAD - QR, y: top, width: QR, height: QR }
  const column = qr.x - 24 - PAD

  const price: TextBox[] = []
  let nameTop = top
  if (String(type) !== '2' && hasPrice(config.price)) {
    const baseline = top + 44
    const symbol = text('￥', PAD, baseline, font(28, 'bold'), RED)
    const figure = text(yuan(config.price), symbol.x + symbol.width, baseline, font(46, 'bold'), RED)
    price.push(symbol, figure)
    const market = yuan(config.marketPrice)
    if (
      hasPrice(config.marketPrice) &&
      Number(config.marketPrice) > 0 &&
      Number(config.marketPrice) !== Number(config.price)
    ) {
      const crossed = text(`￥${market}`, figure.x + figure.width + 14, baseline, font(24), '#AAAAAA', true)
      if (crossed.x + crossed.width <= PAD + column) price.push(crossed)
    }
    nameTop = baseline + 16
  }

  const nameFont = font(28)
  const name = wrapText(String(config.name ?? ''), column, nameFont, measure, price.length ? 2 : 3).map((line, i) =>
    text(line, PAD, nameTop + 30 + i * NAME_LINE, nameFont, '#333333'),
  )

  const tipFont = font(20)
  const tipWidth = measure(QR_TIP, tipFont)
  const qrTip = text(QR_TIP, qr.x + (QR - tipWidth) / 2, qr.y + QR + 30, tipFont, '#999999')

  const leftBottom = name.length ? name[name.length - 1].y + 10 : nameTop
  const height = Math.ceil(Math.max(leftBottom, qrTip.y + 6) + PAD)
  return { width, height, radius: 20, avatar, nickname, tagline, image, price, name, qr, qrTip }
}

/* ---------- drawing ---------- */

/** The part of a `sw`×`sh` picture that fills a `dw`×`dh` box without distortion (centred). */
export function coverCrop(
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): { sx: number; sy: number; sw: number; sh: number } {
  if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return { sx: 0, sy: 0, sw: Math.max(0, sw), sh: Math.max(0, sh) }
  const scale = Math.max(dw / sw, dh / sh)
  const w = dw / scale
  const h = dh / scale
  return { sx: (sw - w) / 2, sy: (sh - h) / 2, sw: w, sh: h }
}

/** A QR code's modules, as the `qrcode` package's `create(…).modules` gives them. */
export interface QrMatrix {
  size: number
  get(row: number, col: number): number | boolean
}

/** The dark modules as squares filling `box`, with a quiet zone of `margin` modules. */
export function qrCells(matrix: QrMatrix, box: Box, margin = 2): Box[] {
  const cell = box.width / (matrix.size + 2 * margin)
  const cells: Box[] = []
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.get(row, col)) {
        cells.push({ x: box.x + (col + margin) * cell, y: box.y + (row + margin) * cell, width: cell, height: cell })
      }
    }
  }
  return cells
}

/** A picture the context can draw, with its natural size. */
export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
}

export interface PosterAssets {
  image?: Picture | null
  avatar?: Picture | null
  /** a ready QR picture (from the backend); drawn instead of `qr` when present */
  qrImage?: Picture | null
  qr?: QrMatrix | null
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'drawImage'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
>

function roundRect(ctx: Ctx, box: Box, radius: number) {
  const r = Math.min(radius, box.width / 2, box.height / 2)
  const { x, y, width: w, height: h } = box
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function drawCover(ctx: Ctx, picture: Picture, box: Box) {
  const crop = coverCrop(picture.width, picture.height, box.width, box.height)
  ctx.drawImage(picture.source, crop.sx, crop.sy, crop.sw, crop.sh, box.x, box.y, box.width, box.height)
}

export function drawText(ctx: Ctx, line: TextBox) {
  ctx.font = line.font
  ctx.fillStyle = line.color
  ctx.fillText(line.text, line.x, line.y)
  if (line.strike) {
    // through the middle of the figures
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(line.font)?.[1] ?? 20)
    ctx.strokeStyle = line.color
    ctx.lineWidth = 1.5
    ctx.beginPath()
    ctx.moveTo(line.x, line.y - size * 0.32)
    ctx.lineTo(line.x + line.width, line.y - size * 0.32)
    ctx.stroke()
  }
}

export function drawQr(ctx: Ctx, matrix: QrMatrix, box: Box) {
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(box.x, box.y, box.width, box.height)
  ctx.fillStyle = '#000000'
  // a hair wider than the cell so neighbouring modules leave no seam
  for (const cell of qrCells(matrix, box)) ctx.fillRect(cell.x, cell.y, cell.width + 0.3, cell.height + 0.3)
}

/** Draws the whole poster at layout scale (the caller scales the context for the screen's density). */
export function drawPoster(ctx: Ctx, layout: PosterLayout, assets: PosterAssets): void {
  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = 'left'

  ctx.save()
  roundRect(ctx, { x: 0, y: 0, width: layout.width, height: layout.height }, layout.radius)
  ctx.clip()
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, layout.width, layout.height)
  // a soft red wash behind the header, fading out behind the picture
  const washHeight = layout.image.y + layout.image.height / 2
  const wash = ctx.createLinearGradient(0, 0, 0, washHeight)
  wash.addColorStop(0, '#FFE4E7')
  wash.addColorStop(1, '#FFFFFF')
  ctx.fillStyle = wash
  ctx.fillRect(0, 0, layout.width, washHeight)
  ctx.restore()

  const { avatar } = layout
  ctx.save()
  ctx.beginPath()
  ctx.arc(avatar.x + avatar.width / 2, avatar.y + avatar.height / 2, avatar.width / 2, 0, Math.PI * 2)
  ctx.closePath()
  ctx.clip()
  if (assets.avatar) drawCover(ctx, assets.avatar, avatar)
  else {
    ctx.fillStyle = '#E6E6E6'
    ctx.fillRect(avatar.x, avatar.y, avatar.width, avatar.height)
  }
  ctx.restore()

  drawText(ctx, layout.nickname)
  drawText(ctx, layout.tagline)

  ctx.save()
  roundRect(ctx, layout.image, 12)
  ctx.clip()
  if (assets.image) drawCover(ctx, assets.image, layout.image)
  else {
    ctx.fillStyle = '#F4F4F4'
    ctx.fillRect(layout.image.x, layout.image.y, layout.image.width, layout.image.height)
  }
  ctx.restore()

  for (const line of layout.price) drawText(ctx, line)
  for (const line of layout.name) drawText(ctx, line)

  if (assets.qrImage) ctx.drawImage(assets.qrImage.source, layout.qr.x, layout.qr.y, layout.qr.width, layout.qr.height)
  else if (assets.qr) drawQr(ctx, assets.qr, layout.qr)
  drawText(ctx, layout.qrTip)
}
