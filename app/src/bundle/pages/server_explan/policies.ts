import { api } from '@/api'

/** The six policy texts by the `type` of the route: the bar's title and the operation that fetches it. */
export const POLICIES = [
  { title: '服务协议', fetch: api.getServerProto },
  { title: '隐私政策', fetch: api.getPrivatePolicy },
  { title: '售后保障', fetch: api.getAfterSaleGuar },
  { title: '入驻协议', fetch: api.getTreaty },
  { title: '注销协议', fetch: api.getuserProto },
  { title: '返利规则', fetch: api.getRebateRule },
] as const
