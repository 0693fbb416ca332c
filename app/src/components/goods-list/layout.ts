/** The pure rules of the goods card list: layouts, prices, the two columns of the waterfall. */
import { pictureSrcset } from '@/utils/picture'

/** one per row; two per row; two free-flowing columns; a ranked list; one horizontal row */
export type GoodsListType = 'one' | 'double' | 'waterfall' | 'hot' | 'row'

export const GOODS_LIST_TYPES: readonly GoodsListType[] = ['one', 'double', 'waterfall', 'hot', 'row']

/** What a card shows; every goods list of the backend answers at least this. */
export interface GoodsCardItem {
  id: number
  name: string
  image: string
  /** yuan text, "12.50" */
  price: string | number
  market_price?: string | number | null
  sales_sum?: number
  shop_name?: string
  remark?: string
}

export const GOODS_DETAILS_PATH = '/pages/goods_details/goods_details'

export function isGoodsListType(value: unknown): value is GoodsListType {
  return typeof value === 'string' && (GOODS_LIST_TYPES as readonly string[]).includes(value)
}

/** "12.50" → { yuan: "12", cents: ".50" }; a number gets two decimals; nonsense shows as "0". */
export function priceParts(value: string | number | null | undefined): { yuan: string; cents: string } {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '0') : String(value ?? '').trim()
  const m = /^(-?\d+)(\.\d+)?$/.exec(text)
  if (!m) return { yuan: '0', cents: '' }
  return { yuan: m[1], cents: m[2] ?? '' }
}

/** "￥" + the yuan text as the backend sends it */
export function yuanText(value: string | number | null | undefined): string {
  const { yuan, cents } = priceParts(value)
  return `￥${yuan}${cents}`
}

/** a market price worth striking through: present and above the price */
export function showsMarketPrice(item: Pick<GoodsCardItem, 'price' | 'market_price'>): boolean {
  const market = Number(item.market_price)
  return Number.isFinite(market) && market > 0 && market > Number(item.price)
}

/** Sales as a short text: 12 → "12", 12800 → "1.2万". */
export function salesText(sales: number | undefined): string {
  const n = Math.max(0, Number(sales) || 0)
  if (n < 10000) return String(n)
  return `${(Math.floor(n / 1000) / 10).toString()}万`
}

/**
 * Splits a list into the waterfall's left and right columns. Each card goes under the shorter column,
 * judged by an estimate (a name longer than one line makes a taller card), so appending a page never
 * moves cards already placed.
 */
export function waterfallColumns<T extends Pick<GoodsCardItem, 'name'>>(list: readonly T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  const heights = [0, 0]
  for (const item of list) {
    const side = heights[1] < heights[0] ? 1 : 0
    columns[side].push(item)
    heights[side] += 100 + (String(item.name ?? '').length > 12 ? 12 : 6)
  }
  return columns
}

/**
 * The card's `srcset`: the 360 px thumbnail of a picture stored by our server. Empty for other
 * addresses, so the card shows the picture itself.
 */
export function thumbnailSrcset(image: string): string {
  return pictureSrcset(image, [360])
}

/** How wide a card draws its picture: half the phone column for two per row, less for rows. */
export function thumbnailSizes(type: GoodsListType): string {
  return type === 'double' || type === 'waterfall' ? '(min-width: 480px) 240px, 50vw' : '(min-width: 480px) 130px, 28vw'
}
