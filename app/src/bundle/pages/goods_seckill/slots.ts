/** The rules of the flash-sale list: which slot opens first and what a goods' button says. */

export interface SlotLike {
  status: number
}

/** The running slot, else the first upcoming one, else the last of the day. */
export function firstSlot(slots: readonly SlotLike[]): number {
  const running = slots.findIndex((s) => s.status === 1)
  if (running >= 0) return running
  const upcoming = slots.findIndex((s) => s.status === 2)
  if (upcoming >= 0) return upcoming
  return Math.max(0, slots.length - 1)
}

export interface SeckillGoodsLike {
  status: number
  sold_out: number
}

export type SeckillButton = { kind: 'buy' | 'soon' | 'gone' | 'over'; text: string }

/** "马上抢" while the slot runs with pieces left, "即将开始" before it, "已抢光" when nothing is left. */
export function buttonOf(g: SeckillGoodsLike): SeckillButton {
  if (g.status === 2) return { kind: 'soon', text: '即将开始' }
  if (g.sold_out) return { kind: 'gone', text: '已抢光' }
  if (g.status === 1) return { kind: 'buy', text: '马上抢' }
  return { kind: 'over', text: '已结束' }
}
