/**
 * The user's own recent searches, kept on the phone: newest first, each keyword once, at most ten.
 */
import { ref } from 'vue'
import { cache } from '@/utils/cache'

export const SEARCH_HISTORY = 'GOODS_SEARCH_HISTORY'
export const HISTORY_LIMIT = 10

/** `history` with `keyword` in front; the same keyword further down goes, the list is cut at the limit */
export function addKeyword(history: readonly string[], keyword: string, limit = HISTORY_LIMIT): string[] {
  const word = keyword.trim()
  if (!word) return history.slice(0, limit)
  return [word, ...history.filter((w) => w !== word)].slice(0, limit)
}

function read(): string[] {
  const stored = cache.get<unknown>(SEARCH_HISTORY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '') : []
}

export function useSearchHistory() {
  const history = ref<string[]>(read())

  function add(keyword: string) {
    history.value = addKeyword(history.value, keyword)
    cache.set(SEARCH_HISTORY, history.value)
  }

  function clear() {
    history.value = []
    cache.remove(SEARCH_HISTORY)
  }

  return { history, add, clear }
}
