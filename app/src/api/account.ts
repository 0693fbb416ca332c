/**
 * Account operations: logins, SMS codes, registration, passwords, policy texts, the user-centre menu,
 * profile changes and cancellation. Each is a thin `call` of the contract operation of the same name.
 */
import { call } from './call'

/** log in with account (mobile) and password; `client` is the running platform's code */
export const accountLogin = call('accountLogin')
/** log in with mobile and an SMS code of the scene "YZMDL" */
export const smsCodeLogin = call('smsCodeLogin')
/** log in with a WeChat authorisation (`openid`, `access_token`) */
export const opLogin = call('opLogin')
/** send an SMS code to `mobile` for the scene `key` */
export const sendSms = call('sendSms')
/** register with mobile and password (and `code` when the mall asks for one) */
export const register = call('register')
/** set a new password with an SMS code of the scene "ZHMM" */
export const forgetPwd = call('forgetPwd')
/** end the current session */
export const userLogout = call('userLogout')

/* policy texts (`data.content` is HTML) */
export const getServerProto = call('getServerProto')
export const getPrivatePolicy = call('getPrivatePolicy')
export const getAfterSaleGuar = call('getAfterSaleGuar')
export const getTreaty = call('getTreaty')
export const getuserProto = call('getuserProto')
export const getRebateRule = call('getRebateRule')
export const getSignRule = call('getSignRule')
/** licence pictures of the mall, or of a store by `id` */
export const getLicense = call('getLicense')

/** menu entries: `type` 1 the home grid, 2 the user centre */
export const getMenu = call('getMenu')

/** whether the account may be cancelled now, check by check */
export const apiuserDeletecheck = call('apiuserDeletecheck')
/** cancel the account */
export const apiuserDelete = call('apiuserDelete')

/** change one field of the profile */
export const setUserInfo = call('setUserInfo')
/** change the bound mobile (`action` "change") or bind a first one ("binding") */
export const changeUserMobile = call('changeUserMobile')

/** the development WeChat login provider: authorises a sandbox account */
export const wechatSandboxAuthorize = call('wechatSandboxAuthorize')
