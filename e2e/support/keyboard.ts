// Tabs through what is on screen the way a keyboard user does, and tells what each stop announces.
import type { Page } from 'playwright-core'

export interface Stop {
  /** the role and name a screen reader announces, as the browser's accessibility tree has them */
  role: string
  name: string
  html: string
}

const REACHED = 'data-kb-reached'
// what was on the page when the walk began: a list that loads more while it runs (a waterfall fills
// both its columns) puts new cards above stops already passed
const PRESENT = 'data-kb-present'

/** Presses Tab until the focus comes back round (or `max` stops), marking every element it lands on. */
export async function tabThrough(page: Page, max = 120): Promise<Stop[]> {
  const stops: Stop[] = []
  await page.evaluate((present) => {
    for (const el of document.querySelectorAll('body *')) el.setAttribute(present, '')
    ;(document.activeElement as HTMLElement | null)?.blur()
  }, PRESENT)
  let first: string | null = null
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const id = await page.evaluate((mark) => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      if (!el.hasAttribute(mark)) el.setAttribute(mark, String(Date.now()) + Math.random())
      return el.getAttribute(mark)
    }, REACHED)
    if (id === null) continue
    if (id === first) break
    first ??= id
    const focused = page.locator(':focus')
    const snapshot = (await focused.ariaSnapshot().catch(() => '')).split('\n')[0] ?? ''
    const m = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot)
    stops.push({
      role: m?.[1] ?? '',
      name: m?.[2] ?? '',
      html: await focused.evaluate((el) => el.outerHTML.slice(0, 160)),
    })
  }
  return stops
}

/**
 * What looks tappable (a pointer cursor) in the visible page and its tab bar, above the last stop the
 * keyboard reached and there when the walk began, yet is not reached by it: the control around it is
 * missing or out of the tab order. Links kept out of the tab order on purpose (a picture repeating its
 * row's link) are `tabindex="-1"`.
 */
export async function unreachedTappables(page: Page): Promise<string[]> {
  return page.evaluate(
    ([mark, present]) => {
      const reached = [...document.querySelectorAll(`[${mark}]`)]
      const last = reached[reached.length - 1]
      const CONTROL =
        'a[href], button, input, select, textarea, summary, [tabindex]:not(main), [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], [role="switch"]'
      const roots = [...document.querySelectorAll('section.zm-page:not([style*="display: none"]), .tab-bar')]
      const missed: string[] = []
      for (const root of roots) {
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          if (!el.hasAttribute(present) || getComputedStyle(el).cursor !== 'pointer') continue
          const box = el.getBoundingClientRect()
          if (!box.width || !box.height || el.closest('[aria-hidden="true"], [inert]')) continue
          if (last && last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !last.contains(el))
            continue
          const control = el.closest(CONTROL)
          if (control?.getAttribute('tabindex') === '-1' || control?.hasAttribute('disabled')) continue
          if (!control || !control.hasAttribute(mark)) missed.push(el.outerHTML.slice(0, 160))
        }
      }
      return [...new Set(missed)]
    },
    [REACHED, PRESENT] as const,
  )
}
