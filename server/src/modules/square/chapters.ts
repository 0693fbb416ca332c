// Chapters as the editors send them, checked and turned into what is stored, and the fields
// derived from them. Pure functions of plain data.
import { refuse } from '../../core/envelope.ts'
import { UPLOADS_PREFIX } from '../upload/service.ts'

export interface StoredChapter {
  type: 'text' | 'pic' | 'video'
  /** the paragraph, or the stored path of the upload ("/uploads/202612/…jpg") */
  note: string
}

export const TEXT_MAX = 5000
export const SUMMARY_MAX = 120
export const PICS_MAX = 9

/** "http://host/uploads/a.jpg" or "/uploads/a.jpg" -> "/uploads/a.jpg"; anything else -> null */
export function uploadPath(note: string): string | null {
  let path = note.trim()
  const m = /^https?:\/\/[^/?#]+(\/.*)$/i.exec(path)
  if (m) path = m[1]
  if (!path.startsWith(UPLOADS_PREFIX) || path.includes('..') || /[?#\s]/.test(path)) return null
  return path
}

/**
 * The chapters to store: empty paragraphs dropped, text kept as typed (it is shown as text),
 * pictures and videos reduced to the paths of uploads. `isOurs` answers whether a path is a
 * stored upload of that kind; anything else is refused.
 */
export async function cleanChapters(
  raw: readonly { type: string; note?: string | null }[] | undefined,
  isOurs: (path: string, kind: 'image' | 'video') => Promise<boolean>,
): Promise<StoredChapter[]> {
  const out: StoredChapter[] = []
  for (const c of raw ?? []) {
    const note = c.note ?? ''
    if (c.type === 'text') {
      if (!note.trim()) continue
      if (note.length > TEXT_MAX) throw refuse(`每段文字最多${TEXT_MAX}字`)
      out.push({ type: 'text', note })
    } else if (c.type === 'pic' || c.type === 'video') {
      const path = uploadPath(note)
      const kind = c.type === 'pic' ? 'image' : 'video'
      if (!path || !(await isOurs(path, kind)))
        throw refuse(c.type === 'pic' ? '图片无效，请重新上传' : '视频无效，请重新上传')
      out.push({ type: c.type, note: path })
    } else {
      throw refuse('内容格式不正确')
    }
  }
  return out
}

/** The card text: the paragraphs in order, joined and cut. */
export function summaryOf(chapters: readonly StoredChapter[]): string {
  const text = chapters
    .filter((c) => c.type === 'text')
    .map((c) => c.note.replace(/\s+/g, ' ').trim())
    .join(' ')
  return [...text].length > SUMMARY_MAX ? `${[...text].slice(0, SUMMARY_MAX).join('')}…` : text
}

export function picsOf(chapters: readonly StoredChapter[]): string[] {
  return chapters
    .filter((c) => c.type === 'pic')
    .map((c) => c.note)
    .slice(0, PICS_MAX)
}

/** "包工包料;来料加工；打样" -> ["包工包料", "来料加工", "打样"] (either semicolon, no repeats) */
export function labelsOf(tags: string): string[] {
  const seen = new Set<string>()
  for (const t of tags.split(/[;；\n]/)) {
    const v = t.trim()
    if (v) seen.add(v)
  }
  return [...seen].slice(0, 12)
}

/** "2016-05-03" (or "2016/5/3") when it is a real day not in the future; otherwise null */
export function foundingDate(text: string, nowMs = Date.now()): string | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null
  if (y < 1800 || day.getTime() > nowMs + 86400_000) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

export function parseJsonList<T>(text: string): T[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}
