/*
 * Drives the settings page against a fake platform: the list and its links, setting a password
 * with an SMS code, and logging out. Each test starts with a new platform, a new Pinia store and a
 * login with token "T1". `open` first brings the fake router to the settings page and then mounts
 * it, so the recorded navigations hold only what the page does itself. Logging out is followed
 * through the modal, the request, the cleared session and the delayed move to the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { TOKEN } from '@/utils/cache'
import { version } from '@/config'
import UserSet from './user_set.vue'

let fake: FakePlatform
const profile = (over: Overrides<Answer<'getUserInfo'>> = {}) =>
  answer('getUserInfo', { id: 7, sn: 'ZM10086', avatar: '/a/me.png', nickname: '小明', mobile: '13800138000', ...over })

/**
 * Pushing the route first puts this page on top of the user page where the platform started. The
 * platform must be ready before that push.
 */
async function open(over: Overrides<Answer<'getUserInfo'>> = {}) {
  fake.http.on(operations.getUserInfo, () => ok(profile(over)))
  await fake.ready
  await fake.runtime.push('/bundle/pages/user_set/user_set')
  // Forgets the push made just above; otherwise it would appear in each test's list of
  // navigations. Emptying the array in place keeps the same array in use by the platform.
  fake.navigations.length = 0
  return (await mountPage(UserSet, { path: '/bundle/pages/user_set/user_set' })).wrapper
}
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const popupShown = (w: VueWrapper) => {
  const el = w.find('[data-popup="password"]')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * Fills only the three typed inputs. The mobile number isn't among them, since the page fills it
 * in from the record.
 */
async function fillPassword(w: VueWrapper, code: string, pwd: string, confirm: string) {
  await w.find('[data-field="code"] input').setValue(code)
  await w.find('[data-field="pwd"] input').setValue(pwd)
  await w.find('[data-field="confirm"] input').setValue(confirm)
}
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  // Order matters: `useAppStore` needs an active Pinia, and the login should act on the platform
  // installed for this test, not on the one before it.
  fake = installFakePlatform({ startAt: '/pages/user/user' })
  setActivePinia(createPinia())
  useAppStore().login({ token: 'T1' })
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
  fake.http.on(operations.forgetPwd, () => ok({}, '操作成功'))
  fake.http.on(operations.userLogout, () => ok({}))
})
// Only some logout tests fake the timers; restoring after every test keeps the fake clock from
// leaking into the next.
afterEach(() => vi.useRealTimers())

describe('the list', () => {
  it('shows the summary, "未设置", and "v" directly followed by the version', async () => {
    const w = await open()
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(1)
    expect(w.find('.user-set__name').text()).toBe('小明')
    expect(w.find('.user-set__sn').text()).toBe('ID:ZM10086')
    expect(w.find('[data-row="password"] .van-cell__value').text()).toBe('未设置')
    expect(w.find('[data-row="about"] .van-cell__value').text()).toBe(`v${version}`)
  })

  it('"未设置" whatever the account holds; the placeholder avatar without one', async () => {
    // `has_password` is 1 here and the row still reads "未设置", so the text doesn't depend on that
    // field.
    const w = await open({ avatar: '', has_password: 1 })
    expect(w.find('[data-row="password"] .van-cell__value').text()).toBe('未设置')
    expect(w.find('[data-part="avatar"]').attributes('src')).toBe('/static/images/portrait_empty.png')
  })

  it.each([
    ['[data-action="to-user"]', '/bundle/pages/user_profile/user_profile', {}],
    ['[data-row="license"]', '/bundle/pages/license/license', { id: '' }],
    ['[data-row="rebate"]', '/bundle/pages/server_explan/server_explan', { type: 5 }],
    ['[data-row="privacy"]', '/bundle/pages/server_explan/server_explan', { type: 1 }],
    ['[data-row="service"]', '/bundle/pages/server_explan/server_explan', { type: 0 }],
  ])('%s opens %s', async (selector, path, query) => {
    const w = await open()
    await tap(w, selector)
    expect(fake.navigations).toEqual([{ type: 'push', path, query }])
  })

  it('shows the copyright lines only when copyright_info is set', async () => {
    useAppStore().setConfig({ copyright_info: '© Zenmora', icp_number: 'ICP 1' })
    const w = await open()
    expect(w.find('[data-part="copyright"]').text()).toBe('© ZenmoraICP 1')
  })
})

describe('setting the password', () => {
  // The code can only be sent to a bound number, so the page stops at the tap instead of showing a
  // form that couldn't be completed.
  it('without a bound number: refused before the popup opens', async () => {
    const w = await open({ mobile: '' })
    await tap(w, '[data-row="password"]')
    expect(toasts()).toEqual(['请绑定手机后再设置密码'])
    expect(popupShown(w)).toBe(false)
  })

  // The cases fix the order of the checks: code, password, repeat, then equality. With everything
  // empty only the message about the code appears, and a missing repeat gets its own message
  // instead of the mismatch one.
  it.each([
    ['no code', ['', 'p1', 'p1'], '请输入短信验证码'],
    ['nothing at all', ['', '', ''], '请输入短信验证码'],
    ['no password', ['1234', '', 'p1'], '请输入新密码'],
    ['no repeat', ['1234', 'p1', ''], '再次输入新密码确认'],
    ['a different repeat', ['1234', 'p1', 'p2'], '两次密码输入不一致'],
  ])('%s: refused, nothing sent', async (_case, [code, pwd, confirm], message) => {
    const w = await open()
    await tap(w, '[data-row="password"]')
    await fillPassword(w, code, pwd, confirm)
    await tap(w, '[data-action="set-password"]')
    expect(toasts()).toEqual([message])
    expect(fake.http.calls(operations.forgetPwd)).toEqual([])
  })

  it('sends the code to the bound number with "ZHMM", then sets the password and closes', async () => {
    const w = await open()
    await tap(w, '[data-row="password"]')
    expect(popupShown(w)).toBe(true)
    expect((w.find('[data-field="mobile"] input').element as HTMLInputElement).value).toBe('13800138000')
    await tap(w, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms).map((c) => c.params)).toEqual([{ mobile: '13800138000', key: 'ZHMM' }])
    // This count-down is stored under its own name, `password`, apart from the `mobile` one used
    // when changing the number.
    expect(fake.store.has('code-countdown:password')).toBe(true)
    await fillPassword(w, '1234', 'p1', 'p1')
    await tap(w, '[data-action="set-password"]')
    expect(fake.http.last(operations.forgetPwd)).toEqual({
      mobile: '13800138000',
      code: '1234',
      password: 'p1',
      repassword: 'p1',
    })
    // The second toast is the page's own text: the backend answered "操作成功", which must not appear.
    expect(toasts()).toEqual(['发送成功', '设置密码成功'])
    expect(popupShown(w)).toBe(false)
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(2)
  })

  it('a refused change keeps the popup open', async () => {
    fake.http.on(operations.forgetPwd, () => refuse('验证码错误'))
    const w = await open()
    await tap(w, '[data-row="password"]')
    await fillPassword(w, '1234', 'p1', 'p1')
    await tap(w, '[data-action="set-password"]')
    expect(toasts()).toEqual(['验证码错误'])
    expect(popupShown(w)).toBe(true)
  })
})

describe('logging out', () => {
  it('confirmed: ends the session, toasts, and 500 ms later replaces the page by the login page', async () => {
    // Fakes only `setTimeout`, so the test controls the 500 ms delay while promises settle as
    // usual. It has to happen before the tap that starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    await tap(w, '[data-action="logout"]')
    // No answer was queued, and the fake platform then acts as if the user had confirmed.
    expect(fake.modals).toEqual([{ title: '提示', content: '是否退出登录？' }])
    expect(fake.http.calls(operations.userLogout)).toHaveLength(1)
    expect(useAppStore().token).toBe('')
    // The token has to leave the platform's storage as well as the store; one left in storage
    // would outlive the session.
    expect(fake.store.has(TOKEN)).toBe(false)
    expect(toasts()).toEqual(['退出成功'])
    // The toast is already there but the page hasn't moved yet. Only advancing the clock by the
    // full 500 ms brings the replacement.
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ type: 'replace', path: '/pages/login/login', query: {} }])
  })

  it('cancelled: nothing happens', async () => {
    // Queued before the tap, so the next modal is answered with a cancel.
    fake.modalAnswers.push(false)
    const w = await open()
    await tap(w, '[data-action="logout"]')
    expect(fake.http.calls(operations.userLogout)).toEqual([])
    expect(useAppStore().token).toBe('T1')
  })

  it('refused by the backend: the user stays signed in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.userLogout, () => refuse('请稍后再试'))
    const w = await open()
    await tap(w, '[data-action="logout"]')
    // Waits twice the 500 ms delay, so a redirect scheduled in spite of the refusal would have
    // shown up by now.
    vi.advanceTimersByTime(1000)
    expect(useAppStore().token).toBe('T1')
    expect(fake.navigations).toEqual([])
  })
})
