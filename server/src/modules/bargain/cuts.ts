// How much one helper cuts: random, but bounded so that the last of the activity's helpers
// reaches the floor exactly and no cut ever goes below it.

/**
 * The cut (fen) of the next helper when `left` fen remain above the floor and `helpersLeft`
 * helpers (this one included) are still to come. `random` is in [0, 1).
 * Every cut is at least 1 fen while money remains, leaves at least 1 fen for each later helper,
 * and the last helper takes what remains.
 */
export function nextCut(left: number, helpersLeft: number, random: number): number {
  if (left <= 0) return 0
  if (helpersLeft <= 1 || left <= helpersLeft) return helpersLeft <= 1 ? left : 1
  // around twice the fair share at most, so early cuts feel generous yet later ones stay possible
  const fair = left / helpersLeft
  const most = Math.min(left - (helpersLeft - 1), Math.max(1, Math.floor(fair * 2)))
  const least = Math.max(1, Math.floor(fair / 2))
  return Math.min(most, least + Math.floor(random * (most - least + 1)))
}
