import { call } from './call'

/** the current user */
export const getUserInfo = call('getUserInfo')
/** binds the inviter of the current user by invite `code` */
export const bindSuperior = call('bindSuperior')
