import { platform } from '@/platform'

export const LOGIN_PATH = '/pages/login/login'

// a push settles later, so callers arriving meanwhile join it instead of opening a second login page
let opening: Promise<void> | undefined

/** Opens the login page, unless it is already the top page (several -1 answers in a row open one). */
export function toLogin(): Promise<void> {
  const runtime = platform().runtime
  if (runtime.current()?.path === LOGIN_PATH) return Promise.resolve()
  opening ??= runtime
    .push(LOGIN_PATH)
    .then(
      () => undefined,
      (err) => console.error('cannot open the login page', err),
    )
    .finally(() => (opening = undefined))
  return opening
}

/** The WeChat user's public profile. */
export function getUserProfile(): Promise<{ avatarUrl: string; nickName: string; gender: number }> {
  return platform().wechat.getUserProfile()
}

/** A one-time WeChat login code. */
export function getWxCode(): Promise<string> {
  return platform().wechat.getCode()
}
