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
