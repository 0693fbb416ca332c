// A one-font PDF writer for short Chinese documents. It uses the standard CJK font STSong-Light
// (Adobe-GB1), which PDF readers supply themselves, so nothing is embedded.

const PAGE_W = 595
/**
 * Sizes are in points, and PDF measures y from the bottom of the page, so the layout starts at
 * PAGE_H - MARGIN and counts down.
 */
const PAGE_H = 842
const MARGIN = 56

/**
 * Gives a PDF hex string with exactly four digits per character, because the font's encoding reads
 * two bytes for each: 商 becomes <5546>.
 */
function utf16Hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    // outside the basic plane nothing in STSong-Light would draw it
    out += (code > 0xffff ? 0x3000 : code).toString(16).padStart(4, '0')
  }
  return `<${out.toUpperCase()}>`
}

/** Breaks text into lines of at most `width` units; CJK characters count 1, others 0.5. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    const w = ch.charCodeAt(0) > 0x2e7f ? 1 : 0.5
    // The line closes before the character that would overflow it, so a break can fall between any
    // two characters, even inside a Latin word.
    if (used + w > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  // Empty text yields no line at all, so such a block adds only its `before` space.
  if (line) lines.push(line)
  return lines
}

/**
 * One paragraph in a single font size, in points. The size also sets the line height, 1.6 times as
 * much, and how many characters fit on a line.
 */
export interface PdfBlock {
  text: string
  size: number
  /** space before the block, points */
  before?: number
}

/**
 * Works in two passes: first it lays the blocks out as text commands per page, then it numbers the
 * PDF objects and joins them while recording byte offsets. There is a first page even when
 * `blocks` is empty.
 */
export function encodePdf(blocks: PdfBlock[]): Buffer {
  const pages: string[][] = [[]]
  let y = PAGE_H - MARGIN
  for (const block of blocks) {
    const lineHeight = block.size * 1.6
    y -= block.before ?? 0
    // A full-width character is as wide as the font size, so size 12 fits floor(483 / 12) = 40 of
    // them and size 20 fits 24.
    for (const line of wrap(block.text, Math.floor((PAGE_W - 2 * MARGIN) / block.size))) {
      // Tests the whole line before placing it, so no line of normal height crosses the bottom
      // margin. A block may split across pages.
      if (y - lineHeight < MARGIN) {
        pages.push([])
        y = PAGE_H - MARGIN
      }
      y -= lineHeight
      pages[pages.length - 1].push(`BT /F1 ${block.size} Tf ${MARGIN} ${y.toFixed(1)} Td ${utf16Hex(line)} Tj ET`)
    }
  }

  const objects: string[] = []
  const add = (body: string) => objects.push(body) // object number = index + 1
  // Objects 1 to 5 name each other by fixed numbers, such as 2 0 R and 5 0 R, so their order must
  // not change and new objects belong after them.
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // pages, filled in below
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>')
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 5 0 R /DW 1000 >>',
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const kids: number[] = []
  for (const content of pages) {
    const stream = content.join('\n')
    // Length counts only the bytes of the stream itself, without the line breaks that set it off
    // from its keywords.
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    // Right after add(), the array length is the number of the object just added. The first page
    // gets content 6 and page 7, the second 8 and 9.
    const contentRef = objects.length
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentRef} 0 R >>`,
    )
    kids.push(objects.length)
  }
  // Index 1 is object 2, which could not be written until the page numbers were known.
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`

  // The high bytes in the second line mark the file as binary. Latin-1 writes each as one byte, so
  // it must be used for counting and output alike; UTF-8 would shift every offset.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // The count includes the free entry 0 that starts the table. Each entry must be exactly 20
  // bytes, which is why a space stands before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
