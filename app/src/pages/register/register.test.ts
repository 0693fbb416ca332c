/*
 * Fills in and submits the mounted registration page on a fake platform, then reads the toasts,
 * requests and navigations it caused. One block covers the form checks, the agreement box and the
 * register call; the other covers the SMS code and its count-down. Before each test a new fake and
 * a new store are set up and both backend calls are made to succeed, so a test registers its own
 * answer only when it needs a refusal. The setting that shows the code row has to be in the store
 * before the page is mounted, which `open()` takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import Register from './register.vue'

let fake: FakePlatform

async function open(registerSetting: boolean) {
  useAppStore().setConfig({ register_setting: registerSetting })
  // Gives the registration page something below it to go back to after a success.
  await fake.runtime.push('/pages/login/login')
  await fake.runtime.push('/pages/register/register')
  // Drops the two pushes above, so that an empty list later means the page has not navigated.
  fake.navigations.length = 0
  return (await mountPage(Register, { path: '/pages/register/register', attachTo: document.body })).wrapper
}
const type = (w: VueWrapper, placeholder: string, value: string) =>
  w.find(`input[placeholder="${placeholder}"]`).setValue(value)
/**
 * An undefined value leaves the field as it is, while empty text clears it. Pass `code` only when
 * the page was opened with the setting on, as there is no such input otherwise.
 */
async function fill(w: VueWrapper, values: { mobile?: string; code?: string; password?: string; confirm?: string }) {
  if (values.mobile !== undefined) await type(w, '输入手机号码', values.mobile)
  if (values.code !== undefined) await type(w, '输入验证码', values.code)
  if (values.password !== undefined) await type(w, '输入密码', values.password)
  if (values.confirm !== undefined) await type(w, '请再次输入密码', values.confirm)
}
/**
 * Waits for the answers as well as the click, so toasts and calls can be read straight afterwards.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
/** the agreement dialog is on screen (teleported to the body) */
const modalOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.agreement-modal')].some((el) => el.style.display !== 'none')
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.register, () => ok({}, '注册成功'))
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are mounted into the real document and `modalOpen()` searches all of it, so a dialog
  // left behind would be found by the next test.
  document.body.innerHTML = ''
})

describe('registering', () => {
  // Each row holds the field values, whether the box gets ticked, the toasts expected and whether
  // the agreement dialog opens. The row with differing passwords and an unticked box fixes the
  // order: the fields are checked first, so only the password toast appears. With all fields
  // right, the missing tick opens the dialog and gives no toast.
  it.each([
    ['a 10-digit number', { mobile: '1380013800', password: 'a1', confirm: 'a1' }, true, ['请填写正确手机号'], false],
    ['a 12-digit number', { mobile: '138001380001', password: 'a1', confirm: 'a1' }, true, ['请填写正确手机号'], false],
    ['no password', { mobile: '13800138000', password: '', confirm: 'a1' }, true, ['请设置密码'], false],
    ['passwords differ', { mobile: '13800138000', password: 'a1', confirm: 'a2' }, true, ['两次密码输入不一致'], false],
    [
      'passwords differ, box unticked',
      { mobile: '13800138000', password: 'a1', confirm: 'a2' },
      false,
      ['两次密码输入不一致'],
      false,
    ],
    ['everything right, box unticked', { mobile: '13800138000', password: 'a1', confirm: 'a1' }, false, [], true],
  ])('%s', async (_case, values, ticked, expected, modal) => {
    const w = await open(false)
    await fill(w, values)
    if (ticked) await tap(w, '.agreement-line .van-checkbox')
    await tap(w, '[data-action="register"]')
    expect(toasts()).toEqual(expected)
    expect(modalOpen()).toBe(modal)
    expect(fake.http.calls(operations.register)).toEqual([])
  })

  it('without register_setting hides the code row and registers without a code', async () => {
    // Lets the test step over the pause between the success toast and the way back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open(false)
    expect(w.find('input[placeholder="输入验证码"]').exists()).toBe(false)
    await fill(w, { mobile: '13800138000', password: 'a1', confirm: 'a1' })
    await tap(w, '.agreement-line .van-checkbox')
    await tap(w, '[data-action="register"]')
    expect(fake.http.calls(operations.register).map((c) => c.params)).toEqual([
      { mobile: '13800138000', password: 'a1', client: 2 },
    ])
    expect(toasts()).toEqual(['注册成功'])
    // The answer has arrived, but the page still waits. One step back follows within the next 1000
    // ms.
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('with register_setting sends the typed code, and does not insist on one', async () => {
    const w = await open(true)
    await fill(w, { mobile: '13800138000', code: '5678', password: 'a1', confirm: 'a1' })
    await tap(w, '.agreement-line .van-checkbox')
    await tap(w, '[data-action="register"]')
    // The page is still mounted after the first success and keeps the other fields and the tick,
    // so clearing the code is the only change before the second request.
    await fill(w, { code: '' })
    await tap(w, '[data-action="register"]')
    expect(fake.http.calls(operations.register).map((c) => c.params)).toEqual([
      { mobile: '13800138000', password: 'a1', code: '5678', client: 2 },
      { mobile: '13800138000', password: 'a1', client: 2 },
    ])
  })

  it('confirming the agreement modal ticks the box without registering', async () => {
    const w = await open(false)
    await fill(w, { mobile: '13800138000', password: 'a1', confirm: 'a1' })
    await tap(w, '[data-action="register"]')
    // Confirming only ticks the box. The shopper has to tap the register button again, which the
    // rest of this test does.
    await tap(w, '.agreement-modal .van-dialog__confirm')
    expect(fake.http.calls(operations.register)).toEqual([])
    expect(w.find('.agreement-line .van-checkbox').attributes('aria-checked')).toBe('true')
    await tap(w, '[data-action="register"]')
    expect(fake.http.calls(operations.register)).toHaveLength(1)
  })

  it('a refused registration stays on the page with its values', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Takes the place of the success answer set in `beforeEach`.
    fake.http.on(operations.register, () => refuse('该手机号已注册'))
    const w = await open(false)
    await fill(w, { mobile: '13800138000', password: 'a1', confirm: 'a1' })
    await tap(w, '.agreement-line .van-checkbox')
    await tap(w, '[data-action="register"]')
    // Twice the time a success needs before going back, so a step back that was wrongly scheduled
    // would show up.
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(fake.navigations).toEqual([])
    expect((w.find('input[placeholder="输入手机号码"]').element as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('sending the SMS code', () => {
  it('without a number toasts "请填写手机号信息～"', async () => {
    const w = await open(true)
    await tap(w, '[data-action="send-sms"]')
    expect(toasts()).toEqual(['请填写手机号信息～'])
    expect(fake.http.calls(operations.sendSms)).toEqual([])
  })

  it('sends "ZCYZ" even for a short number (the button is only dimmed) and runs the "register" count-down', async () => {
    const w = await open(true)
    // Three digits dim the button but do not block it; whether the number is acceptable is left to
    // the backend.
    await fill(w, { mobile: '138' })
    expect(w.find('[data-action="send-sms"]').classes()).toContain('sms-code--dim')
    await tap(w, '[data-action="send-sms"]')
    // Falls into the count-down started by the first tap, so the list below still holds one
    // request.
    await tap(w, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms).map((c) => c.params)).toEqual([{ mobile: '138', key: 'ZCYZ' }])
    expect(toasts()).toEqual(['发送成功'])
    // The count-down is stored under a key for its purpose, which keeps registering apart from
    // logging in.
    expect(fake.store.has('code-countdown:register')).toBe(true)
    expect(fake.store.has('code-countdown:login')).toBe(false)
  })

  it('is not held back by a running login count-down', async () => {
    // A login count-down with 30 seconds left. The button must ignore that key and still offer to
    // send a code.
    fake.storage.set('code-countdown:login', Date.now() + 30_000)
    const w = await open(true)
    await fill(w, { mobile: '13800138000' })
    expect(w.find('[data-action="send-sms"]').text()).toBe('获取验证码')
    await tap(w, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms)).toHaveLength(1)
  })
})
