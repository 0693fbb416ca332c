/*
 * Checks the distribution page for a distributor, for a shopper who isn't one yet and for an
 * applicant, and then the rules of `applyProblem` on their own. The page tests steer through
 * `summary`, which the fake handler reads at each request. Setting it before `open` chooses the
 * opening view, and changing it inside the apply handler makes the next load show the new state.
 * The helpers `fill` and `apply` act on the mounted form as a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserSpread from './user_spread.vue'
import { applyProblem } from './apply-form'

let fake: FakePlatform
type Summary = ReturnType<typeof answer<'getDistribution'>>
let summary: Summary

/**
 * The base answer; the other states spread it and override only the fields that matter to them.
 */
const distributor = answer('getDistribution', {
  is_distributor: 1,
  condition: 1,
  apply: null,
  invite_code: 'AB12CD',
  superior: { nickname: '林**', avatar: '' },
  able_withdraw: '12.30',
  wait_settle: '4.50',
  total: '20.00',
  today: '1.20',
  fans: 3,
})
/**
 * Condition 3 is the case in which the page offers the application form. `apply` is null before
 * the first application and otherwise carries its state.
 */
const byApplication = (apply: Summary['apply']) =>
  answer('getDistribution', { ...distributor, is_distributor: 0, condition: 3, apply })

beforeEach(() => {
  fake = loggedInShopper()
  summary = distributor
  // The arrow function reads `summary` when a request comes in, so a test may reassign it after
  // this registration.
  fake.http.on(operations.getDistribution, () => ok(summary))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserSpread, { path: '/bundle/pages/user_spread/user_spread' })
type W = Awaited<ReturnType<typeof open>>['wrapper']
const fill = async (w: W, fields: Record<string, string>) => {
  // A field may hold an input or a textarea, so the selector accepts either. Each value is awaited
  // before the next is set.
  for (const [name, value] of Object.entries(fields))
    await w.find(`[data-field="${name}"] input, [data-field="${name}"] textarea`).setValue(value)
}
const apply = async (w: W) => {
  // Submits the form itself instead of clicking the button, then waits for the request and the
  // redraw that follows.
  await w.find('.distributor-apply form').trigger('submit')
  await flushPromises()
}

describe('distribution page', () => {
  it('shows a distributor his code, superior, figures and the tools as links', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="invite_code"]').text()).toBe('AB12CD')
    expect(wrapper.find('[data-part="superior"]').text()).toBe('邀请人：林**')
    expect(
      ['able_withdraw', 'wait_settle', 'total', 'today'].map((p) => wrapper.find(`[data-part="${p}"]`).text()),
    ).toEqual(['12.30', '4.50', '20.00', '1.20'])
    // Whitespace is removed so that markup between label and count doesn't matter; "我的粉丝3人" takes
    // its 3 from `fans`.
    expect(wrapper.findAll('a[data-part="entry"]').map((a) => a.text().replace(/\s+/g, ''))).toEqual([
      '分销订单',
      '佣金明细',
      '我的粉丝3人',
      '邀请海报',
      '提现记录',
    ])
    expect(wrapper.find('a[data-part="withdraw"]').exists()).toBe(true)
    expect(wrapper.find('[data-part="become"]').exists()).toBe(false)
    await wrapper.find('[data-action="copy"]').trigger('click')
    await flushPromises()
    expect(fake.clipboardText).toBe('AB12CD')
    expect(fake.toasts.at(-1)?.title).toBe('邀请码已复制')
  })

  it('tells a shopper of a first-purchase mall how to become one, without the withdraw link', async () => {
    // Same figures as the distributor, so the missing withdraw link follows from `is_distributor`
    // and `condition`, not from an empty balance.
    summary = answer('getDistribution', { ...distributor, is_distributor: 0, condition: 2 })
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="become"]').text()).toContain('完成首笔订单支付后即可成为分销会员')
    expect(wrapper.find('a[data-part="withdraw"]').exists()).toBe(false)
    expect(wrapper.find('.distributor-apply').exists()).toBe(false)
  })

  it('sends an application, then shows it waiting', async () => {
    summary = byApplication(null)
    fake.http.on(operations.applyDistributor, () => {
      // Swapped before the success answer returns, so a reload after sending finds the application
      // waiting with status 1.
      summary = byApplication({ status: 1, status_desc: '审核中', remark: '', create_time: '2026-12-24 10:00:00' })
      return ok({}, '申请已提交，请等待审核')
    })
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="apply"]').text()).toBe('提交申请')
    // The name is typed with spaces around it, and the request is expected to carry it trimmed.
    await fill(wrapper, { real_name: ' 林晓禾 ', mobile: '13800000001', reason: '常给朋友推荐好物' })
    await apply(wrapper)
    expect(fake.http.last(operations.applyDistributor)).toEqual({
      real_name: '林晓禾',
      mobile: '13800000001',
      reason: '常给朋友推荐好物',
    })
    expect(wrapper.find('[data-part="apply_state"]').text()).toBe(
      '申请审核中，请耐心等待（提交于 2026-12-24 10:00:00）',
    )
    expect(wrapper.find('.distributor-apply form').exists()).toBe(false)
  })

  it('checks the form before sending: an empty name is refused and nothing is sent', async () => {
    summary = byApplication(null)
    const { wrapper } = await open()
    // `real_name` stays empty while the mobile is valid, so the toast can only come from the name
    // rule, and no request may follow.
    await fill(wrapper, { mobile: '13800000001' })
    await apply(wrapper)
    expect(fake.toasts.at(-1)?.title).toBe('请输入真实姓名')
    expect(fake.http.calls(operations.applyDistributor)).toHaveLength(0)
  })

  it('shows why an application was refused and lets the user apply again; a server refusal keeps the form', async () => {
    summary = byApplication({ status: 3, status_desc: '未通过', remark: '资料不完整', create_time: '' })
    // The refusal leaves `summary` as it was, so the page must show the server's message and still
    // offer the form.
    fake.http.on(operations.applyDistributor, () => refuse('申请正在审核中'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="apply_state"]').text()).toContain('申请未通过：资料不完整')
    expect(wrapper.find('[data-action="apply"]').text()).toBe('重新申请')
    await fill(wrapper, { real_name: '林晓禾', mobile: '13800000001' })
    await apply(wrapper)
    expect(fake.toasts.at(-1)?.title).toBe('申请正在审核中')
    expect(wrapper.find('[data-action="apply"]').exists()).toBe(true)
  })

  it('says so when the figures cannot be loaded', async () => {
    fake.http.fail(operations.getDistribution)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败，请下拉刷新重试')
  })
})

describe('the application form', () => {
  // A form that passes, as the empty change in the first row proves. The other rows each break one
  // field, so each expected text belongs to one rule.
  const form = { real_name: '林晓禾', mobile: '13800000001', reason: '' }
  // The lengths sit just past the limits: 21 characters for a name of at most 20, 201 for a reason
  // of at most 200. The wrong mobiles have 10 digits, 12 digits, and 11 digits starting with 2. A
  // name of spaces counts as empty because it is trimmed first.
  it.each([
    [{}, ''],
    [{ real_name: '   ' }, '请输入真实姓名'],
    [{ real_name: '林'.repeat(21) }, '真实姓名不能超过20个字'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
    [{ mobile: '138000000012' }, '请输入正确的手机号'],
    [{ mobile: '28000000001' }, '请输入正确的手机号'],
    [{ reason: '好'.repeat(201) }, '申请理由不能超过200个字'],
  ])('%j gives "%s"', (change, problem) => expect(applyProblem({ ...form, ...change })).toBe(problem))
})
