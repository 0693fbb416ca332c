export interface SquareTab {
  id: number
  name: string
}

/** The square's tabs; no call. */
export function getNavList(): SquareTab[] {
  return [
    { id: 0, name: '智慧供应链' },
    { id: 1, name: '行家分享' },
    { id: 2, name: '收藏' },
  ]
}
