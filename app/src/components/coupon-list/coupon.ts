/**
 * The rules of a coupon card's button: its label, where "去使用" leads, and how a successful
 * receipt changes the card. Plain data in, plain data out.
 */
import type { Static } from '@sinclair/typebox'
import type { Coupon } from '@zenmora/contract'

/** A coupon as the list draws it; own coupons (`btnType` 0) may carry fewer fields. */
export type CouponRecord = Partial<Static<typeof Coupon>> & { id: number }

export type CouponBtn = '领取' | '继续领取' | '去使用'

/** 0: the user's own coupons; any other value: coupons to receive (the strip and the coupon centre pass 3) */
export type BtnType = number

export const STORE_INDEX = '/pages/store_index/store_index'

const isSet = (flag: unknown) => !!flag && Number(flag) !== 0

export function getBtn(coupon: Pick<CouponRecord, 'is_get' | 'can_continue_get'>, btnType: BtnType): CouponBtn {
  if (isSet(coupon.is_get)) return isSet(coupon.can_continue_get) ? '继续领取' : '去使用'
  return Number(btnType) === 0 ? '去使用' : '领取'
}

/** The store home page "去使用" replaces the current page with. */
export function storeIndexUrl(coupon: Pick<CouponRecord, 'shop_id' | 'shop'>, btnType: BtnType): string {
  const id = Number(btnType) === 0 ? coupon.shop_id : coupon.shop?.id
  return `${STORE_INDEX}?id=${id ?? ''}`
}

/**
 * The card after the backend gave the user a piece (code 1 only): a first piece makes it "去使用",
 * another piece uses up the "继续领取".
 */
export function markReceived<T extends CouponRecord>(coupon: T, label: CouponBtn): T {
  if (label === '领取') return { ...coupon, is_get: 1, can_continue_get: 0 }
  if (label === '继续领取') return { ...coupon, can_continue_get: 0 }
  return coupon
}

/** "20" for "20.00", "9.5" for "9.50": the big figure on the card */
export function moneyText(money: unknown): string {
  const n = Number(money)
  if (!Number.isFinite(n)) return String(money ?? '')
  return String(Math.round(n * 100) / 100)
}
