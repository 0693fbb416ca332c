/*
 * Mounts the withdrawal page on a fake platform with a logged-in shopper and checks what it shows,
 * refuses and sends. Every test starts from a new fake that answers the config request with the
 * shared CONFIG; tests that expect a withdrawal to go out register an answer for it before
 * submitting. The assertions read the toasts, calls and navigations the fake recorded, once the
 * helper has let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserWithdraw from './user_withdraw.vue'

let fake: FakePlatform
/**
 * The amounts decide which refusal a case can reach: 31 is over the 30.00 available but far below
 * 5000.00, so it gets past the maximum check and stops at the balance.
 */
const CONFIG = answer('getWithdrawConfig', {
  able_withdraw: '30.00',
  min_money: '1.00',
  max_money: '5000.00',
  poundage: 1,
  type: [
    { id: 1, name: '钱包余额' },
    { id: 2, name: '微信' },
    { id: 3, name: '支付宝' },
    { id: 4, name: '银行卡' },
  ],
})

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getWithdrawConfig, () => ok(CONFIG))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserWithdraw, { path: '/bundle/pages/user_withdraw/user_withdraw' })
type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Matches the whole label, so a name missing from the page gives undefined and the next call on it
 * throws.
 */
const way = (w: W, name: string) => w.findAll('[data-part="way"]').find((b) => b.text() === name)!
const submit = async (w: W) => {
  // Awaiting the trigger only covers the re-render; the flush after it lets the request be
  // answered before a test looks at the outcome.
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('withdrawal page', () => {
  it('shows the withdrawable amount and the ways as radios carrying their state', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="able_withdraw"]').text()).toBe('30.00')
    expect(wrapper.findAll('[data-part="way"]').map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([
      ['钱包余额', 'true'],
      ['微信', 'false'],
      ['支付宝', 'false'],
      ['银行卡', 'false'],
    ])
    await way(wrapper, '银行卡').trigger('click')
    expect(way(wrapper, '银行卡').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('[data-field="bank"]').exists()).toBe(true)
  })

  // Each row stops at a different check of withdrawProblem: empty text, three decimals, 50 fen
  // against a minimum of 100, and 3100 fen against 3000 available.
  it.each([
    ['', '请输入提现金额'],
    ['1.005', '提现金额最多两位小数'],
    ['0.5', '最低提现1.00元'],
    ['31', '可提现金额不足'],
  ])('"%s" is refused with "%s" and nothing is sent', async (money, msg) => {
    const { wrapper } = await open()
    await wrapper.find('[data-field="money"]').setValue(money)
    await submit(wrapper)
    expect(fake.toasts.at(-1)?.title).toBe(msg)
    expect(fake.http.calls(operations.withdraw)).toHaveLength(0)
  })

  it('withdraws everything to the wallet and opens the result in place of the form', async () => {
    fake.http.on(operations.withdraw, () => ok({ id: 9 }))
    const { wrapper } = await open()
    await wrapper.find('[data-action="all"]').trigger('click')
    await submit(wrapper)
    // The wallet is preselected and is not in WAYS_WITH_ACCOUNT, so only the type and the amount
    // are sent.
    expect(fake.http.last(operations.withdraw)).toEqual({ type: 1, money: '30.00' })
    expect(fake.lastNavigation).toMatchObject({
      type: 'replace',
      path: '/bundle/pages/widthdraw_result/widthdraw_result',
      query: { id: 9 },
    })
  })

  it('to Alipay sends the account and name and shows the fee; a refusal keeps the form', async () => {
    fake.http.on(operations.withdraw, () => refuse('可提现金额不足'))
    const { wrapper } = await open()
    await way(wrapper, '支付宝').trigger('click')
    await wrapper.find('[data-field="money"]').setValue('20.50')
    // 20.50 is 2050 fen; 1 percent of that is 20.5, floored to 20 fen, hence 0.20 and not 0.21.
    expect(wrapper.find('[data-part="fee"]').text()).toBe('0.20')
    await wrapper.find('[data-field="account"] input').setValue(' a@b.cn ')
    await wrapper.find('[data-field="real_name"] input').setValue('张三')
    await submit(wrapper)
    // The account arrives without the spaces typed around it, and no bank is sent because only
    // type 4 needs one.
    expect(fake.http.last(operations.withdraw)).toEqual({
      type: 3,
      money: '20.50',
      account: 'a@b.cn',
      real_name: '张三',
    })
    expect(fake.navigations).toHaveLength(0)
  })
})
