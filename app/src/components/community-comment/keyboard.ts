import { Client } from '@/enums'

/** How far the comment sheet rises above a keyboard of `keyboardHeight` px on this page and phone. */
export function liftFor(keyboardHeight: number, route: string, platform: string): number {
  if (route === 'pages/community/community') return keyboardHeight - 54
  return platform === Client.IOS ? keyboardHeight - 108 : keyboardHeight
}

/** The on-screen keyboard's height in a browser: the part of the window the visual viewport lost. */
export function keyboardHeightNow(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
}
