/*
 * Drives the mounted login page through a fake platform and checks what the visitor sees, which
 * backend operations are called and where the page navigates. Before each test a new fake and a
 * new Pinia are installed and default answers registered; a test that needs another answer
 * registers it before the tap that sends the request. The helpers find elements by selector or
 * placeholder, and clicks made through them flush pending promises, so assertions run on a settled
 * page. The groups follow the visitor: the entry view, the password form, the SMS form, and what a
 * successful or refused login leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { BACK_URL, cache, INVITE_CODE } from '@/utils/cache'
import { clearEvents } from '@/utils/events'
import Login from './login.vue'

/**
 * Replaced before each test, so helpers must read it when called and not keep a reference from an
 * earlier test.
 */
let fake: FakePlatform
/**
 * The answer of all three login operations. Its token is what the tests look for in the store and
 * in the header of the invite request.
 */
const session = { token: 'T-login', id: 7, nickname: '小明', avatar: '', mobile: '13800138000' }

/**
 * Needs the Pinia activated in beforeEach. The configuration is stored before mounting, so the
 * first render already follows it, and the spread comes last so that a test can override
 * app_wechat_login.
 */
async function open(config: Record<string, unknown> = {}) {
  useAppStore().setConfig({ app_wechat_login: true, ...config })
  const { wrapper, page } = await mountPage(Login, { path: '/pages/login/login', attachTo: document.body })
  return { wrapper, page }
}

/**
 * Matches the whole placeholder, which tells the forms apart: the phone field is 请输入手机号 in the
 * password form and 手机号 in the SMS form.
 */
async function type(wrapper: VueWrapper, placeholder: string, value: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
/**
 * The flush lets the requests started by the click settle before the test asserts. Code that needs
 * several clicks during one pending request must trigger them directly.
 */
const tap = async (wrapper: VueWrapper, selector: string) => {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
/** the agreement dialog is on screen (teleported to the body) */
const modalOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.agreement-modal')].some((el) => el.style.display !== 'none')
/**
 * Toggles the box, so a second call would untick it again.
 */
const tick = (wrapper: VueWrapper) => tap(wrapper, '.agreement-line .van-checkbox')
/**
 * Starts from the entry view: the SMS form is reached through the password form, hence two taps.
 */
const toSmsForm = async (wrapper: VueWrapper) => {
  await tap(wrapper, '[data-action="phone-login"]')
  await tap(wrapper, '[data-action="change-type"]')
}
/**
 * Titles in the order shown. Comparing the whole array also proves that no further toast appeared.
 */
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  // A new store drops the token and configuration left by the previous test.
  setActivePinia(createPinia())
  fake.http.on(operations.accountLogin, () => ok(session))
  fake.http.on(operations.smsCodeLogin, () => ok(session))
  fake.http.on(operations.opLogin, () => ok(session))
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
  // Refused by default, so the invite test covers the harder case: the pending code must go even
  // when binding fails.
  fake.http.on(operations.bindSuperior, () => refuse('已绑定'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // Tests mostly leave their wrapper mounted. Emptying the body keeps modalOpen, which searches
  // the whole document, from finding a dialog of an earlier test.
  document.body.innerHTML = ''
  clearEvents()
  // The count-down test switches to fake timers; left in place they would freeze intervals and the
  // clock for later tests.
  vi.useRealTimers()
})

describe('entry view', () => {
  it('offers one-tap login only when the mall turns it on', async () => {
    const on = await open({ app_wechat_login: true })
    expect(on.wrapper.find('[data-action="wx-login"]').text()).toContain('用户一键登录')
    on.wrapper.unmount()
    const off = await open({ app_wechat_login: false })
    expect(off.wrapper.find('[data-action="wx-login"]').exists()).toBe(false)
    expect(off.wrapper.find('[data-action="phone-login"]').text()).toBe('手机号登录')
  })

  it('one-tap login without the tick opens the agreement modal and asks WeChat nothing', async () => {
    // The spy still calls through to the fake, so an unwanted login would run and be counted here.
    const login = vi.spyOn(fake.wechat, 'login')
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="wx-login"]')
    expect(modalOpen()).toBe(true)
    expect(login).not.toHaveBeenCalled()
  })

  it('one-tap login with the tick sends the WeChat authorisation to opLogin and stores the session', async () => {
    fake.wechatAnswers.login = { openid: 'OPEN-1', access_token: 'ACC-1' }
    const { wrapper } = await open()
    await tick(wrapper)
    await tap(wrapper, '[data-action="wx-login"]')
    expect(fake.http.calls(operations.opLogin).map((c) => c.params)).toEqual([
      { openid: 'OPEN-1', access_token: 'ACC-1' },
    ])
    // The call log proves that the indicator was raised, while the shown flag on the next line
    // proves that it was taken down again.
    expect(fake.loading.calls[0]).toEqual({ title: '登录中...', mask: true })
    expect(fake.loading.shown).toBe(false)
    expect(useAppStore().token).toBe('T-login')
  })

  it('a burst of one-tap taps starts one login', async () => {
    const { wrapper } = await open()
    await tick(wrapper)
    // Clicked directly and not through tap, since its flush would let the first login finish
    // between clicks and hide a missing guard.
    const button = wrapper.find('[data-action="wx-login"]')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.opLogin)).toHaveLength(1)
  })

  it('a refused WeChat authorisation does nothing and leaves no loading indicator', async () => {
    // An Error in place of the answer plays the visitor declining the authorisation.
    fake.wechatAnswers.login = new Error('用户取消')
    const { wrapper } = await open()
    await tick(wrapper)
    await tap(wrapper, '[data-action="wx-login"]')
    // The whole request log is empty, so mounting the page and ticking the box send nothing
    // either.
    expect(fake.http.requests).toEqual([])
    // No indicator was ever raised, which means the page may raise it only after WeChat has
    // granted the authorisation.
    expect(fake.loading.calls).toEqual([])
  })

  it('opLogin failing at the transport hides the loading indicator and keeps the visitor out', async () => {
    fake.http.fail(operations.opLogin)
    const { wrapper } = await open()
    await tick(wrapper)
    await tap(wrapper, '[data-action="wx-login"]')
    expect(fake.loading.shown).toBe(false)
    expect(toasts()).toEqual(['系统错误'])
    expect(useAppStore().token).toBe('')
  })
})

describe('password form', () => {
  // Columns are the case name, account, password, box ticked, expected toasts and whether the
  // modal opens. The rows fix the order of the checks: account, password, then the tick. With all
  // three missing only the account is asked for, and the modal appears only once both fields are
  // filled.
  it.each([
    ['no account', '', '', false, ['请输入账户/手机号'], false],
    ['no password', '13800138000', '', false, ['请输入密码'], false],
    ['no password, box ticked', '13800138000', '', true, ['请输入密码'], false],
    ['both filled, box unticked', '13800138000', 'secret', false, [], true],
  ])('%s', async (_case, account, secret, ticked, expectedToasts, modal) => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="phone-login"]')
    await type(wrapper, '请输入手机号', account)
    await type(wrapper, '请输入密码', secret)
    if (ticked) await tick(wrapper)
    await tap(wrapper, '[data-action="login"]')
    expect(toasts()).toEqual(expectedToasts)
    expect(modalOpen()).toBe(modal)
    expect(fake.http.calls(operations.accountLogin)).toEqual([])
  })

  /** the phone form filled in with the box unticked, and 登录 tapped: the agreement modal is up */
  async function loginUnticked() {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="phone-login"]')
    await type(wrapper, '请输入手机号', '13800138000')
    await type(wrapper, '请输入密码', 'secret')
    await tap(wrapper, '[data-action="login"]')
    // Checked here so that a test built on this helper fails at its set-up and not at a later,
    // misleading step.
    expect(modalOpen()).toBe(true)
    return wrapper
  }

  it('confirming the agreement modal ticks the box without logging in; the next tap logs in', async () => {
    const wrapper = await loginUnticked()
    await tap(wrapper, '.agreement-modal .van-dialog__confirm')
    expect(modalOpen()).toBe(false)
    expect(wrapper.find('.login__form .van-checkbox').attributes('aria-checked')).toBe('true')
    // Confirming only records the consent; the request has to wait for the visitor's own second
    // tap.
    expect(fake.http.calls(operations.accountLogin)).toEqual([])
    await tap(wrapper, '[data-action="login"]')
    expect(fake.http.last(operations.accountLogin)).toEqual({ mobile: '13800138000', password: 'secret', client: 2 })
  })

  it('cancelling the agreement modal only closes it', async () => {
    const wrapper = await loginUnticked()
    await tap(wrapper, '.agreement-modal .van-dialog__cancel')
    expect(modalOpen()).toBe(false)
    expect(wrapper.find('.login__form .van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('the agreement links open the service and privacy texts', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.agreement-line [data-link="service"]')
    await tap(wrapper, '.agreement-line [data-link="privacy"]')
    // The list holds just the two pushes, because mountPage itself records no navigation. The
    // query type is a string: '0' opens the service text and '1' the privacy text.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/server_explan/server_explan', query: { type: '0' } },
      { type: 'push', path: '/bundle/pages/server_explan/server_explan', query: { type: '1' } },
    ])
  })

  it('dims "登录" until both fields hold something, and switching forms keeps what was typed', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="phone-login"]')
    // A function, so the class is read again after each change.
    const dim = () => wrapper.find('[data-action="login"]').classes().includes('login__submit--dim')
    expect(dim()).toBe(true)
    // The account may be something other than a phone number: five letters are enough to lift the
    // dimming.
    await type(wrapper, '请输入手机号', 'zhang')
    await type(wrapper, '请输入密码', 'secret')
    expect(dim()).toBe(false)
    await tap(wrapper, '[data-action="change-type"]')
    // The switch is labelled with the form it leads to, so inside the SMS form it offers the
    // password login.
    expect(wrapper.find('[data-action="change-type"]').text()).toBe('密码登录')
    await tap(wrapper, '[data-action="change-type"]')
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('zhang')
  })
})

describe('SMS form', () => {
  // The number is checked before the code: with both missing, only the number is asked for.
  it.each([
    ['no number', '', '', ['请输入手机号']],
    ['no code', '13800138000', '', ['请输入验证码']],
  ])('%s', async (_case, phone, code, expected) => {
    const { wrapper } = await open()
    await toSmsForm(wrapper)
    await type(wrapper, '手机号', phone)
    await type(wrapper, '请输入验证码', code)
    await tap(wrapper, '[data-action="login"]')
    expect(toasts()).toEqual(expected)
    expect(fake.http.calls(operations.smsCodeLogin)).toEqual([])
  })

  it('a short number dims both buttons, yet they still send the code and log in, without the tick', async () => {
    const { wrapper } = await open()
    await toSmsForm(wrapper)
    // Seven digits instead of eleven. The dimming is a hint only, so neither button may be
    // disabled by it.
    await type(wrapper, '手机号', '1380013')
    await type(wrapper, '请输入验证码', '1234')
    expect(wrapper.find('[data-action="send-sms"]').classes()).toContain('sms-code--dim')
    expect(wrapper.find('[data-action="login"]').classes()).toContain('login__submit--dim')
    await tap(wrapper, '[data-action="send-sms"]')
    await tap(wrapper, '[data-action="login"]')
    expect(fake.http.calls(operations.sendSms).map((c) => c.params)).toEqual([{ mobile: '1380013', key: 'YZMDL' }])
    expect(fake.http.calls(operations.smsCodeLogin).map((c) => c.params)).toEqual([{ mobile: '1380013', code: '1234' }])
    // The box was never ticked; in the password form the same state would have opened the modal.
    expect(modalOpen()).toBe(false)
  })

  it('sending the code without a number toasts and sends nothing', async () => {
    const { wrapper } = await open()
    await toSmsForm(wrapper)
    await tap(wrapper, '[data-action="send-sms"]')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(fake.http.calls(operations.sendSms)).toEqual([])
  })

  it('a sent code starts the "login" count-down, toasts the answer, and a second tap sends nothing', async () => {
    // Only the interval and the clock are faked. flushPromises needs a real task from the event
    // loop, and faking every timer could leave it waiting forever.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { wrapper } = await open()
    await toSmsForm(wrapper)
    expect(wrapper.find('[data-action="send-sms"]').text()).toBe('获取验证码')
    await type(wrapper, '手机号', '13800138000')
    await tap(wrapper, '[data-action="send-sms"]')
    expect(toasts()).toEqual(['发送成功'])
    expect(wrapper.find('[data-action="send-sms"]').text()).toBe('60秒后重新获取')
    // One interval step takes the text from 60 to 59; the flush after it lets Vue render the new
    // number.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('[data-action="send-sms"]').text()).toBe('59秒后重新获取')
    await tap(wrapper, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms)).toHaveLength(1)
    expect(fake.store.has('code-countdown:login')).toBe(true)
    // Exactly one count-down key may exist, so this form does not block the code buttons of other
    // purposes.
    expect([...fake.store.keys()].filter((k) => k.startsWith('code-countdown:'))).toEqual(['code-countdown:login'])
  })

  it('a refused code does not start the count-down', async () => {
    fake.http.on(operations.sendSms, () => refuse('发送太频繁'))
    const { wrapper } = await open()
    await toSmsForm(wrapper)
    await type(wrapper, '手机号', '13800138000')
    await tap(wrapper, '[data-action="send-sms"]')
    // A running count-down would swallow this second tap, so two recorded requests prove that none
    // was started.
    await tap(wrapper, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms)).toHaveLength(2)
    expect(toasts()).toEqual(['发送太频繁', '发送太频繁'])
  })
})

describe('after a login', () => {
  // Ticks the box before tapping, since otherwise the modal would stop the login. The navigation
  // stack, cache entries and special answers must be set up before the call, because the redirect
  // happens inside it.
  async function loginWithPassword() {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="phone-login"]')
    await type(wrapper, '请输入手机号', '13800138000')
    await type(wrapper, '请输入密码', 'secret')
    await tick(wrapper)
    await tap(wrapper, '[data-action="login"]')
    // A further flush for the steps that follow the stored session, such as binding the invite
    // code and navigating.
    await flushPromises()
    return wrapper
  }

  it("opened over another page: goes back and runs that page's load step again with its first query", async () => {
    await fake.runtime.push({ path: '/pages/goods_details/goods_details', query: { id: '3' } })
    await fake.runtime.push('/pages/login/login')
    // Entry 0 of the stack is the goods page, with the login page on top of it.
    const below = fake.runtime.contextOf(fake.runtime.stack[0].key)!
    const load = vi.fn()
    below.on('load', load)
    below.mounted()
    // Stored although a page lies below: going back must win over BACK_URL, and the key must still
    // be cleared so that it cannot redirect a later login.
    cache.set(BACK_URL, { path: '/pages/index/index', query: {} })
    await loginWithPassword()
    expect(fake.navigations.at(-1)).toEqual({ type: 'back', delta: 1 })
    expect(fake.runtime.current()?.path).toBe('/pages/goods_details/goods_details')
    // The first call belongs to the page's own mounting, the second to the login; both get the
    // query the page was opened with.
    expect(load.mock.calls).toEqual([[{ id: '3' }], [{ id: '3' }]])
    expect(cache.get(BACK_URL)).toBeUndefined()
  })

  it('the only page with BACK_URL stored: replaces itself by that page', async () => {
    // The login page is alone on the stack, so there is nothing to go back to and BACK_URL
    // decides.
    await fake.runtime.push('/pages/login/login')
    cache.set(BACK_URL, { path: '/bundle/pages/user_order/user_order', query: { type: 'pay' } })
    await loginWithPassword()
    // A replace and not a push, so the back gesture does not return to the login page.
    expect(fake.navigations.at(-1)).toEqual({
      type: 'replace',
      path: '/bundle/pages/user_order/user_order',
      query: { type: 'pay' },
    })
    expect(cache.get(BACK_URL)).toBeUndefined()
  })

  it('the only page without BACK_URL: opens the home tab', async () => {
    await fake.runtime.push('/pages/login/login')
    await loginWithPassword()
    expect(fake.navigations.at(-1)).toEqual({ type: 'switchTab', path: '/pages/index/index', query: {} })
  })

  it('binds a pending invite code once and drops it, whatever the answer', async () => {
    await fake.runtime.push('/pages/login/login')
    cache.set(INVITE_CODE, 'INV-9')
    await loginWithPassword()
    // The token header shows that the code is bound only after the new session has been stored.
    expect(fake.http.calls(operations.bindSuperior).map((c) => [c.params, c.headers.token])).toEqual([
      [{ code: 'INV-9' }, 'T-login'],
    ])
    expect(cache.get(INVITE_CODE)).toBeUndefined()
  })

  it('a refused login keeps the visitor on the page', async () => {
    fake.http.on(operations.accountLogin, () => refuse('密码错误'))
    await fake.runtime.push('/pages/login/login')
    await loginWithPassword()
    expect(toasts()).toEqual(['密码错误'])
    expect(useAppStore().token).toBe('')
    // The one entry is the test's own push, so the refusal caused no navigation.
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/login/login', query: {} }])
  })
})
