import { call } from './call'

/** the mall configuration */
export const getConfig = call('getConfig')
/** the city nearest to `location` ("lat,lng") */
export const getGeocoder = call('getGeocoder')
/** number of goods in the cart */
export const getCartNum = call('getCartNum')
