/** Bargain figures derived for the screen. */

const yuan = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Cut so far ÷ (price − activity price) × 100, within 0–100; 0 when there is nothing to cut. */
export function precentOf(b: { knife_price?: unknown; price?: unknown; activity_price?: unknown }): number {
  const room = yuan(b.price) - yuan(b.activity_price)
  if (room <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((yuan(b.knife_price) / room) * 10000) / 100))
}

/** The page's `status`: −1 before launching, 5 for a friend's bargain, else the bargain's own state. */
export function pageStatus(b: { is_launcher: number; status: number } | null): number {
  if (!b) return -1
  return b.is_launcher ? b.status : 5
}

/** "0" for an empty figure. */
export const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
