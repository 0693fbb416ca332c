import { toLocation, toUrl } from './query.ts'
import type { Target } from './types.ts'

/** How a link opens its page: on top (the default), in place of the top one, or as a tab. */
export type LinkMode = 'push' | 'replace' | 'switchTab' | 'reLaunch'

/** The address a target has in the browser, so a link can be opened in a new tab or copied. */
export function hrefOf(target: Target): string {
  return toUrl(toLocation(target))
}

/**
 * A click the app handles itself: the main button with no modifier key. A middle click or
 * Ctrl/⌘/Shift/Alt-click is left to the browser (new tab, new window, download).
 */
export function isPlainClick(event: MouseEvent): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.metaKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey
  )
}
