// How a coupon's terms read wherever it is shown: the store's coupon list and the order's choice of coupons.
import { toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import type { Coupon } from './tables.ts'

/** 29900 -> "299", 1250 -> "12.5" */
function shortYuan(fen: number): string {
  return toYuan(fen).replace(/\.?0+$/, '')
}

function day(seconds: number): string {
  return formatTime(seconds).slice(0, 10).replaceAll('-', '.')
}

/** The days a coupon may be used from `from` until before `until`: "2026.01.01-2026.01.31". */
export function usableDays(from: number, until: number): string {
  return `${day(from)}-${day(until - 1)}`
}

/** The amount, the threshold and the goods a coupon applies to, as fields and as words. */
export function couponTerms(c: Pick<Coupon, 'money' | 'condition_type' | 'condition_money' | 'use_goods_type'>) {
  return {
    money: toYuan(c.money),
    condition_type: c.condition_type,
    condition_money: toYuan(c.condition_money),
    condition_type_desc:
      c.condition_type === 2
        ? `满${shortYuan(c.condition_money)}减${shortYuan(c.money)}`
        : `无门槛减${shortYuan(c.money)}`,
    use_goods_type: c.use_goods_type,
    use_goods_desc: c.use_goods_type === 2 ? '限指定商品' : '全店通用',
  }
}
