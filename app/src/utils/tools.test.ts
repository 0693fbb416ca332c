/*
 * Runs the shared helpers against a fake platform that is installed anew before each test,
 * together with a new Pinia. The helpers reach the platform through its usual accessor, and the
 * tests read the outcome from the navigations and toasts the fake records, or from spies on its
 * clipboard, payment and upload calls. Tests that depend on time switch to fake timers before
 * calling the helper, because both the delay of a toast navigation and the clock of the throttle
 * must be under their control. Pure helpers are checked with tables of input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppStore } from '@/store/modules/app'
import {
  arraySlice,
  clientOf,
  copy,
  currentPage,
  getClient,
  getRect,
  isWeixinClient,
  menuJump,
  paramsToStr,
  strToParams,
  toast,
  toLogin,
  throttle,
  uploadFile,
} from './tools'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * Reassigned before each test, so the two readers below are functions that look at the current
 * fake when called.
 */
let fake: FakePlatform
let write: MockInstance<FakePlatform['clipboard']['write']>
let openExternal: MockInstance<FakePlatform['pay']['openExternal']>
let upload: MockInstance<FakePlatform['http']['upload']>
/**
 * Renames `type` to `kind` and keeps the other fields, so an exact comparison also covers path and
 * query.
 */
const nav = () => fake.navigations.map(({ type, ...rest }) => ({ kind: type, ...rest }))
const toastTitles = () => fake.toasts.map((t) => t.title)

beforeEach(async () => {
  fake = installFakePlatform({ startAt: '/pages/index/index' })
  // Waited for before the spies go on and the test body starts, so no test navigates while the
  // fake is still starting.
  await fake.ready
  write = vi.spyOn(fake.clipboard, 'write')
  openExternal = vi.spyOn(fake.pay, 'openExternal')
  upload = vi.spyOn(fake.http, 'upload')
  // A store left over from an earlier test would carry its login token into the upload headers.
  setActivePinia(createPinia())
})
// Runs after a failed test too, so fake timers, a silenced console or a stubbed element box do not
// reach the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('throttle', () => {
  it('runs the first call at once and at most once per interval, with the owner as this', () => {
    // The throttle compares `Date.now()` values, which fake timers also control.
    vi.useFakeTimers()
    const owner = { hits: 0 }
    const handler = vi.fn(function (this: typeof owner, n: number) {
      this.hits += n
      return n
    })
    const tap = throttle(handler, 500, owner)
    expect(tap(1)).toBe(1)
    // Call 1 runs at 0 ms; calls 2 and 3, at 300 and 499 ms, are dropped; call 4 at exactly 500 ms
    // runs. Dropped calls do not restart the interval, otherwise call 4 would be lost too.
    vi.advanceTimersByTime(300)
    expect(tap(2)).toBeUndefined()
    vi.advanceTimersByTime(199)
    tap(3)
    vi.advanceTimersByTime(1)
    tap(4)
    expect(handler.mock.calls.map(([n]) => n)).toEqual([1, 4])
    // 1 + 4 from the two calls that ran, which also shows that `this` was the owner.
    expect(owner.hits).toBe(5)
  })

  it('defaults to 500 ms', () => {
    vi.useFakeTimers()
    const handler = vi.fn()
    const tap = throttle(handler)
    tap()
    vi.advanceTimersByTime(499)
    tap()
    vi.advanceTimersByTime(1)
    tap()
    expect(handler).toHaveBeenCalledTimes(2)
  })
})

describe('paramsToStr and strToParams', () => {
  // Zero and false must survive as text, while undefined drops the pair. A nested record is
  // written as JSON first and encoded afterwards.
  it.each([
    [{ id: 3, type: 'all' }, '?id=3&type=all'],
    [{ q: 'a b&c=d' }, '?q=a%20b%26c%3Dd'],
    [{ flag: 0, on: false }, '?flag=0&on=false'],
    [{ data: { goods: [{ id: 1, num: 2 }] } }, `?data=${encodeURIComponent('{"goods":[{"id":1,"num":2}]}')}`],
    [{ skip: undefined, id: 1 }, '?id=1'],
    [{}, ''],
  ])('paramsToStr(%j) is %s', (params, text) => {
    expect(paramsToStr(params)).toBe(text)
  })

  // Only the first "=" separates name from value, so the address keeps its own "?b=1". The empty
  // piece between "&&" is skipped.
  it.each([
    ['invite_code=AB12&id=7', { invite_code: 'AB12', id: '7' }],
    ['?id=7', { id: '7' }],
    ['id=7&&flag', { id: '7', flag: '' }],
    ['url=https://x.cn/a?b=1', { url: 'https://x.cn/a?b=1' }],
    ['', {}],
  ])('strToParams(%s)', (text, params) => {
    expect(strToParams(text)).toEqual(params)
  })

  it('round-trips through a decoded query string', () => {
    // `strToParams` does not decode, so the test decodes the whole text first. That works because
    // no value here holds "&", which would split its pair in two.
    const params = { invite_code: 'Z9', id: '42', name: '小 店' }
    expect(strToParams(decodeURIComponent(paramsToStr(params)))).toEqual(params)
  })
})

describe('arraySlice', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 2, []],
  ])('cuts %j into groups of %i', (list, size, groups) => {
    expect(arraySlice(list, [], size)).toEqual(groups)
  })

  // The groups are slices, so a caller can go on using its list afterwards.
  it('leaves the list as it was', () => {
    const found = [{ id: 1 }, { id: 2 }, { id: 3 }]
    arraySlice(found, [], 2)
    expect(found).toHaveLength(3)
  })
})

describe('toast', () => {
  it('shows the title without an icon unless asked', () => {
    toast({ title: '已收藏' })
    toast({ title: '保存成功', icon: 'success' })
    expect(fake.toasts.map((o) => [o.title, o.icon])).toEqual([
      ['已收藏', 'none'],
      ['保存成功', 'success'],
    ])
  })

  it.each([
    [
      { tab: 1 as const, url: '/pages/user/user' },
      { kind: 'switchTab', path: '/pages/user/user' },
    ],
    [
      { tab: 2 as const, url: '/pages/payment/payment?order_id=3' },
      { kind: 'push', path: '/pages/payment/payment' },
    ],
    [
      { tab: 3 as const, url: 1 },
      { kind: 'back', delta: 1 },
    ],
    [
      { tab: 4 as const, url: '/pages/index/index' },
      { kind: 'reLaunch', path: '/pages/index/index' },
    ],
    [
      { tab: 5 as const, url: '/pages/login/login' },
      { kind: 'replace', path: '/pages/login/login' },
    ],
  ])('navigates with %j once the toast has been read', async (navigation, expected) => {
    vi.useFakeTimers()
    // Puts a second page on the stack, without which the back case would be skipped. The visit
    // itself is not counted in `nav()`, as the empty list below shows.
    await fake.visit('/pages/goods_details/goods_details')
    toast({ title: '提示' }, navigation)
    // 100 ms short of the default 1500, so nothing may have happened yet. The async form also lets
    // the promises inside the navigation settle.
    await vi.advanceTimersByTimeAsync(1400)
    expect(nav()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(nav()).toEqual([expect.objectContaining(expected)])
  })

  // With one page on the stack the back step is skipped; 2000 ms is well past the toast's
  // duration.
  it('does not go back from a root page (that would leave the app)', async () => {
    vi.useFakeTimers()
    toast({ title: '提示' }, { tab: 3, url: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav()).toEqual([])
  })
})

describe('copy', () => {
  it('puts the text on the clipboard and toasts "复制成功"', async () => {
    expect(await copy('M10086')).toBe(true)
    expect(write).toHaveBeenCalledWith('M10086')
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('says nothing when the clipboard refuses', async () => {
    // The helper logs the error it catches; silencing the console keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    write.mockRejectedValueOnce(new Error('denied'))
    expect(await copy('M10086')).toBe(false)
    expect(toastTitles()).toEqual([])
  })
})

describe('menuJump', () => {
  // The first row is a tab route and so switches. The second lacks its leading "/" and is no tab,
  // so it is pushed with its query. The third gives the type as text and must arrive with its
  // whole address in `url`, its own query included.
  it.each([
    [
      { link_type: 1, link: '/pages/user/user' },
      { kind: 'switchTab', path: '/pages/user/user', query: {} },
    ],
    [
      { link_type: 1, link: 'bundle/pages/user_coupon/user_coupon?type=1' },
      { kind: 'push', path: '/bundle/pages/user_coupon/user_coupon', query: { type: '1' } },
    ],
    [
      { link_type: '2', link: 'https://help.example.com/a?b=1' },
      { kind: 'push', path: '/pages/webview/webview', query: { url: 'https://help.example.com/a?b=1' } },
    ],
  ])('opens %j', async (item, expected) => {
    await menuJump(item)
    expect(nav()).toEqual([expected])
  })

  it('opens an external address outside the app', async () => {
    await menuJump({ link_type: 3, link: 'https://example.com/' })
    expect(openExternal).toHaveBeenCalledWith('https://example.com/')
    expect(nav()).toEqual([])
  })

  // Three ways to end up doing nothing: an empty link and a null item stop before the platform is
  // used, and an unknown type matches no case although its link is valid.
  it.each([[{ link_type: 1, link: '' }], [{ link_type: 9, link: '/pages/user/user' }], [null]])(
    'does nothing for %j',
    async (item) => {
      await menuJump(item)
      expect(nav()).toEqual([])
      expect(openExternal).not.toHaveBeenCalled()
    },
  )
})

describe('toLogin', () => {
  // The calls follow one another, so this covers asking again once the login page is open, not two
  // calls that overlap.
  it('opens the login page once, even when asked twice', async () => {
    await toLogin()
    await toLogin()
    expect(nav()).toEqual([{ kind: 'push', path: '/pages/login/login', query: {} }])
  })
})

describe('currentPage', () => {
  it('gives the top page route, options and a load handler that reloads it with its first options', async () => {
    await fake.visit({ path: '/pages/goods_details/goods_details', query: { id: '3' } })
    // `currentPage` finds the context by the same entry key, so its load handler calls this spy.
    const load = vi.spyOn(fake.runtime.contextOf(fake.runtime.current()!.key)!, 'load')
    const page = currentPage()!
    expect(page.route).toBe('pages/goods_details/goods_details')
    expect(page.options).toEqual({ id: '3' })
    // Called without options, so it falls back to the query the page was opened with.
    page.onLoad!()
    expect(load).toHaveBeenCalledWith({ id: '3' })
  })
})

describe('client', () => {
  // The code follows the two flags, not the platform name: the iOS row has neither set and gets 2.
  // The WeChat flag is tested first.
  it.each([
    [{ platform: 'web' as const, isWeixin: true, isAndroidShell: false }, 1],
    [{ platform: 'ios' as const, isWeixin: false, isAndroidShell: false }, 2],
    [{ platform: 'android' as const, isWeixin: false, isAndroidShell: true }, 4],
  ])('client code of %j is %i', (info, code) => {
    expect(clientOf(info)).toBe(code)
  })

  it('reports the phone platform and the WeChat browser', async () => {
    // Replaces the fake from the setup; the helpers ask for the platform at each call and so see
    // the new one.
    installFakePlatform({ system: { platform: 'ios', isWeixin: true } })
    expect(await getClient()).toBe('ios')
    expect(isWeixinClient()).toBe(true)
  })
})

describe('uploadFile', () => {
  it('sends the file to /api/file/formimage with the token and answers data on code 1', async () => {
    useAppStore().login({ token: 'T-up' })
    // The answer is JSON text here, which takes the parsing branch; the refusal below answers with
    // an object instead.
    upload.mockResolvedValueOnce({
      status: 200,
      data: JSON.stringify({
        code: 1,
        msg: '',
        show: 0,
        data: { uri: 'https://cdn/x.png', base_uri: 'uploads/x.png' },
      }),
    })
    await expect(uploadFile('blob:avatar-1')).resolves.toEqual({ uri: 'https://cdn/x.png', base_uri: 'uploads/x.png' })
    const [req] = upload.mock.calls[0]
    expect(req).toMatchObject({
      url: `${location.origin}/api/file/formimage`,
      name: 'file',
      headers: { token: 'T-up' },
    })
    // A bare path is wrapped into a file record with the path unchanged.
    expect(req.file.path).toBe('blob:avatar-1')
  })

  // A refusal passes on the backend's message. The HTTP status is checked before the body, so the
  // empty data of the 500 answer is never parsed; the expected text needs to match only part of
  // the message.
  it.each([
    ['a refusal', { status: 200, data: { code: 0, msg: '文件过大', show: 1, data: {} } }, '文件过大'],
    ['an HTTP error', { status: 500, data: '' }, 'HTTP 500'],
  ])('fails on %s', async (_name, answer, message) => {
    upload.mockResolvedValueOnce(answer)
    await expect(uploadFile('blob:a')).rejects.toThrow(message)
  })
})

describe('getRect', () => {
  it('measures an element inside the calling component after the render', async () => {
    const Float = defineComponent({ render: () => h('div', [h('img', { class: 'icon' })]) })
    const wrapper = mount(Float, { attachTo: document.body })
    const icon = wrapper.find('.icon').element
    // The test DOM does no layout, so the box is supplied by hand. Stubbing this one element also
    // shows that the selector found it.
    vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue({
      top: 10,
      height: 48,
      left: 0,
      width: 48,
      bottom: 58,
      right: 48,
    } as DOMRect)
    await expect(getRect('.icon', false, wrapper.vm)).resolves.toMatchObject({ top: 10, height: 48 })
    // No match gives null rather than a box of zeros, so callers have to check for it.
    await expect(getRect('.missing', false, wrapper.vm)).resolves.toBeNull()
    wrapper.unmount()
  })
})
