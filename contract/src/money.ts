// Money is integer fen inside the service and yuan text with two decimals on the wire; both sides
// convert with these two, so "12.50" means the same amount in the client and the service.

/** 1250 -> "12.50", -5 -> "-0.05" */
export function toYuan(fen: number | bigint | null | undefined): string {
  const n = typeof fen === 'bigint' ? fen : BigInt(Math.round(Number(fen ?? 0)))
  const negative = n < 0n
  const abs = negative ? -n : n
  const yuan = abs / 100n
  const cents = (abs % 100n).toString().padStart(2, '0')
  return `${negative ? '-' : ''}${yuan}.${cents}`
}

const YUAN_TEXT = /^(-)?(\d+)(?:\.(\d{0,2}))?$/

/**
 * "12.5" -> 1250, "3" -> 300, 12.34 -> 1234. More than two decimals, or anything that is not an
 * amount, is refused with `null` so callers answer a clear message instead of rounding silently.
 */
export function toFen(yuan: string | number): number | null {
  let textValue: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // numbers like 0.1 + 0.2 carry float noise; two decimals are all money has
    textValue = yuan.toFixed(2)
    if (Math.abs(Number(textValue) - yuan) > 1e-9) return null
  } else {
    textValue = yuan.trim()
  }
  const m = YUAN_TEXT.exec(textValue)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return m[1] && fen !== 0 ? -fen : fen
}
