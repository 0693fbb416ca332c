/*
 * Answers the system part of the platform from plain browser APIs: screen metrics, network state,
 * visibility changes, launch options and outgoing links. The object createSystem returns holds no
 * state, so metrics and launch options are read afresh from window at each call. Its subscriptions
 * return a function that detaches their DOM listeners; a caller that drops it leaves them
 * attached.
 */
import { version } from '../../../package.json'
import type { LaunchOptions, Platform, SystemInfo } from '../types.ts'
import { clickLink, openWindow } from './device.ts'

declare const __BUILD_VERSION_CODE__: number

const NAV_BAR_PX = 44
const COLUMN_MAX_PX = 480

/**
 * Android is tested first, so a user agent naming both systems counts as android. Whatever matches
 * neither is web, including an iPad whose browser sends a desktop user agent.
 */
export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** the safe-area insets the browser reports, read through a probe element */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  // Script cannot read env() values directly; as paddings of a real element they resolve to
  // pixels.
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  // parseFloat turns "47px" into 47, and an empty value, which gives NaN, becomes 0. Computed
  // style is live, so this read must come before the probe is removed.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

export function systemInfo(userAgent = navigator.userAgent): SystemInfo {
  const insets = safeAreaInsets()
  const width = window.innerWidth
  // With a top inset of 47 in a window 1280 wide, navHeight is 47 + 44 = 91 and windowWidth is
  // 480, while screenWidth keeps the full screen.
  return {
    platform: platformOf(userAgent),
    screenWidth: window.screen?.width ?? width,
    screenHeight: window.screen?.height ?? window.innerHeight,
    // the app is a column of at most 480px: that is the width pages lay out in
    windowWidth: Math.min(width, COLUMN_MAX_PX),
    windowHeight: window.innerHeight,
    statusBarHeight: insets.top,
    navHeight: insets.top + NAV_BAR_PX,
    safeAreaBottom: insets.bottom,
    pixelRatio: window.devicePixelRatio || 1,
    isWeixin: /MicroMessenger/i.test(userAgent),
    isAndroidShell: /ZenmoraApp\/Android/i.test(userAgent),
  }
}

/**
 * A name repeated in the query keeps its last value: "?a=1&a=2" gives { a: '2' }.
 */
export function currentLaunchOptions(): LaunchOptions {
  return {
    path: window.location.pathname,
    query: Object.fromEntries(new URLSearchParams(window.location.search)),
  }
}

type Connection = { type?: string; effectiveType?: string }

export function createSystem(): Platform['system'] {
  return {
    info: () => systemInfo(),
    async networkType() {
      if (!navigator.onLine) return 'none'
      // Not every browser has navigator.connection; without it the answer is 'unknown', never a
      // guess.
      const type = (navigator as Navigator & { connection?: Connection }).connection?.type
      if (type === 'wifi' || type === 'ethernet') return 'wifi'
      if (type === 'cellular') return 'cellular'
      return 'unknown'
    },
    onNetworkChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    appVersion: () => ({ name: version, code: __BUILD_VERSION_CODE__ }),
    async installPackage(url) {
      openWindow(url)
    },
    makePhoneCall(phoneNumber) {
      // Drops spaces, dashes and brackets but keeps the dialling signs: "+12 (3)-4" becomes
      // "tel:+1234".
      clickLink(`tel:${phoneNumber.replace(/[^\d+#*,;]/g, '')}`)
    },
    onAppShow(listener) {
      // The event fires in both directions, hence the check; the first page load is no change and
      // is not reported.
      const onChange = () => {
        if (document.visibilityState === 'visible') listener(currentLaunchOptions())
      }
      document.addEventListener('visibilitychange', onChange)
      return () => document.removeEventListener('visibilitychange', onChange)
    },
    onAppHide(listener) {
      const onChange = () => {
        if (document.visibilityState === 'hidden') listener()
      }
      document.addEventListener('visibilitychange', onChange)
      return () => document.removeEventListener('visibilitychange', onChange)
    },
    launchOptions: currentLaunchOptions,
    quit() {
      // a web page cannot close itself; a native shell would take this over
    },
  }
}
