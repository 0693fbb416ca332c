import { call } from './call'

/** the store record the customer-service page shows (name, logo, phone, opening hours) */
export const getShopInfo = call('getShopInfo')
