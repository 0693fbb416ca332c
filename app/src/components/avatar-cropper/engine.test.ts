/*
 * Feeds the engine finger positions and wheel turns without a canvas and reads the resulting
 * transform back. Export runs against a fake canvas that records the drawing calls, so the source
 * rectangle, size and type can be checked without real pixels.
 */
import { describe, expect, it, vi } from 'vitest'
import { CropperEngine } from './engine'

/**
 * The engine reads just the width and height itself, so a plain object can stand for an image.
 */
const picture = { width: 800, height: 400 } as unknown as CanvasImageSource & { width: number; height: number }

function engine() {
  const e = new CropperEngine(null, { frameSide: 200, scale: 2.5, zoom: 8 })
  e.setSize(400, 600)
  e.setImage(picture)
  return e
}

describe('CropperEngine', () => {
  it('starts fitted under the centred frame', () => {
    const e = engine()
    expect(e.frame).toEqual({ x: 100, y: 200, width: 200, height: 200 })
    // Containing gives min(400/800, 600/400) = 0.5, and y = 300 - 400 × 0.5 / 2 = 200.
    expect(e.transform).toEqual({ scale: 0.5, x: 0, y: 200 })
  })

  it('one finger moves the picture, never uncovering the frame', () => {
    const e = engine()
    e.touchStart([{ x: 200, y: 300 }])
    e.touchMove([{ x: 150, y: 300 }])
    expect(e.transform).toEqual({ scale: 0.5, x: -50, y: 200 })
    // Moves count from the previous position: x becomes -50 - 550 = -600 and is clamped to 300 -
    // 400 = -100. The picture is exactly as high as the frame, so y cannot change.
    e.touchMove([{ x: -400, y: 900 }])
    expect(e.transform).toEqual({ scale: 0.5, x: -100, y: 200 })
  })

  it('two fingers spreading zoom in, at most `scale` times the start', () => {
    const e = engine()
    e.touchStart([
      { x: 150, y: 300 },
      { x: 250, y: 300 },
    ])
    e.touchMove([
      { x: 125, y: 300 },
      { x: 275, y: 300 },
    ])
    expect(e.transform.scale).toBeCloseTo(0.5 * (1 + 0.008 * 50), 10)
    e.touchMove([
      { x: -1000, y: 300 },
      { x: 1400, y: 300 },
    ])
    // The limit is relative to the starting scale: 0.5 × 2.5 = 1.25.
    expect(e.transform.scale).toBeCloseTo(1.25, 10)
  })

  it('the wheel zooms in on negative delta', () => {
    const e = engine()
    e.wheel(-100, { x: 200, y: 300 })
    expect(e.transform.scale).toBeGreaterThan(0.5)
  })

  it('exports the framed part of the picture at destWidth in the asked type', async () => {
    const drawImage = vi.fn()
    const fillRect = vi.fn()
    const toBlob = vi.fn((done: (b: Blob | null) => void, type: string) => done(new Blob(['x'], { type })))
    const made: { width: number; height: number }[] = []
    const e = new CropperEngine(null, { frameSide: 200 }, (width, height) => {
      made.push({ width, height })
      return { getContext: () => ({ drawImage, fillRect, fillStyle: '' }), toBlob } as unknown as HTMLCanvasElement
    })
    e.setSize(400, 600)
    e.setImage(picture)
    const blob = await e.export({ destWidth: 300, fileType: 'jpg' })
    expect(made).toEqual([{ width: 300, height: 300 }])
    // The frame maps back to picture pixels: (100 - 0) / 0.5 = 200 across, 0 down, and a side of
    // 200 / 0.5 = 400.
    expect(drawImage).toHaveBeenCalledWith(picture, 200, 0, 400, 400, 0, 0, 300, 300)
    expect(fillRect).toHaveBeenCalledWith(0, 0, 300, 300)
    expect(blob.type).toBe('image/jpeg')
    expect(toBlob.mock.calls[0][1]).toBe('image/jpeg')
  })

  it('refuses to export without a picture', async () => {
    const e = new CropperEngine(null)
    e.setSize(400, 600)
    await expect(e.export({ destWidth: 300, fileType: 'png' })).rejects.toThrow('请先选择图片再裁剪')
  })
})
