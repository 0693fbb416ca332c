/*
 * Checks the fake platform that other tests rely on: its HTTP answers and faults, its queued
 * dialog answers, its storage, navigation and phone features. A fresh fake is installed before
 * each test, so records and handlers do not carry over. The list of HTTP faults is different: it
 * belongs to the module, not to the fake, so tests that cause faults on purpose drain it with
 * takeHttpFaults().
 */
import { operations } from '@zenmora/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from './index.ts'
import { installFakePlatform, loggedOut, ok, refuse, takeHttpFaults, type FakePlatform } from './fake.ts'
import { answer } from './fixtures.ts'
import { TransportError } from './errors.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Goes through platform() as application code does, so it reaches whichever fake is installed at
 * the time of the call.
 */
const get = (url: string) => platform().http.request({ method: 'GET', url, headers: { token: 't' }, timeout: 1000 })

describe('fake platform', () => {
  it('should be the installed platform', () => {
    expect(platform()).toBe(fake)
  })

  it('should answer by path and by contract operation, recording the parameters sent', async () => {
    const config = answer('getConfig', { is_open_nearby: false })
    fake.http.on('index/config', () => ok(config))
    fake.http.on(operations.getGeocoder, (req) =>
      ok({ ...answer('getGeocoder', { city_id: 1 }), asked: req.params.location }),
    )
    await expect(get('http://host/api/index/config')).resolves.toEqual({ status: 200, data: ok(config) })
    // The handler sees decoded parameters: "23.1%2C113.2" in the URL reaches it as "23.1,113.2".
    const geo = await get('http://host/api/index/geocoder?location=23.1%2C113.2')
    expect(geo.data).toMatchObject(ok({ city_id: 1, asked: '23.1,113.2' }))
    fake.http.on('/api/user/bind', () => ok({}))
    await platform().http.request({
      method: 'POST',
      url: '/api/user/bind',
      headers: {},
      body: { code: 'ABC' },
      timeout: 1000,
    })
    // The target is cleaned before matching, so '/api/user/bind' and 'user/bind' name the same
    // path.
    expect(fake.http.last('user/bind')).toEqual({ code: 'ABC' })
    expect(fake.http.calls(operations.getGeocoder)).toHaveLength(1)
    expect(fake.http.requests.map((r) => r.path)).toEqual(['index/config', 'index/geocoder', 'user/bind'])
  })

  it('should fail at the transport when told to, and when no handler answers', async () => {
    // A planned failure is looked up before the handlers. With once it is deleted on first use, so
    // the first call times out and the second reaches the handler.
    fake.http.on('goods/detail', () => ok(answer('getGoodsDetail'))).fail('goods/detail', 'timeout', { once: true })
    await expect(get('/api/goods/detail?id=1')).rejects.toMatchObject({ kind: 'timeout' })
    await expect(get('/api/goods/detail?id=1')).resolves.toMatchObject({ status: 200 })
    const error = await get('/api/nothing/here').catch((e) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error.message).toContain('nothing/here')
    // the unanswered call also fails the test, even if the code under test swallowed the error
    expect(takeHttpFaults()).toEqual(['no fake answer for GET nothing/here'])
    // An object with a status and no code counts as a raw HTTP response. Outside 200 to 299 it is
    // thrown as a TransportError and adds no fault.
    fake.http.on('cart/num', () => ({ status: 500, data: undefined }))
    await expect(get('/api/cart/num')).rejects.toMatchObject({ kind: 'status', status: 500 })
  })

  it('should hold every success of an operation to its answer schema, and nothing else', async () => {
    // The cast gets a wrong type past the compiler: num is a string where the schema wants an
    // integer. The call itself still resolves; only the fault list tells of the mismatch.
    fake.http.on(operations.getCartNum, () => ok({ num: '3' } as never))
    await get('/api/cart/num')
    const [fault] = takeHttpFaults()
    expect(fault).toContain('getCartNum')
    expect(fault).toContain('data/num Expected integer (got "3")')
    // refusals, "not logged in" and paths of no operation carry no answer to check
    fake.http.on(operations.getCartNum, () => refuse('请稍后再试'))
    fake.http.on(operations.getUserInfo, () => loggedOut())
    fake.http.on('file/formimage', () => ok({ anything: 1 }))
    // New handlers go to the front of the list, so this call gets the refusal and not the earlier
    // num '3'. Codes 0 and -1 skip the schema check.
    await get('/api/cart/num')
    await get('/api/user/info')
    await platform().http.request({ method: 'POST', url: '/api/file/formimage', headers: {}, body: {}, timeout: 1000 })
    expect(takeHttpFaults()).toEqual([])
  })

  it('should name the operation of an unanswered call', async () => {
    // The operation name in brackets appears only when method and path belong to the contract;
    // "nothing/here" above has none.
    await expect(get('/api/goods/detail?id=1')).rejects.toThrow('no fake answer for GET goods/detail (getGoodsDetail)')
    expect(takeHttpFaults()).toEqual(['no fake answer for GET goods/detail (getGoodsDetail)'])
  })

  it('should answer modals and action sheets from their queues and record them', async () => {
    // Each queue holds one answer for two questions. The second question gets the default: a modal
    // is confirmed, an action sheet is cancelled with null.
    fake.modalAnswers.push(false)
    fake.actionSheetAnswers.push(1)
    expect(await fake.modal({ title: '温馨提示', content: '确定吗' })).toEqual({ confirm: false, cancel: true })
    expect(await fake.modal({ content: '再次' })).toEqual({ confirm: true, cancel: false })
    expect(await fake.actionSheet(['相册', '拍照'])).toBe(1)
    expect(await fake.actionSheet(['相册'])).toBeNull()
    expect(fake.modals.map((m) => m.content)).toEqual(['确定吗', '再次'])
    fake.toast({ title: '复制成功' })
    expect(fake.lastToast).toEqual({ title: '复制成功' })
  })

  it('should store JSON copies, as the browser does', () => {
    // A Date does not survive JSON: it comes back as its ISO string, so code that expects a Date
    // from storage fails here too.
    const value = { path: '/pages/index/index', query: { when: new Date(0) } }
    fake.storage.set('BACK_URL', value)
    expect(fake.storage.get('BACK_URL')).toEqual({
      path: '/pages/index/index',
      query: { when: '1970-01-01T00:00:00.000Z' },
    })
    fake.storage.remove('BACK_URL')
    expect(fake.store.size).toBe(0)
  })

  it('should record navigation and move its stack on the app page table', async () => {
    await fake.runtime.push({ path: '/pages/goods_details/goods_details', query: { id: 3 } })
    // Parameters parsed from a URL are strings, so order_id is '5', while the id pushed as an
    // object above stays the number 3.
    await fake.runtime.open('/pages/payment/payment?from=order&order_id=5')
    await fake.runtime.back()
    await fake.runtime.switchTab('/pages/user/user')
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 3 } },
      { type: 'open', path: '/pages/payment/payment', query: { from: 'order', order_id: '5' } },
      { type: 'back', delta: 1 },
      { type: 'switchTab', path: '/pages/user/user', query: {} },
    ])
    // Switching tabs drops the goods page that was still open after back().
    expect(fake.runtime.stack.map((e) => e.path)).toEqual(['/pages/user/user'])
  })

  it('should start on a page with its query when asked', async () => {
    const started = installFakePlatform({
      startAt: { path: '/pages/confirm_order/confirm_order', query: { data: { goods: [1] } } },
    })
    // The start page is first written to the history as a URL and opened from there, so the nested
    // query must survive encoding and decoding. Until ready settles, the page may not be open yet.
    await started.ready
    expect(started.runtime.current()).toMatchObject({
      path: '/pages/confirm_order/confirm_order',
      query: { data: { goods: [1] } },
    })
  })

  it('should give configured phone answers and refusals', async () => {
    // An Error set as an answer is thrown, while other plain values are resolved, null included.
    // The answer is read at call time, so a test can change it between calls.
    fake.locationAnswer = new Error('denied')
    await expect(fake.location.getCurrent()).rejects.toThrow('denied')
    fake.locationAnswer = null
    await expect(fake.location.getCurrent()).resolves.toBeNull()
    fake.payAnswers.wechat = { ok: false, cancelled: true }
    await expect(fake.pay.wechat({ prepay_id: 'p' })).resolves.toEqual({ ok: false, cancelled: true })
    // The payment is recorded before its answer is settled, so a cancelled one is listed as well.
    expect(fake.payments).toEqual([{ via: 'wechat', payment: { prepay_id: 'p' } }])
    // Only http and https addresses are accepted; for others the result is false and nothing is
    // recorded.
    expect(fake.pay.openExternal('javascript:void 0')).toBe(false)
  })

  it('should tell its listeners of the foreground with the options given', () => {
    const shown: unknown[] = []
    fake.system.onAppShow((o) => shown.push(o))
    // A missing path is filled in from the launch options, which start at the index page. The
    // query is taken as given and not merged with the launch query.
    fake.appShow({ query: { invite_code: 'X1' } })
    expect(shown).toEqual([{ path: '/pages/index/index', query: { invite_code: 'X1' } }])
    expect(refuse('手机号不能为空')).toEqual({ code: 0, msg: '手机号不能为空', data: [], show: 1 })
  })
})
