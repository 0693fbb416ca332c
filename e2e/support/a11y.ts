// axe-core on what a journey shows: each page it reaches and each popup it opens must have no critical
// or serious violation, so every new page is built accessible from its first journey on.
import axe from 'axe-core'
import type { Locator, Page } from 'playwright-core'

const FAILING = new Set(['critical', 'serious'])
const inflight = new WeakMap<Page, number>()

/** Counts the page's open requests, so a check waits for the answers the page is drawing. */
export function trackRequests(page: Page) {
  inflight.set(page, 0)
  const change = (by: number) => inflight.set(page, Math.max(0, (inflight.get(page) ?? 0) + by))
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
}

/** Waits until no request has been open for a moment and every finite animation (a popup sliding in) has ended. */
async function settle(page: Page) {
  const end = Date.now() + 8_000
  let quietSince = Date.now()
  while (Date.now() < end) {
    if ((inflight.get(page) ?? 0) > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 300) break
    await page.waitForTimeout(50)
  }
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

interface Found {
  id: string
  impact: string
  help: string
  nodes: { target: string; summary: string }[]
}

async function violations(page: Page, scope: string | null): Promise<Found[]> {
  // evaluated through the debugging protocol, which the app's content policy (no inline scripts) allows
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async (selector) => {
    const engine = (window as unknown as { axe: typeof import('axe-core') }).axe
    const context = selector ? { include: [selector] } : document
    const result = await engine.run(context, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }))
  }, scope)
}

function describe(what: string, found: Found[]): string {
  const lines = found.map(
    (v) =>
      `  ${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 8)
        .map((n) => `    ${n.target}\n      ${n.summary.replace(/\n/g, '\n      ')}`)
        .join('\n'),
  )
  return `${what} is not accessible:\n${lines.join('\n')}`
}

/** Fails on any critical or serious axe violation in the document (or in the element `scope` selects). */
export async function expectAccessible(page: Page, what: string, scope: string | null = null) {
  await settle(page)
  const failing = (await violations(page, scope)).filter((v) => FAILING.has(v.impact))
  if (failing.length) throw new Error(describe(what, failing))
}

/**
 * Waits for a popup to be on screen and checks it: a named dialog that holds the focus, with no
 * critical or serious axe violation inside. `popup` is the dialog or an element inside it.
 */
export async function expectPopup(page: Page, popup: Locator, what: string) {
  await popup.first().waitFor({ state: 'visible', timeout: 15_000 })
  await settle(page)
  const marker = `a11y-${Date.now()}`
  const dialog = await popup.first().evaluate((el, mark) => {
    const box = el.closest('[role="dialog"], [role="alertdialog"]')
    if (!box) return { ok: false, why: 'is no dialog (role="dialog")' }
    box.setAttribute('data-a11y-check', mark)
    const named = !!(box.getAttribute('aria-label')?.trim() || box.getAttribute('aria-labelledby'))
    if (!named) return { ok: false, why: 'has no name (aria-label or aria-labelledby)' }
    if (!box.contains(document.activeElement)) return { ok: false, why: 'did not take the focus' }
    return { ok: true, why: '' }
  }, marker)
  if (!dialog.ok) throw new Error(`the popup ${what} ${dialog.why}`)
  try {
    await expectAccessible(page, `the popup ${what}`, `[data-a11y-check="${marker}"]`)
  } finally {
    await popup
      .first()
      .evaluate((el) => el.closest('[data-a11y-check]')?.removeAttribute('data-a11y-check'))
      .catch(() => undefined)
  }
}
