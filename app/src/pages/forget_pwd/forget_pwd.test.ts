/*
 * Drives the forgotten-password form as a user would, by placeholder and data-action, and checks
 * the toasts, the requests and the way back. One group covers the reset itself, the other the SMS
 * code with its count-down, which lives in the platform's store and so outlasts the mounted page.
 * Each test gets a new fake platform, hence an idle count-down, and both operations succeed unless
 * a test registers a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import ForgetPwd from './forget_pwd.vue'

let fake: FakePlatform

/**
 * The login page is put beneath this one first, so that going back has a page to return to.
 */
async function open() {
  await fake.runtime.push('/pages/login/login')
  await fake.runtime.push('/pages/forget_pwd/forget_pwd')
  // Emptied in place, so the two pushes above don't count among the navigations the tests compare.
  fake.navigations.length = 0
  return (await mountPage(ForgetPwd, { path: '/pages/forget_pwd/forget_pwd' })).wrapper
}
const type = (w: VueWrapper, placeholder: string, value: string) =>
  w.find(`input[placeholder="${placeholder}"]`).setValue(value)
async function fill(w: VueWrapper, mobile: string, code: string, pwd: string) {
  await type(w, '输入手机号码', mobile)
  await type(w, '输入验证码', code)
  await type(w, '输入新密码', pwd)
}
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.forgetPwd, () => ok({}, '重置成功'))
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
})
afterEach(() => vi.useRealTimers())

describe('setting a new password', () => {
  // The fields are checked in the order number, code, password, and just the first gap is
  // reported: with all three empty there is a single toast, about the number.
  it.each([
    ['no number', ['', '1234', 'new1'], ['请填写手机号']],
    ['no number and nothing else', ['', '', ''], ['请填写手机号']],
    ['no code', ['13800138000', '', 'new1'], ['请填写短信验证码']],
    ['no code and no password', ['13800138000', '', ''], ['请填写短信验证码']],
    ['no new password', ['13800138000', '1234', ''], ['请填写重置密码']],
  ])('%s', async (_case, [mobile, code, pwd], expected) => {
    const w = await open()
    await fill(w, mobile, code, pwd)
    await tap(w, '[data-action="reset"]')
    expect(toasts()).toEqual(expected)
    expect(fake.http.calls(operations.forgetPwd)).toEqual([])
  })

  it('a 10-digit number passes the checks and reaches forgetPwd; success goes back a second later', async () => {
    // Only setTimeout is faked: the delay before going back can be stepped through while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open()
    await fill(w, '1380013800', '1234', 'new1')
    expect(w.find('[data-action="reset"]').classes()).toContain('account-form__submit--dim')
    await tap(w, '[data-action="reset"]')
    expect(fake.http.calls(operations.forgetPwd).map((c) => c.params)).toEqual([
      { mobile: '1380013800', code: '1234', password: 'new1' },
    ])
    expect(toasts()).toEqual(['重置成功'])
    // 999 ms and then 1 ms pin the delay at 1000 ms: one millisecond earlier nothing has moved.
    vi.advanceTimersByTime(999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('a refused reset stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.forgetPwd, () => refuse('验证码错误'))
    const w = await open()
    await fill(w, '13800138000', '1234', 'new1')
    await tap(w, '[data-action="reset"]')
    // Twice the delay of a successful reset, so a wrongly scheduled way back would have run by
    // now.
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(['验证码错误'])
    expect(fake.navigations).toEqual([])
  })
})

describe('sending the SMS code', () => {
  it('without a number toasts "请填写手机号信息"', async () => {
    const w = await open()
    await tap(w, '[data-action="send-sms"]')
    expect(toasts()).toEqual(['请填写手机号信息'])
  })

  it('sends "ZHMM" and starts the "forget-pwd" count-down, which survives reopening the page', async () => {
    const first = await open()
    await type(first, '输入手机号码', '13800138000')
    await tap(first, '[data-action="send-sms"]')
    expect(fake.http.last(operations.sendSms)).toEqual({ mobile: '13800138000', key: 'ZHMM' })
    first.unmount()
    const again = (await mountPage(ForgetPwd, { path: '/pages/forget_pwd/forget_pwd' })).wrapper
    // Real time passes here, so a second may already have gone since the code was sent.
    expect(again.find('[data-action="send-sms"]').text()).toMatch(/^(60|59)秒后重新获取$/)
    // The number is filled in again so that the running count-down, and not the check for a
    // missing number, is what stops the second request.
    await type(again, '输入手机号码', '13800138000')
    await tap(again, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms)).toHaveLength(1)
    expect(fake.store.has('code-countdown:register')).toBe(false)
  })

  it('a refused code leaves the count-down idle', async () => {
    fake.http.on(operations.sendSms, () => refuse('请稍后再试'))
    const w = await open()
    await type(w, '输入手机号码', '13800138000')
    await tap(w, '[data-action="send-sms"]')
    expect(w.find('[data-action="send-sms"]').text()).toBe('获取验证码')
    expect(fake.store.has('code-countdown:forget-pwd')).toBe(false)
  })
})
