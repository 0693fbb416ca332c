// Paged lists: the page a request asks for, clamped, and whether more rows follow it.
import { refuse } from './envelope.ts'

export interface Paging {
  page_no?: number
  page_size?: number
}

export const DEFAULT_PAGE_SIZE = 15
/** Larger pages are clamped to this many rows. */
export const MAX_PAGE_SIZE = 50

export function pageOf(p: Paging, maxSize = MAX_PAGE_SIZE): { pageNo: number; pageSize: number; offset: number } {
  const pageNo = p.page_no ?? 1
  const pageSize = Math.min(p.page_size ?? DEFAULT_PAGE_SIZE, maxSize)
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
    throw refuse('分页参数错误')
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

/** The `more` flag of a page: 1 while rows of the `count` matching follow the `shown` ones from `offset`. */
export function moreAfter(offset: number, shown: number, count: number): 0 | 1 {
  return offset + shown < count ? 1 : 0
}
