// The order request as the confirmation page sends it: goods lines (JSON text or a list), id lists
// ("3,5" or a list), remarks and invoices per store. Anything malformed is a parameter refusal.
import { Type, type Static } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { InvoiceEntry, OrderGoodsLine, RemarkEntry } from '@zenmora/contract'
import { refuse } from '../../core/envelope.ts'
import { coerce } from '../../core/coerce.ts'

export type GoodsLine = Static<typeof OrderGoodsLine>

const Lines = Type.Array(OrderGoodsLine, { maxItems: 100 })
const Remarks = Type.Array(RemarkEntry, { maxItems: 100 })
const Invoices = Type.Array(InvoiceEntry, { maxItems: 100 })
const linesCheck = TypeCompiler.Compile(Lines)
const remarksCheck = TypeCompiler.Compile(Remarks)
const invoicesCheck = TypeCompiler.Compile(Invoices)

export const MAX_REMARK = 150

function structured<T>(
  value: unknown,
  check: { Check(v: unknown): boolean },
  schema: Parameters<typeof coerce>[0],
  field: string,
): T {
  let v = value
  if (typeof v === 'string') {
    if (!v.trim()) return [] as T
    try {
      v = JSON.parse(v)
    } catch {
      throw refuse(`参数错误：${field}`)
    }
  }
  v = coerce(schema, v)
  if (!check.Check(v)) throw refuse(`参数错误：${field}`)
  return v as T
}

export function parseGoodsLines(value: unknown): GoodsLine[] {
  const lines = structured<GoodsLine[]>(value ?? [], linesCheck, Lines, 'goods')
  if (!lines.length) throw refuse('请选择商品')
  return lines
}

/** "3,5,8", 3, [3, 5] -> distinct positive ids; empty entries are left out. */
export function parseIds(value: unknown, field: string): number[] {
  if (value === undefined || value === null || value === '') return []
  const parts = Array.isArray(value) ? value : typeof value === 'number' ? [value] : String(value).split(',')
  const ids: number[] = []
  for (const p of parts) {
    const text = String(p).trim()
    if (text === '') continue
    if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text)))
      throw refuse(`参数错误：${field}`)
    if (!ids.includes(Number(text))) ids.push(Number(text))
  }
  return ids
}

/** Remarks by store, trimmed; empty ones dropped. */
export function parseRemarks(value: unknown): Map<number, string> {
  const entries = structured<Static<typeof Remarks>>(value ?? [], remarksCheck, Remarks, 'remark')
  const out = new Map<number, string>()
  for (const e of entries) {
    const text = e.remark.trim()
    if ([...text].length > MAX_REMARK) throw refuse(`买家留言不能超过${MAX_REMARK}个字`)
    if (text) out.set(e.shop_id, text)
    else out.delete(e.shop_id)
  }
  return out
}

export type InvoiceLine = Static<typeof InvoiceEntry>

/** Invoice records by store (the last one of a store counts). */
export function parseInvoices(value: unknown): Map<number, InvoiceLine> {
  const entries = structured<InvoiceLine[]>(value ?? [], invoicesCheck, Invoices, 'invoice')
  const out = new Map<number, InvoiceLine>()
  for (const e of entries) out.set(e.shop_id, e)
  return out
}
