/*
 * Tests the page shown after a cancellation attempt, which behaves according to the `pass` in its
 * query. With 1 it clears the session without asking the server; with 0 it requests the check
 * again and lists the reasons it can explain; with other values it shows neither part and keeps
 * the session. Each test mounts the page for a logged-in shopper, then compares the rendered parts
 * with the token and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { loggedInShopper } from '@/store/testing'
import { TOKEN } from '@/utils/cache'
import CancelResult from './cancel_result.vue'

let fake: FakePlatform
/**
 * Builds a full check record from the names that failed: `checks(['order'])` gives `order` pass 0
 * and the other four pass 1. The keys keep this fixed order whatever the order of the argument.
 */
const checks = (failed: string[]) =>
  Object.fromEntries(
    ['status', 'order', 'after_sale', 'withdraw', 'coupon'].map((name) => [
      name,
      { pass: failed.includes(name) ? 0 : 1 },
    ]),
  )

/**
 * An undefined `pass` leaves the key out of the query altogether, which is how the case without a
 * verdict is made.
 */
const open = async (pass: unknown) =>
  (
    await mountPage(CancelResult, {
      path: '/bundle/pages/cancel_result/cancel_result',
      query: pass === undefined ? {} : { pass },
    })
  ).wrapper
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = loggedInShopper()
})

describe('cancellation result', () => {
  // The value may arrive as a number or as text, and both forms must end the session.
  it.each([[1], ['1']])(
    'pass %s: ends the session at once, "注销完成", "确定" relaunches the home page',
    async (pass) => {
      const w = await open(pass)
      expect(useAppStore().token).toBe('')
      // The stored token must go as well as the one in the app store, or a restart could bring the
      // session back.
      expect(fake.store.has(TOKEN)).toBe(false)
      expect(fake.http.requests).toEqual([])
      expect(w.find('[data-part="done"]').text()).toContain('注销完成')
      expect(w.find('[data-part="done"]').text()).toContain('你的所有信息都已清空')
      await tap(w, '[data-action="home"]')
      expect(fake.navigations).toEqual([{ type: 'reLaunch', path: '/pages/index/index', query: {} }])
    },
  )

  // The third column is the expected order on the page. `coupon` has no entry in `REASONS`, so its
  // failure adds no reason, and alone it leaves the list empty while the refusal text still shows.
  it.each([
    ['a frozen account with an open order: frozen first', ['order', 'status'], ['status', 'order']],
    ['every known check', ['withdraw', 'after_sale', 'order', 'status'], ['status', 'order', 'after_sale', 'withdraw']],
    ['only a check outside the table: no reasons', ['coupon'], []],
    ['after-sale and an unknown one', ['coupon', 'after_sale'], ['after_sale']],
  ])('pass 0, %s', async (_case, failed, shown) => {
    fake.http.on(operations.apiuserDeletecheck, () => ok({ pass: 0, data: checks(failed) }))
    const w = await open(0)
    expect(fake.http.calls(operations.apiuserDeletecheck)).toHaveLength(1)
    expect(w.findAll('[data-reason]').map((r) => r.attributes('data-reason'))).toEqual(shown)
    // A refused cancellation leaves the account in place, so the shopper stays logged in.
    expect(useAppStore().token).toBe('T1')
    expect(w.find('[data-part="refused"]').text()).toContain('抱歉，无法注销')
  })

  it('shows heading and explanation of a failed check; "返回个人中心" relaunches the user centre', async () => {
    fake.http.on(operations.apiuserDeletecheck, () => ok({ pass: 0, data: checks(['status']) }))
    const w = await open('0')
    // The element's text is the heading followed directly by the explanation, hence no separator
    // between them.
    expect(w.find('[data-reason="status"]').text()).toBe(
      '账号冻结中你的账号处于冻结状态，暂时无法申请注销，可联系客服进行处理。',
    )
    await tap(w, '[data-action="back"]')
    expect(fake.navigations).toEqual([{ type: 'reLaunch', path: '/pages/user/user', query: {} }])
  })

  // The check would answer with a failure here, so an empty page shows that the query value
  // decides, not the server's answer.
  it.each([[undefined], [2], ['x']])('pass %s: an empty page', async (pass) => {
    fake.http.on(operations.apiuserDeletecheck, () => ok({ pass: 0, data: checks(['status']) }))
    const w = await open(pass)
    expect(w.find('[data-part="done"]').exists()).toBe(false)
    expect(w.find('[data-part="refused"]').exists()).toBe(false)
    expect(useAppStore().token).toBe('T1')
  })
})
