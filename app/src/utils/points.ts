/** The points mall's rules as the pages show them: prices, the sort, whether an exchange can start. */

/** The cash part of `num` pieces as yuan text: "9.90" × 3 → "29.70" (counted in fen). */
export function cashOf(money: string, num = 1): string {
  return ((Math.round(Number(money) * 100) * num) / 100).toFixed(2)
}

/** "1200积分", or "2500积分+9.90元" with a cash part; `num` pieces at once. */
export function pointsPrice(integral: number, money: string, num = 1): string {
  const points = `${integral * num}积分`
  return Number(money) > 0 ? `${points}+${cashOf(money, num)}元` : points
}

/** The mall's sort by points: none (the mall's own order), then ascending, descending, ascending … */
export type PointsSort = '' | 'asc' | 'desc'

export function nextPointsSort(current: PointsSort): PointsSort {
  return current === 'asc' ? 'desc' : 'asc'
}

/** Why an exchange of `num` pieces cannot start, or '' when it can (the server checks again). */
export function exchangeRefusal(goods: { stock: number; need_integral: number }, integral: number, num = 1): string {
  if (goods.stock < 1) return '商品已兑完'
  if (goods.stock < num) return '库存不足'
  if (integral < goods.need_integral * num) return '积分不足'
  return ''
}

/** Exchange order states and the tabs of the order list (`type` of the list). */
export const EXCHANGE_STATUS = { unpaid: 0, toShip: 1, toReceive: 2, done: 3, closed: 4 } as const

export const EXCHANGE_TABS = [
  { name: 0, title: '全部' },
  { name: 1, title: '待付款' },
  { name: 2, title: '待发货' },
  { name: 3, title: '待收货' },
  { name: 4, title: '已完成' },
] as const
