/*
 * Drives the account cancellation page through its confirm sheet against a fake platform that
 * records requests, toasts and navigations. A test opens the sheet, ticks the agreement where
 * needed and taps confirm; the page then asks for a check, deletes if the check passes, and
 * relaunches the result page with the check's verdict. The cases pin down that order, what happens
 * when either request goes wrong, and the state of the sheet in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import Cancel from './cancel.vue'

let fake: FakePlatform

/**
 * Mounts the page and taps "apply", so each test starts with the confirm sheet already open.
 */
async function open() {
  const { wrapper } = await mountPage(Cancel, { path: '/bundle/pages/cancel/cancel', query: { id: '' } })
  await tap(wrapper, '[data-action="apply"]')
  return wrapper
}
/**
 * Flushing after the click lets the page's pending promises settle, so requests and navigations
 * are recorded before the test looks at them.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Taps the icon because a tap on the label leaves the box unticked, as a test below shows.
 */
const agree = (w: VueWrapper) => tap(w, '[data-part="agree"] .van-checkbox__icon')
/** what the sheet shows: open or not, the box ticked or not, the confirm button spinning or not */
const state = (w: VueWrapper) => {
  // The sheet may be missing from the DOM or present with `display: none`; both count as closed.
  const sheet = w.find('[data-popup="confirm"]')
  return {
    showPopup: sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none',
    isAgree: w.find('[data-part="agree"]').attributes('aria-checked') === 'true',
    loading: w.find('[data-action="confirm"]').classes().includes('van-button--loading'),
  }
}

beforeEach(() => {
  fake = loggedInShopper()
  // Deletion succeeds by default. The preceding check has no answer here, so a test that confirms
  // with the box ticked sets one up itself.
  fake.http.on(operations.apiuserDelete, () => ok({}))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('handleCancel', () => {
  // The button looks disabled but still reacts, so the toast can tell the user what is missing.
  // The empty request list proves that not even the check was sent.
  it('without the tick: toasts and sends nothing (the grey button stays tappable)', async () => {
    const w = await open()
    expect(w.find('[data-action="confirm"]').attributes('style')).toContain('#CFCFCF')
    await tap(w, '[data-action="confirm"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先阅读并同意《用户注销协议》'])
    expect(fake.http.requests).toEqual([])
    expect(state(w).loading).toBe(false)
  })

  it('the label text does not tick the box; the box does, and turns the button red', async () => {
    const w = await open()
    await tap(w, '[data-part="agree"] .van-checkbox__label')
    expect(state(w).isAgree).toBe(false)
    expect(w.find('[data-action="confirm"]').attributes('aria-disabled')).toBe('true')
    await agree(w)
    expect(state(w).isAgree).toBe(true)
    expect(w.find('[data-action="confirm"]').attributes('style')?.toLowerCase()).toContain('#e0202f')
    expect(w.find('[data-action="confirm"]').attributes('aria-disabled')).toBeUndefined()
  })

  // The page passes the check's verdict on to the result page. With 1 the check is followed by the
  // delete; with 0 the check is the sole request.
  it.each([
    ['allowed: deletes, then relaunches the result with pass 1', 1, 1],
    ['refused: no delete, the result with pass 0', 0, 0],
  ])('%s', async (_case, pass, expected) => {
    fake.http.on(operations.apiuserDeletecheck, () => ok({ pass, data: {} }))
    const w = await open()
    await agree(w)
    await tap(w, '[data-action="confirm"]')
    expect(fake.http.requests.map((r) => r.path)).toEqual(
      pass === 1 ? ['account/deleteCheck', 'account/delete'] : ['account/deleteCheck'],
    )
    expect(fake.navigations).toEqual([
      { type: 'reLaunch', path: '/bundle/pages/cancel_result/cancel_result', query: { pass: expected } },
    ])
    // The spinner stays on after the relaunch, so the button does not look ready for a second tap
    // while the page is being replaced.
    expect(state(w).loading).toBe(true)
  })

  it('a refused delete still leads to the result page the check allowed', async () => {
    fake.http.on(operations.apiuserDeletecheck, () => ok({ pass: 1, data: {} }))
    // Replaces the successful answer from `beforeEach`. The result page still gets pass 1, since
    // the verdict comes from the check and not from the outcome of the delete.
    fake.http.on(operations.apiuserDelete, () => refuse('注销失败'))
    const w = await open()
    await agree(w)
    await tap(w, '[data-action="confirm"]')
    expect(fake.navigations.at(-1)).toEqual({
      type: 'reLaunch',
      path: '/bundle/pages/cancel_result/cancel_result',
      query: { pass: 1 },
    })
  })

  it('a failing check stops on the page with the spinner on', async () => {
    fake.http.fail(operations.apiuserDeletecheck)
    const w = await open()
    await agree(w)
    await tap(w, '[data-action="confirm"]')
    // With no verdict there is nothing to hand to a result page, so the user stays here and sees
    // the error toast.
    expect(fake.navigations).toEqual([])
    expect(state(w).loading).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['系统错误'])
  })

  it('"取消" and the close icon close the sheet; the agreement link opens type 4', async () => {
    const w = await open()
    expect(state(w).showPopup).toBe(true)
    await tap(w, '[data-action="dismiss"]')
    expect(state(w).showPopup).toBe(false)
    // The sheet has to be reopened after each closing, as the next control to be tapped sits
    // inside it.
    await tap(w, '[data-action="apply"]')
    await tap(w, '[data-action="close"]')
    expect(state(w).showPopup).toBe(false)
    await tap(w, '[data-action="apply"]')
    await tap(w, '[data-link="agreement"]')
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/server_explan/server_explan', query: { type: '4' } },
    ])
  })
})
