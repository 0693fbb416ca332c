/** The filters and review fields of the all-reviews page, as plain functions of the backend's data. */
import type { Static } from '@sinclair/typebox'
import type { GoodsReview } from '@zenmora/contract'

export type Review = Static<typeof GoodsReview>

/** the backend's filter ids: 0 every review, 1 reviews with pictures */
export const ALL = 0
export const WITH_PICTURES = 1

export interface ReviewTab {
  type: number
  name: string
  count: number
}

/** "全部" and "有图" with the counts the backend gave (0 when it gave none). */
export function reviewTabs(
  category: readonly { id: number; name: string; count: number }[] | null | undefined,
): ReviewTab[] {
  const find = (id: number) => (Array.isArray(category) ? category.find((c) => Number(c.id) === id) : undefined)
  return [
    { type: ALL, name: '全部', count: Number(find(ALL)?.count) || 0 },
    { type: WITH_PICTURES, name: '有图', count: Number(find(WITH_PICTURES)?.count) || 0 },
  ]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD" in local time; "" for no time. */
export function reviewDate(seconds: number | null | undefined): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** 0 to 5 whole stars */
export function starCount(score: unknown): number {
  const n = Math.round(Number(score) || 0)
  return Math.min(5, Math.max(0, n))
}
