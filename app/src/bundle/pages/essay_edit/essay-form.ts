/** The essay editor's price rule: the digits before any other character; none gives no number. */
export function wholeFee(text: string): number | null {
  const m = /^\d+/.exec(String(text ?? '').trim())
  return m ? parseInt(m[0], 10) : null
}

/** How the save answer reports success, settled with the backend: code 1 and the message inside `data`. */
export function savedMessage(res: { code?: number; data?: unknown } | undefined): string | null {
  if (res?.code !== 1) return null
  const msg = (res.data as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' ? msg : ''
}
