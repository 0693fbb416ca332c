/** "12.5" → { integer: "12", decimal: ".5" }; amounts come from the backend as yuan text. */
export function splitPrice(price: string | number | null | undefined): { integer: string; decimal: string } {
  if (price === null || price === undefined || price === '') return { integer: '0', decimal: '' }
  const text = String(price).trim()
  const at = text.indexOf('.')
  if (at < 0) return { integer: text, decimal: '' }
  return { integer: text.slice(0, at) || '0', decimal: text.slice(at) }
}
