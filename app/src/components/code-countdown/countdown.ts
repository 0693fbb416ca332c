/**
 * The rules of the code-sending count-down, free of any screen: where a running count-down keeps its
 * end time, how many seconds are left, and what the button says.
 */
import { platform } from '@/platform'

/** the keys in use; each page's code button runs its own count-down */
export type CountdownKey = 'login' | 'register' | 'forget-pwd' | 'mobile' | 'password' | 'store-settled' | (string & {})

export const COUNTDOWN_SECONDS = 60

export interface Captions {
  /** before any code was asked for */
  start: string
  /** while running; "X" stands for the seconds left */
  running: string
  /** once the count-down has ended */
  end: string
}

export const DEFAULT_CAPTIONS: Captions = {
  start: '获取验证码',
  running: 'X秒后重新获取',
  end: '重新获取',
}

const storageKey = (key: string) => `code-countdown:${key}`

/** the end time (ms since the epoch) stored for `key`, or 0 when none is running */
export function storedEnd(key: string, now = Date.now()): number {
  const end = Number(platform().storage.get(storageKey(key)))
  if (!Number.isFinite(end) || end <= now) {
    if (end) platform().storage.remove(storageKey(key))
    return 0
  }
  return end
}

export function storeEnd(key: string, end: number): void {
  platform().storage.set(storageKey(key), end)
}

export function clearEnd(key: string): void {
  platform().storage.remove(storageKey(key))
}

/** whole seconds left until `end`, rounded up, never below 0 */
export function secondsLeft(end: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((end - now) / 1000))
}

export function runningCaption(captions: Captions, seconds: number): string {
  return captions.running.replace(/x/i, String(seconds))
}
