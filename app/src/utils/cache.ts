import { platform } from '@/platform'

/** the full route (path and query) a visitor left for the login page; the login page returns there */
export const BACK_URL = 'BACK_URL'
/** an invite code that could not be bound while logged out; the login page binds it */
export const INVITE_CODE = 'INVITE_CODE'
/** the session token, kept across reloads */
export const TOKEN = 'TOKEN'

/** Stored shape: the value with its expiry time (ms since the epoch), 0 = never. */
interface Stored<T = unknown> {
  value: T
  expire: number
}

function isStored(raw: unknown): raw is Stored {
  return typeof raw === 'object' && raw !== null && 'value' in raw && 'expire' in raw
}

export const cache = {
  /** Keeps `value` under `key`; with `expireSeconds` it is forgotten after that many seconds. */
  set(key: string, value: unknown, expireSeconds?: number): void {
    const expire = expireSeconds && expireSeconds > 0 ? Date.now() + expireSeconds * 1000 : 0
    platform().storage.set(key, { value, expire } satisfies Stored)
  },
  /** The value under `key`, or undefined when there is none or it has expired. */
  get<T = unknown>(key: string): T | undefined {
    const raw = platform().storage.get(key)
    if (raw === undefined || raw === null) return undefined
    // values written by something other than this cache pass as they are
    if (!isStored(raw)) return raw as T
    if (raw.expire && raw.expire <= Date.now()) {
      platform().storage.remove(key)
      return undefined
    }
    return raw.value as T
  },
  remove(key: string): void {
    platform().storage.remove(key)
  },
}

export default cache
