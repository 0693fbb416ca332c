import type { Platform } from '../types.ts'

export const STORAGE_PREFIX = 'zenmora:'

/** localStorage with JSON values under one prefix; a blocked or full storage falls back to memory. */
export function createStorage(
  store: Storage | undefined = globalThis.localStorage,
  prefix = STORAGE_PREFIX,
): Platform['storage'] {
  const memory = new Map<string, string>()
  const read = (key: string): string | null => {
    try {
      return store ? store.getItem(prefix + key) : (memory.get(key) ?? null)
    } catch {
      return memory.get(key) ?? null
    }
  }
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = read(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) return this.remove(key)
      const text = JSON.stringify(value)
      memory.set(key, text)
      try {
        store?.setItem(prefix + key, text)
      } catch {
        // private mode or quota: the memory copy still answers for this session
      }
    },
    remove(key) {
      memory.delete(key)
      try {
        store?.removeItem(prefix + key)
      } catch {
        /* nothing stored */
      }
    },
  }
}
