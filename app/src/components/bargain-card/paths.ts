export const BARGAIN_PROCESS = '/bundle/pages/bargain_process/bargain_process'
export const BARGAIN_LIST = '/bundle/pages/bargain/bargain'

/** the bargaining page of an activity, to launch */
export const bargainHref = (activityId: number) => `${BARGAIN_PROCESS}?id=${activityId}`
/** the bargaining page of a launched bargain */
export const launchedHref = (bargainId: number) => `${BARGAIN_PROCESS}?bargain_id=${bargainId}`
