/** The chapter list's rules, on the list itself (the editor reports the same list after each change). */
export interface EditChapter {
  type: 'text' | 'pic' | 'video' | string
  note: string
}

export const FIRST_ALREADY = '已经是第一个了，无法上移！'
export const LAST_ALREADY = '已经是最后一个了，无法下移！'

/** Moves the chapter one place earlier; answers the toast text when it cannot move. */
export function moveUp(list: EditChapter[], index: number): string | null {
  if (index <= 0) return FIRST_ALREADY
  const [c] = list.splice(index, 1)
  list.splice(index - 1, 0, c)
  return null
}

export function moveDown(list: EditChapter[], index: number): string | null {
  if (index >= list.length - 1) return LAST_ALREADY
  const [c] = list.splice(index, 1)
  list.splice(index + 1, 0, c)
  return null
}
