/**
 * The cropping engine: draws a picture under a fixed square frame on a canvas, follows one-finger
 * moves and two-finger pinches (and the mouse: drag and wheel), and exports the framed square.
 */
import {
  centredFrame,
  clamp,
  distance,
  exportType,
  fit,
  midpoint,
  pan,
  pinchScale,
  sourceRect,
  wheelScale,
  zoomTo,
  type Point,
  type Rect,
  type Size,
  type Transform,
} from './geometry'

export interface CropperSettings {
  /** device pixels per CSS pixel */
  pixelRatio: number
  /** how far the picture can be enlarged, relative to where it started */
  scale: number
  /** pinch and wheel sensitivity */
  zoom: number
  /** side of the frame in CSS pixels */
  frameSide: number
  frameLineWidth: number
  frameColor: string
  maskColor: string
}

export type CropperImage = CanvasImageSource & Size

export interface ExportOptions {
  destWidth: number
  fileType: string
}

export const DEFAULT_SETTINGS: CropperSettings = {
  pixelRatio: 1,
  scale: 2.5,
  zoom: 8,
  frameSide: 200,
  frameLineWidth: 2,
  frameColor: 'rgb(245, 245, 245)',
  maskColor: 'rgba(0, 0, 0, 0.35)',
}

type CanvasFactory = (width: number, height: number) => HTMLCanvasElement

const defaultCanvas: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

export class CropperEngine {
  readonly settings: CropperSettings
  private canvas: HTMLCanvasElement | null
  private size: Size = { width: 0, height: 0 }
  private image: CropperImage | null = null
  /** the scale the picture started at; `settings.scale` and `zoom` are relative to it */
  private base = 1
  private t: Transform = { x: 0, y: 0, scale: 1 }
  private touches: Point[] = []
  private makeCanvas: CanvasFactory

  constructor(
    canvas: HTMLCanvasElement | null,
    settings: Partial<CropperSettings> = {},
    makeCanvas: CanvasFactory = defaultCanvas,
  ) {
    this.canvas = canvas
    this.settings = { ...DEFAULT_SETTINGS, ...settings }
    this.makeCanvas = makeCanvas
  }

  get hasImage(): boolean {
    return this.image !== null
  }

  get transform(): Transform {
    return { ...this.t }
  }

  get frame(): Rect {
    return centredFrame(this.size, this.settings.frameSide)
  }

  private get maxScale(): number {
    return this.base * this.settings.scale
  }

  /** The canvas is `width` × `height` CSS pixels (the picture is fitted again). */
  setSize(width: number, height: number): void {
    this.size = { width: Math.max(0, width), height: Math.max(0, height) }
    if (this.canvas) {
      const ratio = this.settings.pixelRatio
      this.canvas.width = Math.round(this.size.width * ratio)
      this.canvas.height = Math.round(this.size.height * ratio)
      this.canvas.style.width = `${this.size.width}px`
      this.canvas.style.height = `${this.size.height}px`
    }
    this.refit()
  }

  setImage(image: CropperImage): void {
    this.image = image
    this.refit()
  }

  private refit(): void {
    if (this.image && this.size.width > 0 && this.size.height > 0) {
      this.t = fit(this.image, this.size, this.frame)
      this.base = this.t.scale
    }
    this.draw()
  }

  /** Fingers (or the mouse) went down at `points`, in canvas CSS pixels. */
  touchStart(points: Point[]): void {
    this.touches = points.slice(0, 2)
  }

  touchMove(points: Point[]): void {
    if (!this.image || points.length === 0) return
    const now = points.slice(0, 2)
    const before = this.touches
    if (now.length >= 2 && before.length >= 2) {
      const scale = pinchScale(
        this.t.scale,
        this.base,
        distance(before[0], before[1]),
        distance(now[0], now[1]),
        this.settings.zoom,
      )
      const centre = midpoint(now[0], now[1])
      const was = midpoint(before[0], before[1])
      const zoomed = zoomTo(this.t, scale, centre, this.image, this.frame, this.maxScale)
      this.t = pan(zoomed, centre.x - was.x, centre.y - was.y, this.image, this.frame, this.maxScale)
    } else if (before.length >= 1) {
      this.t = pan(this.t, now[0].x - before[0].x, now[0].y - before[0].y, this.image, this.frame, this.maxScale)
    }
    this.touches = now
    this.draw()
  }

  /** Some fingers lifted; `points` are those still down. */
  touchEnd(points: Point[] = []): void {
    this.touches = points.slice(0, 2)
  }

  wheel(deltaY: number, at: Point): void {
    if (!this.image) return
    const scale = wheelScale(this.t.scale, this.base, deltaY, this.settings.zoom)
    this.t = zoomTo(this.t, scale, at, this.image, this.frame, this.maxScale)
    this.draw()
  }

  draw(): void {
    const ctx = this.canvas?.getContext('2d')
    if (!ctx) return
    const ratio = this.settings.pixelRatio
    const { width, height } = this.size
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (this.image) {
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(this.image, this.t.x, this.t.y, this.image.width * this.t.scale, this.image.height * this.t.scale)
    }
    const frame = this.frame
    ctx.beginPath()
    ctx.rect(0, 0, width, height)
    ctx.rect(frame.x, frame.y, frame.width, frame.height)
    ctx.fillStyle = this.settings.maskColor
    ctx.fill('evenodd')
    const line = this.settings.frameLineWidth
    ctx.strokeStyle = this.settings.frameColor
    ctx.lineWidth = line
    ctx.strokeRect(frame.x - line / 2, frame.y - line / 2, frame.width + line, frame.height + line)
  }

  /** The framed square as a `destWidth` × `destWidth` picture in `fileType`. */
  export({ destWidth, fileType }: ExportOptions): Promise<Blob> {
    const image = this.image
    if (!image) return Promise.reject(new Error('请先选择图片再裁剪'))
    const side = Math.max(1, Math.round(destWidth))
    const canvas = this.makeCanvas(side, side)
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.reject(new Error('当前环境不支持图片裁剪'))
    const { mime, quality } = exportType(fileType)
    if (mime === 'image/jpeg') {
      // jpeg has no transparency: a transparent picture would turn black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, side, side)
    }
    const src = sourceRect(clamp(this.t, image, this.frame, this.maxScale), this.frame)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(image, src.x, src.y, src.width, src.height, 0, 0, side, side)
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败'))), mime, quality)
      } catch (error) {
        reject(error instanceof Error ? error : new Error('图片导出失败'))
      }
    })
  }
}
