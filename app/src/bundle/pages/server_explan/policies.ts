import { getAfterSaleGuar, getPrivatePolicy, getRebateRule, getServerProto, getTreaty, getuserProto } from '@/api/account'

/** The six policy texts by the `type` of the route: the bar's title and the operation that fetches it. */
export const POLICIES = [
  { title: '服务协议', fetch: getServerProto },
  { title: '隐私政策', fetch: getPrivatePolicy },
  { title: '售后保障', fetch: getAfterSaleGuar },
  { title: '入驻协议', fetch: getTreaty },
  { title: '注销协议', fetch: getuserProto },
  { title: '返利规则', fetch: getRebateRule },
] as const
