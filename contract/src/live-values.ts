// The live room's states and limits, without schemas, for the client's checks.

/** A room's state, from its start and end time. */
export const LiveStatus = { upcoming: 0, live: 1, ended: 2 } as const

/** Comments are plain text of at most this many characters (after trimming). */
export const LIVE_COMMENT_MAX = 100
