/** Constant tables shared by the pages; string values travel to and from the backend. */

export const loadingType = {
  LOADING: 'loading',
  FINISHED: 'finished',
  ERROR: 'error',
  EMPTY: 'empty',
} as const

export const payWay = {
  WECHAT: 1,
  BALANCE: 3,
} as const

export const orderType = {
  ALL: 'all',
  PAY: 'pay',
  DELIVERY: 'delivery',
  RECEIVE: 'receive',
  FINISH: 'finish',
  CLOSE: 'close',
} as const

export const afterSaleType = {
  NORMAL: 'normal',
  HANDLING: 'apply',
  FINISH: 'finish',
} as const

export const refundOptType = {
  ONLY_REFUND: 0,
  REFUNDS: 1,
} as const

/** scene keys of SMS code requests */
export const SMSType = {
  REGISTER: 'ZCYZ',
  FINDPWD: 'ZHMM',
  LOGIN: 'YZMDL',
  CHANGE_MOBILE: 'BGSJHM',
  BIND: 'BDSJHM',
  SJSQYZ: 'SJSQYZ',
} as const

export const distributionOrder = {
  ALL: 0,
  WAIT_RETURN: 1,
  HANDLED: 2,
  INVALED: 3,
} as const

export const sortType = {
  NONE: '',
  ASC: 'asc',
  DESC: 'desc',
} as const

export const groupType = {
  ALL: -1,
  PROGESS: 0,
  SUCCESS: 1,
  FAIL: 2,
} as const

export const bargainType = {
  ALL: -1,
  BARGINNING: 0,
  SUCCESS: 1,
  FAIL: 2,
} as const

export const invoiceType = {
  SETTLEMENT: 0,
  ORDERDETAILEdit: 1,
  ORDERDETAILADD: 2,
} as const

export const Client = {
  ANDROID: 'android',
  IOS: 'ios',
} as const

/** the value type of one of the tables above, e.g. `ValueOf<typeof orderType>` */
export type ValueOf<T> = T[keyof T]
