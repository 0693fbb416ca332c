/*
 * Mounts the wallet page and checks its three figures, the recharge button, the two links and the
 * refetch on coming back. There is no default answer for getWallet, so a test registers its own
 * handler before `open()`. The figures are read through one helper in a fixed order, which lets a
 * single comparison show which of them changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations, type Envelope } from '@zenmora/contract'
import type { Answer } from '@/api'
import { ok, refuse, type FakePlatform, type Refusal } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserWallet from './user_wallet.vue'

let fake: FakePlatform
/**
 * A wallet with recharging open; three different amounts make a mix-up between figures visible.
 */
const FULL = answer('getWallet', {
  user_money: '120.50',
  total_recharge_amount: '300.00',
  total_order_amount: '179.50',
  open_racharge: 1,
})

beforeEach(() => {
  fake = loggedInShopper()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserWallet, { path: '/bundle/pages/user_wallet/user_wallet' })
/**
 * Gives balance, total recharged and total spent, in that order.
 */
const figures = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  ['user_money', 'total_recharge_amount', 'total_order_amount'].map((k) => w.find(`[data-part="${k}"]`).text())

describe('wallet page', () => {
  it('shows the balance and the totals, and the recharge button when recharging is open', async () => {
    fake.http.on(operations.getWallet, () => ok(FULL))
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['120.50', '300.00', '179.50'])
    await wrapper.find('[data-action="recharge"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/user_payment/user_payment' })
  })

  it('an empty wallet with recharging closed shows "0.00" three times and no recharge button', async () => {
    // Built without overrides, so the fixture's defaults decide what the page receives.
    fake.http.on(operations.getWallet, () => ok(answer('getWallet')))
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['0.00', '0.00', '0.00'])
    expect(wrapper.find('[data-action="recharge"]').exists()).toBe(false)
  })

  it('coming back refetches the figures; a refused answer keeps the old ones', async () => {
    // The handler returns whatever `reply` holds at the time, so reassigning it changes the next
    // answer. The declared union is needed because the variable later takes a refusal, which the
    // type inferred from `ok(FULL)` would not cover.
    let reply: Envelope<Answer<'getWallet'>> | Refusal = ok(FULL)
    fake.http.on(operations.getWallet, () => reply)
    const { wrapper, page } = await open()
    // Must be set before the page is shown again, since that is when the request goes out.
    reply = ok({ ...FULL, user_money: '220.50', total_recharge_amount: '400.00' })
    await page.hide()
    await page.show()
    // One request from opening and one from coming back; opening must not fetch twice.
    expect(fake.http.calls(operations.getWallet)).toHaveLength(2)
    expect(figures(wrapper)).toEqual(['220.50', '400.00', '179.50'])
    reply = refuse('系统繁忙')
    await page.hide()
    await page.show()
    // The refusal must leave 220.50 and 400.00 standing, neither clearing them nor falling back to
    // the first answer.
    expect(figures(wrapper)).toEqual(['220.50', '400.00', '179.50'])
  })

  it.each([
    [0, '/bundle/pages/user_bill/user_bill'],
    [1, '/bundle/pages/recharge_record/recharge_record'],
  ])('link %i leads to %s', async (index, path) => {
    fake.http.on(operations.getWallet, () => ok(FULL))
    const { wrapper } = await open()
    // The index follows the order of the links on the page, so reordering them there means
    // changing the table above.
    const link = wrapper.findAll('[data-part="link"]')[index]
    expect(link.attributes('href')).toContain(path)
    await link.trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path })
  })
})
