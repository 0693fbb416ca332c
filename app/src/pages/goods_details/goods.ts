/**
 * The goods details page's rules as plain functions: what each kind of goods offers, the goods id
 * of a link, the count-down, and the order request handed to order confirmation.
 */

/** The activity kinds of a goods record (`activity.type`). */
export const GoodsKind = { ordinary: 0, seckill: 1, team: 2 } as const

export const GOODS_DETAILS_PATH = '/pages/goods_details/goods_details'
export const CONFIRM_ORDER_PATH = '/pages/confirm_order/confirm_order'
export const LOGIN_PAGE = '/pages/login/login'
export const CART_PATH = '/pages/shop_cart/shop_cart'
export const ALL_COMMENTS_PATH = '/bundle/pages/all_comments/all_comments'
export const CHAT_PATH = '/bundle/pages/chat/chat'
export const STORE_PATH = '/pages/store_index/store_index'

export interface KindButtons {
  /** the red button's label */
  red: string
  /** the yellow button's label; empty when the kind has none */
  yellow: string
}

/** Red and yellow labels by activity kind; anything unknown is ordinary goods. */
export function kindButtons(goodsType: number): KindButtons {
  if (goodsType === GoodsKind.seckill) return { red: '立即抢购', yellow: '' }
  if (goodsType === GoodsKind.team) return { red: '立即开团', yellow: '单独购买' }
  return { red: '立即购买', yellow: '加入购物车' }
}

export { goodsIdOf } from './goods-id.ts'

export interface ActivityTimes {
  end_time?: number | null
  info?: { activity_end_time?: number | null } | null
}

/** Seconds until the activity ends: its `end_time`, else the group activity's end, else 0. */
export function countTimeOf(activity: ActivityTimes | null | undefined, nowSeconds: number): number {
  if (activity?.end_time !== undefined && activity?.end_time !== null) return Number(activity.end_time) - nowSeconds
  if (activity?.info) return Number(activity.info.activity_end_time ?? 0) - nowSeconds
  return 0
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The description without the fixed 750px widths of editors that would overflow a phone. */
export function cleanContent(content: unknown): string {
  return typeof content === 'string' ? content.split('width: 750px').join('') : ''
}

export interface OrderGoodsLine {
  item_id: number
  num: number
  goods_id: number
  shop_id: number
  delivery_type: number
}

/** The order request: the route query `data` of order confirmation. */
export interface OrderRequest {
  goods: OrderGoodsLine[]
  type: 'buy'
  goodsType: number
  teamId?: number
  foundId?: number | string
}

export interface OrderRequestInput {
  itemId: number
  num: number
  goodsId: number | string
  shopId: number
  deliveryType: number
  /** the goods' own `type` (not the activity kind) */
  goodsType: number
  teamId?: number | string | null
  foundId?: number | string | null
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function orderRequest(input: OrderRequestInput): OrderRequest {
  const data: OrderRequest = {
    goods: [
      {
        item_id: Number(input.itemId),
        num: Number(input.num),
        goods_id: Number(input.goodsId),
        shop_id: Number(input.shopId),
        delivery_type: Number(input.deliveryType),
      },
    ],
    type: 'buy',
    goodsType: Number(input.goodsType) || 0,
  }
  if (present(input.teamId)) data.teamId = Number(input.teamId)
  if (present(input.foundId)) data.foundId = Number(input.foundId)
  return data
}

/** What the specification popup was opened from. */
export const SpecMode = {
  /** the "已选" row: both buttons */
  chosenRow: 0,
  /** the yellow button (add to the cart, or buy a group item alone) */
  yellow: 1,
  /** the red button (buy now, rush, or start a group) */
  red: 2,
  /** "去参团" of a running group */
  joinGroup: 3,
} as const
export type SpecMode = (typeof SpecMode)[keyof typeof SpecMode]

/** The popup's buttons for the mode it was opened in; none before it is first opened. */
export function popupButtons(mode: SpecMode | null): { showAdd: boolean; showBuy: boolean; showConfirm: boolean } {
  return {
    showAdd: mode === SpecMode.chosenRow || mode === SpecMode.yellow,
    showBuy: mode === SpecMode.chosenRow || mode === SpecMode.red,
    showConfirm: mode === SpecMode.joinGroup,
  }
}

export interface ShareSource {
  id?: number | string
  name?: string
  image?: string
}

/** The share to a friend: the group's share title or the goods name, its picture, and a link with the sharer's invite code. */
export function shareContent(goods: ShareSource, shareTitle: string | undefined, inviteCode: string) {
  return {
    title: shareTitle || goods.name || '',
    imageUrl: goods.image || '',
    path: `${GOODS_DETAILS_PATH}?id=${goods.id ?? ''}&invite_code=${inviteCode}`,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A review's time: Unix seconds as "2026-01-31 08:05"; text passes as it is. */
export function reviewTime(value: unknown): string {
  if (typeof value === 'string' && !/^\d+$/.test(value)) return value
  const seconds = Number(value)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Pictures of the description load only when scrolled near. */
export function lazyImages(html: string): string {
  return html.replace(/<img\b(?![^>]*\bloading=)/gi, '<img loading="lazy"')
}
