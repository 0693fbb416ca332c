/**
 * Design units: 750 of them span the phone column, which never grows wider than 480 px (the same
 * rule as `--rpx` in style.css, which the build writes every `rpx` in a style sheet with).
 */
export const DESIGN_WIDTH = 750
export const COLUMN_MAX_WIDTH = 480
/** the width taken when the platform reports none */
const FALLBACK_WIDTH = 375

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `units` design units in CSS pixels on a window `windowWidth` pixels wide */
export function rpx(units: number, windowWidth: number): number {
  return (Math.min(windowWidth || FALLBACK_WIDTH, COLUMN_MAX_WIDTH) / DESIGN_WIDTH) * units
}

/** "20rpx 30rpx" → "calc(20 * var(--rpx)) calc(30 * var(--rpx))": lengths in a style or a style sheet */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
