import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import {
  coverCrop,
  drawPoster,
  ellipsize,
  posterLayout,
  POSTER_WIDTH,
  qrCells,
  wrapText,
  type Box,
  type Measure,
  type Picture,
  type PosterLayout,
  type QrMatrix,
  type TextBox,
} from './poster'

/** a Chinese character is as wide as the font's pixel size, a Latin one half of it */
const measure: Measure = (text, font) => {
  // The size comes from the font text, so each font passed in must hold a whole number before
  // "px".
  const size = Number(/(\d+)px/.exec(font)![1])
  // "Mate60" at 10px is 6 × 5 = 30. The "…" lies below 0x2e80 and so counts as half a character, 5
  // at 10px.
  return [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x2e80 ? size / 2 : size), 0)
}
const F10 = 'normal 10px sans-serif'

describe('wrapText', () => {
  // In the cut case the limit is 30: "四五…" takes 10 + 10 + 5 = 25, while keeping "六" would make
  // 35. In the Latin case "ab cdef" is 35 wide against 25, so it breaks at the blank, which is
  // dropped.
  it.each([
    ['fits on one line', '一二三', 50, Infinity, ['一二三']],
    ['Chinese breaks between any two characters', '一二三四五六七', 30, Infinity, ['一二三', '四五六', '七']],
    ['a Latin word stays whole', 'ab cdef', 25, Infinity, ['ab', 'cdef']],
    ['a word wider than a line is broken', 'abcdefgh', 15, Infinity, ['abc', 'def', 'gh']],
    ['Chinese and figures mixed', '华为Mate60手机', 30, Infinity, ['华为', 'Mate60', '手机']],
    ['runs of blanks count once, edges trimmed', '  一  二 ', 100, Infinity, ['一 二']],
    ['beyond the last line: "…"', '一二三四五六七八', 30, 2, ['一二三', '四五…']],
    ['exactly the lines allowed: no "…"', '一二三四五六', 30, 2, ['一二三', '四五六']],
    ['nothing to wrap', '', 30, 2, []],
  ])('%s', (_case, text, width, lines, expected) => {
    const wrapped = wrapText(text, width, F10, measure, lines)
    expect(wrapped).toEqual(expected)
    // Holds for cut lines too, so the "…" must be counted within the width.
    for (const line of wrapped) expect(measure(line, F10)).toBeLessThanOrEqual(width)
  })

  it('ellipsize cuts only what is too wide', () => {
    expect(ellipsize('一二三', 30, F10, measure)).toBe('一二三')
    // The text is 40 wide; three characters with "…" would still be 35, so only two stay.
    expect(ellipsize('一二三四', 30, F10, measure)).toBe('一二…')
  })
})

const goods = {
  avatar: '/a.png',
  nickname: '小明',
  image: '/g.jpg',
  name: '华为 Mate 60 Pro 12GB+512GB 雅川青 超可靠玄武架构',
  price: '6999.00',
  marketPrice: '7999.00',
}

/**
 * Checks the whole horizontal extent, but vertically only the starting `y`.
 */
const inside = (inner: Box | TextBox, outer: { width: number; height: number }) => {
  const width = 'width' in inner ? inner.width : 0
  return inner.x >= 0 && inner.x + width <= outer.width && inner.y >= 0 && inner.y <= outer.height
}
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('posterLayout', () => {
  it('goods: price row with the crossed-out market price, the name on at most two lines, the code at the right', () => {
    const layout = posterLayout(goods, '1', measure)
    expect(layout.width).toBe(POSTER_WIDTH)
    expect(layout.price.map((t) => t.text)).toEqual(['￥', '6999.00', '￥7999.00'])
    expect(layout.price.map((t) => !!t.strike)).toEqual([false, false, true])
    // the three sit on one baseline, left to right without touching
    expect(new Set(layout.price.map((t) => t.y)).size).toBe(1)
    // The amount starts exactly where the currency sign ends, while the market price on the next
    // line must leave a gap.
    expect(layout.price[1].x).toBe(layout.price[0].x + layout.price[0].width)
    expect(layout.price[2].x).toBeGreaterThan(layout.price[1].x + layout.price[1].width)
    expect(layout.name.length).toBe(2)
    expect(layout.name[1].text.endsWith('…')).toBe(true)
    expect(layout.name[0].y).toBeGreaterThan(layout.price[0].y)
    expect(layout.tagline.text).toBe('为你推荐一件好物，快来看看吧')
  })

  it('nothing leaves the poster or runs into the code, the picture or the header', () => {
    const layout = posterLayout(goods, '1', measure)
    const texts = [layout.nickname, layout.tagline, ...layout.price, ...layout.name, layout.qrTip]
    for (const t of texts) expect(inside(t, layout)).toBe(true)
    // Price and name stand beside the code, so their right edge must stop at its left edge.
    for (const t of [...layout.price, ...layout.name]) expect(t.x + t.width).toBeLessThanOrEqual(layout.qr.x)
    expect(overlaps(layout.image, layout.qr)).toBe(false)
    expect(overlaps(layout.avatar, layout.image)).toBe(false)
    expect(layout.nickname.x).toBeGreaterThanOrEqual(layout.avatar.x + layout.avatar.width)
    expect(layout.qr.y).toBeGreaterThan(layout.image.y + layout.image.height)
    // The height must clear both columns, the code with its tip and the name, whichever reaches
    // lower.
    expect(layout.height).toBeGreaterThan(layout.qrTip.y)
    expect(layout.height).toBeGreaterThan(layout.name.at(-1)!.y)
    // the tip is centred under the code
    expect(layout.qrTip.x * 2 + layout.qrTip.width).toBeCloseTo(layout.qr.x * 2 + layout.qr.width)
  })

  it('a bargain has no price row and gives the name three lines', () => {
    // Forty characters overflow three lines, so the test meets the limit and not the natural end
    // of the name.
    const layout = posterLayout({ ...goods, name: '一'.repeat(40) }, '2', measure)
    expect(layout.price).toEqual([])
    expect(layout.name).toHaveLength(3)
    expect(layout.tagline.text).toBe('邀请你帮忙砍一刀，一起拿低价好物')
  })

  it.each([
    ['the same as the price', '6999.00'],
    ['zero', '0.00'],
    ['missing', undefined],
  ])('a market price %s is not shown', (_case, marketPrice) => {
    // The spread comes first, so even the `undefined` case replaces the market price in `goods`.
    const layout = posterLayout({ ...goods, marketPrice }, '1', measure)
    expect(layout.price.map((t) => t.text)).toEqual(['￥', '6999.00'])
  })

  it('a long nickname is cut to the header width', () => {
    const layout = posterLayout({ ...goods, nickname: '名'.repeat(40) }, '1', measure)
    expect(layout.nickname.text.endsWith('…')).toBe(true)
    // The avatar's left inset is also required as the margin on the right.
    expect(layout.nickname.x + layout.nickname.width).toBeLessThanOrEqual(layout.width - layout.avatar.x)
  })
})

describe('coverCrop', () => {
  // The crop keeps the box's shape and is centred: 800 × 400 into a square takes a side of 400
  // from x = (800 - 400) / 2 = 200, and 300 × 900 takes 300 from y = (900 - 300) / 2 = 300.
  it.each([
    ['a wide picture in a square: the middle', [800, 400, 100, 100], { sx: 200, sy: 0, sw: 400, sh: 400 }],
    ['a tall picture in a square', [300, 900, 100, 100], { sx: 0, sy: 300, sw: 300, sh: 300 }],
    ['same shape: all of it', [500, 500, 100, 100], { sx: 0, sy: 0, sw: 500, sh: 500 }],
  ])('%s', (_case, [sw, sh, dw, dh], crop) => {
    expect(coverCrop(sw, sh, dw, dh)).toEqual(crop)
  })
})

/**
 * `get` takes the row first, so the row decides a cell's `y` and the column its `x`.
 */
const matrix = (rows: number[][]): QrMatrix => ({ size: rows.length, get: (r, c) => rows[r][c] })

describe('qrCells', () => {
  it('one square per dark module, inside a quiet zone of two modules', () => {
    // The first dark module starts two cells into the box: x = 10 + 2 × 10 = 30 and y = 20 + 2 ×
    // 10 = 40.
    const cells = qrCells(
      matrix([
        [1, 0, 0],
        [0, 0, 0],
        [0, 0, 1],
      ]),
      { x: 10, y: 20, width: 70, height: 70 },
    )
    // 3 modules + 2 × 2 margin = 7 cells of 10
    expect(cells).toEqual([
      { x: 30, y: 40, width: 10, height: 10 },
      { x: 50, y: 60, width: 10, height: 10 },
    ])
  })

  it('a real code of the link fills the box evenly', () => {
    const qr = QRCode.create('https://mall.example/pages/goods_details/goods_details?id=3&invite_code=AB12', {
      errorCorrectionLevel: 'M',
    }).modules
    const box = { x: 0, y: 0, width: 168, height: 168 }
    const cells = qrCells(qr, box)
    expect(cells.length).toBe(Array.from(qr.data).filter(Boolean).length)
    // The right edge must leave the two quiet cells free. The tiny allowance absorbs rounding,
    // since the cell size need not be a whole number.
    for (const cell of cells) expect(cell.x + cell.width).toBeLessThanOrEqual(box.width - 2 * cell.width + 1e-9)
  })
})

/** a context that writes down what is drawn */
function recorder() {
  const calls: { op: string; args: unknown[]; fillStyle?: unknown; font?: unknown }[] = []
  const ctx: Record<string, unknown> = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textBaseline: '',
    textAlign: '',
  }
  for (const op of [
    'save',
    'restore',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'arc',
    'arcTo',
    'clip',
    'fill',
    'stroke',
    'fillRect',
    'fillText',
    'drawImage',
  ]) {
    // Style and font are copied at the moment of the call, because later drawing overwrites them
    // on the same context.
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, fillStyle: ctx.fillStyle, font: ctx.font })
  }
  ctx.createLinearGradient = () => ({ addColorStop: () => {} })
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    calls,
    of: (op: string) => calls.filter((c) => c.op === op),
  }
}
/**
 * The source is only a named object, which lets a test tell which picture was drawn.
 */
const picture = (width: number, height: number, name: string): Picture => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
})

describe('drawPoster', () => {
  const layout: PosterLayout = posterLayout(goods, '1', measure)
  const qr = matrix([
    [1, 0],
    [0, 1],
  ])

  it('draws the pictures cropped into their boxes, every text line, and the code', () => {
    const r = recorder()
    drawPoster(r.ctx, layout, { image: picture(800, 600, 'goods'), avatar: picture(100, 100, 'avatar'), qr })
    const images = r.of('drawImage')
    expect(images.map((c) => (c.args[0] as { name: string }).name)).toEqual(['avatar', 'goods'])
    const [, goodsCall] = images
    // Source rectangle first, then target box: 800 × 600 into a square keeps 600 × 600, starting
    // at x = (800 - 600) / 2 = 100.
    expect(goodsCall.args.slice(1)).toEqual([
      100,
      0,
      600,
      600,
      layout.image.x,
      layout.image.y,
      layout.image.width,
      layout.image.height,
    ])
    const texts = r.of('fillText').map((c) => c.args[0])
    // The list is ordered, so this fixes the drawing order as well as the texts.
    expect(texts).toEqual([
      layout.nickname.text,
      layout.tagline.text,
      '￥',
      '6999.00',
      '￥7999.00',
      ...layout.name.map((l) => l.text),
      '长按识别二维码',
    ])
    // the price in the mall red, at its own size
    const figure = r.of('fillText').find((c) => c.args[0] === '6999.00')!
    expect(figure.fillStyle).toBe('#FF2C3C')
    expect(figure.font).toContain('46px')
    // white behind the code, then one black square per dark module
    const black = r.of('fillRect').filter((c) => c.fillStyle === '#000000')
    expect(black).toHaveLength(2)
    for (const cell of black) {
      const [x, y] = cell.args as number[]
      expect(x).toBeGreaterThanOrEqual(layout.qr.x)
      expect(y).toBeGreaterThanOrEqual(layout.qr.y)
    }
    // the market price is struck through
    expect(r.of('stroke')).toHaveLength(1)
  })

  it('missing pictures become grey boxes, and a ready code picture replaces the drawn code', () => {
    const r = recorder()
    drawPoster(r.ctx, layout, { image: null, avatar: null, qrImage: picture(300, 300, 'qr'), qr })
    // Five arguments mean the ready code is scaled whole into its box, without a crop.
    expect(r.of('drawImage').map((c) => [(c.args[0] as { name: string }).name, ...c.args.slice(1)])).toEqual([
      ['qr', layout.qr.x, layout.qr.y, layout.qr.width, layout.qr.height],
    ])
    const fills = r.of('fillRect').map((c) => [c.fillStyle, ...c.args])
    expect(fills).toContainEqual([
      '#E6E6E6',
      layout.avatar.x,
      layout.avatar.y,
      layout.avatar.width,
      layout.avatar.height,
    ])
    expect(fills).toContainEqual(['#F4F4F4', layout.image.x, layout.image.y, layout.image.width, layout.image.height])
    // The matrix is passed as well, so this proves that the ready picture takes precedence over
    // it.
    expect(r.of('fillRect').filter((c) => c.fillStyle === '#000000')).toEqual([])
  })
})
