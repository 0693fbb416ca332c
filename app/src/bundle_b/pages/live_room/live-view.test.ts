/*
 * Checks the live room's pure rules without mounting a page: the stage shown, the viewer text, the
 * comment check, the merging of polled comments and the wait between polls. Most cases sit on a
 * boundary, where a small change would first show.
 */
import { describe, expect, it } from 'vitest'
import { commentProblem, mergeComments, nextDelay, stageOf, TICKER_SIZE, viewerText } from './live-view.ts'

describe('the live room view', () => {
  it.each([
    [{ status: 0, stream_url: '/a.mp4' }, false, 'upcoming'],
    [{ status: 1, stream_url: '/a.mp4' }, false, 'video'],
    [{ status: 1, stream_url: '/a.mp4' }, true, 'no-stream'],
    [{ status: 1, stream_url: '' }, false, 'no-stream'],
    [{ status: 2, stream_url: '/a.mp4' }, false, 'ended'],
  ] as const)('shows %j (video failed: %s) as %s', (room, failed, stage) => {
    expect(stageOf(room, failed)).toBe(stage)
  })

  // Tenths are cut, not rounded: 12,960 gives floor(12.96) = 12, then 1.2 and not 1.3.
  it.each([
    [0, '0人在看'],
    [9999, '9999人在看'],
    [10_000, '1.0万人在看'],
    [12_960, '1.2万人在看'],
  ])('writes %i viewers as %s', (n, text) => {
    expect(viewerText(n)).toBe(text)
  })

  // Length counts code points after trimming, so 100 emoji pass although they take 200 UTF-16
  // units.
  it.each([
    ['', '请输入评论内容'],
    ['  \n ', '请输入评论内容'],
    ['好'.repeat(101), '评论最多100个字'],
    [` ${'👍'.repeat(100)} `, ''],
    ['主播好', ''],
  ])('checks the comment %j: %j', (text, problem) => {
    expect(commentProblem(text)).toBe(problem)
  })

  it('merges polled comments once each, in order, keeping the newest', () => {
    const c = (id: number) => ({ id, content: `c${id}` })
    // Id 3 is in both lists and id 2 arrives late, so this covers duplicates and ordering at once.
    expect(mergeComments([c(1), c(3)], [c(3), c(2), c(4)]).map((x) => x.id)).toEqual([1, 2, 3, 4])
    const many = Array.from({ length: TICKER_SIZE }, (_, i) => c(i + 1))
    const merged = mergeComments(many, [c(TICKER_SIZE + 1)])
    expect(merged).toHaveLength(TICKER_SIZE)
    // With 101 comments the oldest, id 1, drops out.
    expect([merged[0].id, merged.at(-1)!.id]).toEqual([2, TICKER_SIZE + 1])
  })

  it('backs off after failures and returns to the short wait', () => {
    // 32,000 doubled would be 64,000, so the cap of 60,000 applies.
    expect([nextDelay(4000, false), nextDelay(32_000, false), nextDelay(60_000, false)]).toEqual([8000, 60_000, 60_000])
    expect(nextDelay(60_000, true)).toBe(4000)
  })
})
