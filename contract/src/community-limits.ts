// The community's limits and review states, without schemas, for the client's checks.

/** Review state of a post. */
export const PostStatus = { review: 0, approved: 1, refused: 2 } as const

export const COMMENT_MAX = 500
export const POST_TEXT_MAX = 1000
export const POST_IMAGES_MAX = 9
export const POST_MENTIONS_MAX = 10
export const SIGNATURE_MAX = 60
