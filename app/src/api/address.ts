import { call } from './call'

/** the user's addresses, the default first */
export const getAddressLists = call('getAddressLists')
/** one address by `id` */
export const getOneAddress = call('getOneAddress')
/** the default address, {} when there is none */
export const getDefaultAddress = call('getDefaultAddress')
export const addAddress = call('addAddress')
export const editAddress = call('editAddress')
export const delAddress = call('delAddress')
export const setDefaultAddress = call('setDefaultAddress')
