import { platform } from '@/platform'

export const LOGIN_PATH = '/pages/login/login'

/** Opens the login page, unless it is already the top page (several -1 answers in a row open one). */
export async function toLogin(): Promise<void> {
  const runtime = platform().runtime
  if (runtime.current()?.path === LOGIN_PATH) return
  try {
    await runtime.push(LOGIN_PATH)
  } catch (err) {
    console.error('cannot open the login page', err)
  }
}

/** The WeChat user's public profile. */
export function getUserProfile(): Promise<{ avatarUrl: string; nickName: string; gender: number }> {
  return platform().wechat.getUserProfile()
}

/** A one-time WeChat login code. */
export function getWxCode(): Promise<string> {
  return platform().wechat.getCode()
}
