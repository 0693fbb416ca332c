import { call } from './call'

/** a goods' reviews, newest first, paged; `type` 0 all, 1 with pictures */
export const getGoodsCommentList = call('getGoodsCommentList')
/** the review filters of a goods with their counts */
export const getCommentCategory = call('getCommentCategory')
