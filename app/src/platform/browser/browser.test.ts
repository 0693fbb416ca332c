/*
 * Checks the browser implementation of the platform layer: requests and uploads, storage, dialogs,
 * device features and system information. Each block calls the real factory or function and
 * replaces just the browser piece below it: fetch is passed in as an argument, XMLHttpRequest is
 * stubbed globally, and properties of navigator and document are redefined. The hook after each
 * test restores spies and timers, while stubbed globals are undone inside the upload tests. Toasts
 * and dialogs are drawn into the one document.body that the tests share, so some tests pick the
 * last or the visible element rather than the first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../errors.ts'
import { createFeedback } from './feedback.ts'
import { request, upload } from './http.ts'
import { createStorage } from './storage.ts'
import { createClipboard, createLocation, createMedia, createPay, createWechat } from './device.ts'
import { createSystem, systemInfo } from './system.ts'

afterEach(() => {
  // Puts back spied methods such as window.open and URL.createObjectURL. Properties replaced with
  // Object.defineProperty are not covered; they are configurable, so a later test can define them
  // again.
  vi.restoreAllMocks()
  // Without this the fake clock of the time-out test would stay on, and later tests that wait for
  // real time would hang.
  vi.useRealTimers()
})

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; other values are
 * serialised.
 */
const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })

describe('http.request', () => {
  const get = { method: 'GET' as const, url: '/api/index/config?x=1', headers: { token: 't1' }, timeout: 1000 }

  it('should resolve a 2xx answer with its parsed JSON body', async () => {
    const fetcher = vi.fn(async () => json(200, { code: 1, msg: '', data: { a: 1 }, show: 0 }))
    await expect(request(get, fetcher)).resolves.toEqual({
      status: 200,
      data: { code: 1, msg: '', data: { a: 1 }, show: 0 },
    })
    // A partial match, because request also hands fetch an abort signal, which the time-out test
    // relies on.
    expect(fetcher).toHaveBeenCalledWith(
      '/api/index/config?x=1',
      expect.objectContaining({ method: 'GET', headers: { token: 't1' }, body: undefined }),
    )
  })

  it('should send a POST body as JSON', async () => {
    const fetcher = vi.fn(async (_url: string, _init?: RequestInit) => json(200, { code: 1 }))
    await request({ ...get, method: 'POST', body: { mobile: '13800000001' } }, fetcher as typeof fetch)
    const init = fetcher.mock.calls[0][1]!
    expect(init.body).toBe('{"mobile":"13800000001"}')
    // The content type is added next to the caller's headers and must not replace them.
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json', token: 't1' })
  })

  // The 502 case carries a well-formed body with code 1, so the status alone must make it fail.
  // The last case is the reverse: status 200 with a body that cannot be parsed.
  it.each([
    ['a non-2xx status', async () => json(502, { code: 1 }), 'status'],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', async () => json(200, '<html>'), 'parse'],
  ])('should reject %s as a transport failure', async (_name, answer, kind) => {
    // Turns the rejection into a value, so that both its class and its kind can be checked. If the
    // request resolved, the instance check would fail.
    const error = await request(get, vi.fn(answer) as typeof fetch).catch((e) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error.kind).toBe(kind)
  })

  it('should abort and reject when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    // Like a real fetch, this one rejects once its signal is aborted, and it never settles
    // otherwise. An answer therefore proves that request itself did the aborting.
    const fetcher = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const pending = request({ ...get, timeout: 5000 }, fetcher as typeof fetch).catch((e) => e)
    vi.advanceTimersByTime(5000)
    const error = await pending
    // The AbortError has to be translated: the caller sees 'timeout', not the 'network' kind of a
    // failed fetch.
    expect(error).toMatchObject({ name: 'TransportError', kind: 'timeout' })
  })
})

describe('http.upload', () => {
  // Has just the members the upload tests need. The static last gives a test access to the
  // instance that upload creates internally.
  class FakeXhr {
    static last: FakeXhr
    status = 200
    responseText = '{"code":1,"data":{"uri":"/uploads/a.png"}}'
    headers: Record<string, string> = {}
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
    onload?: () => void
    onerror?: () => void
    url = ''
    body?: FormData
    timeout = 0
    constructor() {
      FakeXhr.last = this
    }
    open(_method: string, url: string) {
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: FormData) {
      this.body = body
      // Fires while send is still running, so upload must have attached its progress handler
      // before calling send. 50 of 200 bytes is reported as 25.
      this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
      // Deferred to a microtask so that send returns before the answer arrives, as with a real
      // request.
      queueMicrotask(() => this.onload?.())
    }
  }

  const file = {
    path: 'blob:x',
    name: 'a.png',
    size: 3,
    type: 'image/png',
    blob: new Blob(['abc'], { type: 'image/png' }),
  }

  it('should send the file in the multipart field "file" with the headers and report progress', async () => {
    // upload creates its own XMLHttpRequest, so the class has to be replaced globally.
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const answer = await upload({
      url: '/api/file/formimage',
      file,
      name: 'file',
      headers: { token: 't1' },
      timeout: 0,
      onProgress: (p) => progress.push(p),
    })
    expect(answer).toEqual({ status: 200, data: { code: 1, data: { uri: '/uploads/a.png' } } })
    // The exact comparison also shows that no Content-Type is set by hand. For form data the
    // browser must write it, since the header carries the multipart boundary.
    expect(FakeXhr.last.headers).toEqual({ token: 't1' })
    const sent = FakeXhr.last.body!.get('file') as Blob
    expect(sent).toBeInstanceOf(Blob)
    expect(sent.size).toBe(3)
    expect(progress).toEqual([25])
    // The shared hook restores spies and timers but not stubbed globals, so this is done here.
    vi.unstubAllGlobals()
  })

  it('should reject a non-2xx upload answer', async () => {
    class Failing extends FakeXhr {
      /**
       * The subclass field overrides the inherited 200. The body is still valid JSON, so the
       * rejection comes from the status.
       */
      status = 413
    }
    vi.stubGlobal('XMLHttpRequest', Failing)
    await expect(
      upload({ url: '/api/file/formVideo', file, name: 'file', headers: {}, timeout: 0 }),
    ).rejects.toMatchObject({ kind: 'status', status: 413 })
    vi.unstubAllGlobals()
  })
})

describe('storage', () => {
  it('should keep JSON values under the prefix and forget removed ones', () => {
    localStorage.clear()
    const storage = createStorage(localStorage, 'zm:')
    storage.set('BACK_URL', { path: '/pages/index/index', query: { a: [1] } })
    // Reads past the wrapper to pin the stored form: the prefix joined to the key, and plain JSON
    // text as the value.
    expect(localStorage.getItem('zm:BACK_URL')).toBe('{"path":"/pages/index/index","query":{"a":[1]}}')
    expect(storage.get('BACK_URL')).toEqual({ path: '/pages/index/index', query: { a: [1] } })
    storage.remove('BACK_URL')
    expect(storage.get('BACK_URL')).toBeUndefined()
  })

  it('should answer nothing for a value that is not JSON, and work on when the storage refuses writes', () => {
    localStorage.setItem('zm:bad', '{oops')
    expect(createStorage(localStorage, 'zm:').get('bad')).toBeUndefined()
    // Both reading and writing throw, as a browser may do when storage is blocked or full. The
    // value read back below can therefore come only from a copy kept outside this storage.
    const refusing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
    } as unknown as Storage
    const storage = createStorage(refusing, 'zm:')
    storage.set('token', 'abc')
    expect(storage.get('token')).toBe('abc')
  })
})

describe('feedback', () => {
  it('should show a toast with its title', async () => {
    createFeedback().toast({ title: '保存成功', icon: 'success' })
    // The toast is rendered asynchronously, so it is not in the document until pending promises
    // have run.
    await flushPromises()
    expect(document.body.querySelector('.van-toast')?.textContent).toContain('保存成功')
    expect(document.body.querySelector('.van-toast--success')).not.toBeNull()
  })

  it('should show a toast as a status message read out, not as a dialog', async () => {
    createFeedback().toast({ title: '已复制' })
    await flushPromises()
    // Takes the last toast, because one from an earlier test may still be in the body.
    const toast = [...document.body.querySelectorAll('.van-toast')].pop()!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should answer a modal closed by %s with %j', async (button, result) => {
    // Not awaited here: the promise settles only once a button is clicked, so awaiting it now
    // would block the test.
    const answer = createFeedback().modal({ title: '温馨提示', content: '确定删除吗？' })
    await flushPromises()
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    ;(document.body.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('should show a modal as a dialog named by its title, and give the focus back to the control that opened it', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // The modal gives focus back to whatever had it on opening, so the button must be focused
    // first.
    opener.focus()
    const answer = createFeedback().modal({ title: '删除商品', content: '确定删除吗？' })
    await flushPromises()
    // Closed dialogs from earlier tests can remain in the body with display none. They are
    // filtered out and the last visible one is taken.
    const dialogs = [...document.body.querySelectorAll('[role="dialog"]')].filter(
      (d) => (d as HTMLElement).style.display !== 'none',
    )
    const dialog = dialogs[dialogs.length - 1]
    expect(dialog.getAttribute('aria-label')).toBe('删除商品')
    // aria-labelledby takes precedence over aria-label when a name is computed, so it must be
    // absent for the title to be read out.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await answer
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('action sheet', () => {
  it('should answer the index of the tapped item', async () => {
    const answer = createFeedback().actionSheet(['从相册选择', '拍照'])
    // Waits for the items to be drawn before one of them is clicked.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    // Indexes count from zero, so the second item, 拍照, answers 1.
    await expect(answer).resolves.toBe(1)
    await vi.waitFor(() => expect(document.body.querySelector('.van-action-sheet')).toBeNull())
  })
})

describe('phone', () => {
  it.each([
    ['https://pay.example.com/cashier?id=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['/pages/index/index', false],
  ])('should open %s outside the app only when it is http(s): %s', (url, opened) => {
    // Keeps a real window from opening. It returns null even for a good address, so the answer
    // true depends on the address and not on the returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(createPay().openExternal(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  // The call is wrapped in a function so that it runs inside the test, where its rejection can be
  // caught.
  it.each([[() => createWechat().share({ title: 't', path: '/' }), '微信分享暂不可用']])(
    'should refuse a native bridge call that is not plugged in yet (%#)',
    async (call, message) => {
      await expect(call()).rejects.toThrow(message)
    },
  )

  it('should copy through the selection when the clipboard API refuses', async () => {
    // The clipboard API exists but rejects, as when permission is denied, so write has to go on to
    // the older copy command.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      configurable: true,
    })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await createClipboard().write('ZM123')
    expect(exec).toHaveBeenCalledWith('copy')
  })

  it('should answer a position, and reject when locating fails', async () => {
    const geo = {
      getCurrentPosition: vi.fn((ok: PositionCallback) =>
        ok({ coords: { latitude: 23.1, longitude: 113.2 } } as GeolocationPosition),
      ),
    }
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    await expect(createLocation().getCurrent()).resolves.toEqual({ latitude: 23.1, longitude: 113.2 })
    // From here on the success callback is ignored and the failure callback is used; the message
    // of the position error has to end up in the rejection.
    geo.getCurrentPosition.mockImplementation((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail!({ code: 1, message: 'denied' } as GeolocationPositionError),
    )
    await expect(createLocation().getCurrent()).rejects.toThrow('denied')
  })

  it('should answer the chosen pictures as object URLs keeping their blobs', async () => {
    const picked = new File(['x'], 'cat.jpg', { type: 'image/jpeg' })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cat')
    // Plays the part of the file picker: the click puts the chosen file on the input and fires
    // change. It is a plain function because it needs the clicked input as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe('image/*')
      Object.defineProperty(this, 'files', { value: [picked] })
      this.dispatchEvent(new Event('change'))
    })
    const files = await createMedia().chooseImage({ count: 1 })
    // The one-letter content gives size 1, and blob must be the picked File itself.
    expect(files).toEqual([{ path: 'blob:cat', name: 'cat.jpg', size: 1, type: 'image/jpeg', blob: picked }])
    // The temporary input must not stay in the document after the choice.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('system', () => {
  // The first and third cases are both Android: the system name alone does not make the app shell,
  // the ZenmoraApp mark does. A user agent with neither Android nor iPhone reads as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android', false, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40', 'ios', true, false],
    ['Mozilla/5.0 (Linux; Android 12) Chrome/118 ZenmoraApp/Android 1.0.15', 'android', false, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web', false, false],
  ])('should read "%s" as %s (WeChat %s, app shell %s)', (ua, platform, isWeixin, isAndroidShell) => {
    const info = systemInfo(ua)
    expect(info).toMatchObject({ platform, isWeixin, isAndroidShell })
    // Compared with the reported status bar height instead of a fixed number, so the check holds
    // whatever that height is.
    expect(info.navHeight).toBe(info.statusBarHeight + 44)
  })

  it('should know the built version and quit without throwing', () => {
    const system = createSystem()
    expect(system.appVersion()).toEqual({ name: '1.0.15', code: 10015 })
    expect(() => system.quit()).not.toThrow()
  })

  it('should tell the foreground and background with the address query', () => {
    // Changes the address without loading a page; path and query are read from it below.
    window.history.replaceState(null, '', '/pages/index/index?invite_code=ABC')
    const system = createSystem()
    const shown: unknown[] = []
    let hidden = 0
    const offShow = system.onAppShow((o) => shown.push(o))
    const offHide = system.onAppHide(() => hidden++)
    // visibilityState is read-only, so it is redefined on the document and the event is fired by
    // hand.
    const setState = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setState('hidden')
    setState('visible')
    offShow()
    offHide()
    // A third change after both listeners are removed: hidden must stay at 1, which shows that the
    // returned functions really unsubscribe.
    setState('hidden')
    expect(hidden).toBe(1)
    expect(shown).toEqual([{ path: '/pages/index/index', query: { invite_code: 'ABC' } }])
    expect(system.launchOptions()).toEqual({ path: '/pages/index/index', query: { invite_code: 'ABC' } })
  })

  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('should answer the network type when online is %s', async (online, type) => {
    Object.defineProperty(navigator, 'onLine', { value: online, configurable: true })
    // The connection says wifi in both cases, so being offline must win over the reported type:
    // onLine false answers 'none'.
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true })
    await expect(createSystem().networkType()).resolves.toBe(type)
  })
})
