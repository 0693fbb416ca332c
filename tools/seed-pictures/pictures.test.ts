/*
 * Tests the PNG and PDF writers by reading their output back. A small decoder checks each chunk
 * and rebuilds the pixels, which are compared with the canvas that was encoded. The same decoder
 * compares the committed seed pictures with freshly generated ones, so a change to the drawing
 * code fails here until the assets are generated again. The PDF test follows the file's own
 * offsets to the objects they name.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from './canvas.ts'
import { crc32, PNG_SIGNATURE } from './png.ts'
import { encodePdf } from './pdf.ts'
import { coreFiles } from './core.ts'
import { seedAssetsDir } from '@zenmora/server/src/seed/steps/01-assets.ts'

/** Reads back what encodePng writes: chunks with checked CRCs, then the pixel rows. */
function decodePng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // The checksum covers the type and the data but not the length field in front of them.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    // Twelve bytes surround the data: four each for length, type and checksum.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is stored as one filter byte followed by `stride` bytes of pixels.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0
      // Undoes the "Up" filter by adding the byte above, modulo 256. That byte must already be
      // decoded, so rows go from the top down. Other filter values are copied as they are, so this
      // reads only filters 0 and 2 correctly.
      pixels[y * stride + x] = filter === 2 ? (v + up) & 0xff : v
    }
  }
  return { width, height, pixels }
}

describe('png', () => {
  it('writes pictures that read back pixel for pixel', () => {
    const c = new Canvas(7, 5, hex('#102030')).rect(2, 1, 3, 2, hex('#FF2C3C'))
    const back = decodePng(c.png())
    expect([back.width, back.height]).toEqual([7, 5])
    expect(Buffer.from(back.pixels)).toEqual(Buffer.from(c.pixels))
    expect([...back.pixels.subarray(0, 4)]).toEqual([0x10, 0x20, 0x30, 255])
    // Byte offset of the rectangle's first pixel, x = 2 and y = 1 in a picture 7 wide: 9 * 4 = 36.
    const red = (1 * 7 + 2) * 4
    expect([...back.pixels.subarray(red, red + 4)]).toEqual([0xff, 0x2c, 0x3c, 255])
  })

  it('the committed seed files are what the generator makes', () => {
    for (const [name, bytes] of Object.entries(coreFiles())) {
      const committed = readFileSync(join(seedAssetsDir, 'core', name))
      // Pictures are compared by pixels, so a different compression of the same image still
      // passes. The PDF is not compressed and must match byte for byte.
      if (name.endsWith('.png'))
        expect(Buffer.from(decodePng(committed).pixels), name).toEqual(Buffer.from(decodePng(bytes).pixels))
      else expect(committed.equals(bytes), name).toBe(true)
    }
  })
})

describe('pdf', () => {
  it('writes a cross-reference table that points at every object', () => {
    // The title takes 32 points. The 2000 characters wrap at 40 to 50 lines of 19.2 points, of
    // which 36 fit below the title and 14 go to the second page.
    const pdf = encodePdf([
      { text: '商家入驻协议', size: 20 },
      { text: '条款'.repeat(1000), size: 12 },
    ]).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1])
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // Matches only entries in use, marked n, so the free entry 0 is skipped and index i belongs to
    // object i + 1. Decoding as Latin-1 makes string positions equal byte offsets.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((o, i) => expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
    // 2000 characters of text need a second page
    expect(pdf).toMatch(/\/Count 2 /)
    // text goes out as UTF-16 code units for the UniGB-UCS2-H encoding: 商 is U+5546
    expect(pdf).toContain('Tj ET')
    expect(pdf).toContain('<5546')
  })
})
