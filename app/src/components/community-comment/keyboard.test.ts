/*
 * Checks that the page is looked at before the phone: the community page takes 54 off, other pages
 * take 108 off on iOS alone.
 */
import { describe, expect, it } from 'vitest'
import { liftFor } from './keyboard.ts'

describe('the comment sheet lift above the keyboard', () => {
  it.each([
    [300, 'pages/community/community', 'ios', 246],
    [300, 'bundle_b/pages/community_detail/community_detail', 'ios', 192],
    [300, 'bundle_b/pages/community_detail/community_detail', 'android', 300],
    [300, 'bundle_b/pages/community_detail/community_detail', 'web', 300],
  ])('keyboard %i on %s (%s) lifts %i', (height, route, platform, lift) => {
    expect(liftFor(height, route, platform)).toBe(lift)
  })
})
