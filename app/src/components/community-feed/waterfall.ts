import type { CommunityCardRecord } from '@/api'

/** Rough height of a card in column widths: its picture plus one or two lines of text and the foot. */
export function cardWeight(post: Pick<CommunityCardRecord, 'content'>): number {
  return 1.25 + ([...post.content].length > 14 ? 0.3 : 0.2) + 0.15
}

/** The posts in two columns, each next post into the shorter one, so the columns stay level. */
export function waterfall<T extends Pick<CommunityCardRecord, 'content'>>(posts: readonly T[]): [T[], T[]] {
  const cols: [T[], T[]] = [[], []]
  const heights = [0, 0]
  for (const p of posts) {
    const i = heights[0] <= heights[1] ? 0 : 1
    cols[i].push(p)
    heights[i] += cardWeight(p)
  }
  return cols
}

/** Applies a like change of the details page ("changeItem") to a feed's copy of the post. */
export function applyLikeChange<T extends { id: number; like: number; is_like: number }>(
  posts: T[],
  change: { id: unknown; like: unknown; is_like: unknown },
): void {
  const post = posts.find((p) => String(p.id) === String(change.id))
  if (!post) return
  post.like = Number(change.like) || 0
  post.is_like = change.is_like ? 1 : 0
}
