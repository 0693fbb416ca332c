// The live room's rules as plain functions: what the player area shows, the viewer text, the
// comment check and how polled comments join the ticker.
import { LIVE_COMMENT_MAX, LiveStatus } from '@zenmora/contract/live-values'

/** What stands where the video plays. */
export type Stage = 'video' | 'no-stream' | 'upcoming' | 'ended'

export function stageOf(room: { status: number; stream_url: string }, videoFailed = false): Stage {
  if (room.status === LiveStatus.upcoming) return 'upcoming'
  if (room.status === LiveStatus.ended) return 'ended'
  return room.stream_url && !videoFailed ? 'video' : 'no-stream'
}

/** "328人在看", "1.2万人在看" */
export function viewerText(n: number): string {
  return n < 10_000 ? `${n}人在看` : `${(Math.floor(n / 1000) / 10).toFixed(1)}万人在看`
}

/** The refusal of a comment before it is sent, or '' when it may go. */
export function commentProblem(text: string): string {
  const t = text.trim()
  if (!t) return '请输入评论内容'
  if ([...t].length > LIVE_COMMENT_MAX) return `评论最多${LIVE_COMMENT_MAX}个字`
  return ''
}

/** The ticker keeps this many comments. */
export const TICKER_SIZE = 100

/** The ticker after new comments: each comment once, in id order, the newest `TICKER_SIZE` kept. */
export function mergeComments<T extends { id: number }>(shown: readonly T[], incoming: readonly T[]): T[] {
  const byId = new Map<number, T>()
  for (const c of [...shown, ...incoming]) byId.set(c.id, c)
  return [...byId.values()].sort((a, b) => a.id - b.id).slice(-TICKER_SIZE)
}

/** Polls every few seconds; after a failure the wait doubles, up to a minute. */
export const POLL_MS = 4000
export const MAX_POLL_MS = 60_000
export function nextDelay(current: number, ok: boolean): number {
  return ok ? POLL_MS : Math.min(current * 2, MAX_POLL_MS)
}
