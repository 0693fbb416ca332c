// Paged lists: the page a request asks for, clamped, and whether more rows follow it.
import { refuse } from './envelope.ts'
import { formatTime } from './time.ts'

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

/** An ordered query as far as `limit` and `offset`: what `pageRows` needs of it. */
interface Pageable<R> {
  limit(n: number): { offset(n: number): { execute(): Promise<R[]> } }
}

/**
 * One page of an ordered query's rows and its `more` flag: one row past the page is asked for, so
 * no count is needed.
 */
export async function pageRows<R>(
  q: Pageable<R>,
  p: Paging,
  maxSize = MAX_PAGE_SIZE,
): Promise<{ rows: R[]; more: 0 | 1 }> {
  const { pageSize, offset } = pageOf(p, maxSize)
  const rows = await q
    .limit(pageSize + 1)
    .offset(offset)
    .execute()
  return pageSplit(rows, pageSize)
}

/** Rows read one past a page of `pageSize`: the page's rows and whether more follow. */
export function pageSplit<R>(rows: R[], pageSize: number): { rows: R[]; more: 0 | 1 } {
  return { rows: rows.slice(0, pageSize), more: rows.length > pageSize ? 1 : 0 }
}

/** Larger ledger pages are clamped to this many lines. */
export const MAX_LEDGER_PAGE = 100

/** A user's ledger query as far as `ledgerPage` narrows and orders it. */
interface LedgerQuery<R> {
  where(column: 'change_type', op: '=', value: number): LedgerQuery<R>
  orderBy(column: 'id', direction: 'desc'): Pageable<R>
}

/** A page of the ledger lines `q`, newest first, only ins (1) or outs (2) when `p.type` asks. */
export async function ledgerPage<R, L>(
  q: LedgerQuery<R>,
  p: Paging & { type?: number },
  line: (r: R) => L,
): Promise<{ list: L[]; more: 0 | 1 }> {
  const narrowed = p.type ? q.where('change_type', '=', p.type) : q
  const { rows, more } = await pageRows(narrowed.orderBy('id', 'desc'), p, MAX_LEDGER_PAGE)
  return { list: rows.map(line), more }
}

/** What a row of a user's ledger (points, wallet) holds in common. */
export interface LedgerRow {
  id: number
  type: number
  /** 1 in, 2 out */
  change_type: number
  created_at: number | string
}

/** The fields every ledger page shows of a line, its amount signed: "+10", "-3.50". */
export function ledgerLine(r: LedgerRow, typeDesc: Record<number, string>, amount: string) {
  return {
    id: r.id,
    type: r.type,
    type_desc: typeDesc[r.type] ?? '',
    change_amount: `${r.change_type === 1 ? '+' : '-'}${amount}`,
    change_type: r.change_type,
    create_time: formatTime(Number(r.created_at)),
  }
}
