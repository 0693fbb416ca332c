import { nextTick, watch } from 'vue'

/**
 * Where the focus goes back to when a popup closes: the control that had it when the popup opened.
 * Call `opened()` as the popup opens and `closed()` once it is gone.
 */
export function focusReturn() {
  let before: HTMLElement | null = null
  return {
    opened() {
      const active = document.activeElement
      before = active instanceof HTMLElement && active !== document.body ? active : null
    },
    closed(popup: Element | null | undefined) {
      const target = before
      before = null
      const now = document.activeElement
      // leave the focus alone if the user has moved it somewhere else meanwhile
      const lost = !now || now === document.body || !!popup?.contains(now)
      if (target?.isConnected && lost) target.focus({ preventScroll: true })
    },
  }
}

/**
 * For a popup drawn by Vant itself (a `Dialog`): remembers the focus when `shown()` turns true and
 * gives it back when it turns false.
 */
export function useFocusReturn(shown: () => boolean, popup: () => Element | null | undefined = () => null) {
  const focus = focusReturn()
  watch(
    shown,
    (show, was) => {
      if (show && !was) focus.opened()
      else if (!show && was) void nextTick(() => focus.closed(popup()))
    },
    { immediate: true },
  )
}
