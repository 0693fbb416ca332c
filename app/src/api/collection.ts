import { call } from './call'

/** a page of the goods the user collected, newest first */
export const getCollectGoods = call('getCollectGoods')
/** a page of the stores the user follows, newest first */
export const getFollowShops = call('getFollowShops')
