import { call } from './call'

/** the group goods list, paged */
export const getGroupList = call('getGroupList')
/** the user's groups by `type` (`groupType`), paged */
export const getUserGroup = call('getUserGroup')
/** the running bargain activities, paged */
export const getBargainList = call('getBargainList')
/** a bargain activity before launching, with its specifications */
export const getBargainDetail = call('getBargainDetail')
/** launches a bargain on an item of the activity `id` */
export const launchBargain = call('launchBargain')
/** a launched bargain (one's own or a friend's) */
export const getBargainLaunch = call('getBargainLaunch')
/** cuts a friend's bargain once */
export const helpBargain = call('helpBargain')
/** closes one's own bargain whose time ran out */
export const closeBargain = call('closeBargain')
/** the user's bargains by `type` (`bargainType`), paged */
export const getBargainActivityList = call('getBargainActivityList')
/** today's flash-sale slots */
export const getSeckillTime = call('getSeckillTime')
/** the goods of one flash-sale slot, paged */
export const getSeckillGoods = call('getSeckillGoods')
