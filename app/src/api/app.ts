import { operations } from '@zenmora/contract'
import { call } from './call'

/** the mall configuration */
export const getConfig = call(operations.getConfig)
/** the city nearest to `location` ("lat,lng") */
export const getGeocoder = call(operations.getGeocoder)
/** number of goods in the cart */
export const getCartNum = call(operations.getCartNum)
