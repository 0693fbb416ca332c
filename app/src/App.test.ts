/*
 * Runs the application object's launch and foreground hooks against a fake platform and fresh
 * Pinia stores. Each test programs the HTTP answers and the phone's position first, then awaits a
 * hook, then reads the recorded requests, navigations and toasts together with the store state.
 * Operations without a programmed answer get an empty success from the shared setup. The stores
 * are looked up through the active Pinia, so a test and the code under test see the same
 * instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { App } from './App'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'
import { cache, INVITE_CODE } from '@/utils/cache'
import { clearEvents, on } from '@/utils/events'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'

let fake: FakePlatform
let getCurrent: MockInstance
let modal: MockInstance
/**
 * Renames `type` to `kind` and keeps the other fields, so the expectations compare whole
 * navigation records.
 */
const nav = () => fake.navigations.map(({ type, ...rest }) => ({ kind: type, ...rest }))
const toastTitles = () => fake.toasts.map((t) => t.title)

// share_title is one of the extra fields the configuration passes through
const config = (over: Overrides<Answer<'getConfig'>> = {}) =>
  ok({
    ...answer('getConfig', { is_open_nearby: false, center_setting: { top_bg_image: '/bg.png' }, ...over }),
    share_title: '好物商城',
  })
const geocoded = ok(
  answer('getGeocoder', {
    city_id: 440300,
    result: { ad_info: { city: '深圳市', province: '广东省' }, location: { lat: 22.54, lng: 114.06 } },
  }),
)

// The platform is installed first because the spies below attach to that very object. The new
// Pinia gives each test empty stores, so a login has to be repeated in the tests that need a
// token.
beforeEach(() => {
  fake = installFakePlatform()
  // Catch-all for operations a test does not program; bindSuperior relies on it in the tests that
  // expect a successful binding.
  fake.http.otherwise(() => ok({}))
  fake.locationAnswer = { latitude: 22.54, longitude: 114.06 }
  getCurrent = vi.spyOn(fake.location, 'getCurrent')
  modal = vi.spyOn(fake, 'modal')
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fake.http.reply(operations.getUserInfo, ok(answer('getUserInfo', { nickname: '小明', distribution_code: 'ME01' })))
})
// Drops the listener the refreshhome test registers and gives console.error back, so neither leaks
// into the next test.
afterEach(() => {
  clearEvents()
  vi.restoreAllMocks()
})

describe('App.onShow binds an invite code', () => {
  // Covers the order of the two sources: a filled invite_code beats the scene, while an empty one
  // counts as absent. In the last row 'invite_code%3DZZ99' decodes to 'invite_code=ZZ99', which
  // yields ZZ99.
  it.each([
    [
      'invite_code and scene: only invite_code',
      { invite_code: 'AB12', scene: encodeURIComponent('invite_code=ZZ99&id=3') },
      'AB12',
    ],
    ['a scene carrying invite_code', { scene: encodeURIComponent('invite_code=ZZ99&id=3') }, 'ZZ99'],
    ['an empty invite_code falls back to the scene', { invite_code: '', scene: 'invite_code%3DZZ99' }, 'ZZ99'],
  ])('%s', async (_name, query, code) => {
    await App.onShow({ path: 'pages/index/index', query })
    expect(fake.http.calls(operations.bindSuperior).map((c) => c.params)).toEqual([{ code }])
  })

  // Checks the whole request list, not just bindSuperior: without a code the hook must stay off
  // the network entirely.
  it.each([
    ['a scene without invite_code', { path: 'pages/index/index', query: { scene: encodeURIComponent('id=3') } }],
    ['a query without either', { path: 'pages/index/index', query: { id: '3' } }],
    ['no query', { path: 'pages/index/index' }],
    ['no options', undefined],
  ])('%s: no call', async (_name, options) => {
    await App.onShow(options)
    expect(fake.http.requests).toEqual([])
  })

  // The test never logs in. The answer has a message and show 1, yet no toast is expected, only
  // the login page. The code has to survive in the cache because the binding is made after the
  // login.
  it('answered -1: keeps the code under INVITE_CODE and the login page opens', async () => {
    fake.http.reply(operations.bindSuperior, { code: -1, msg: '请先登录', show: 1, data: {} })
    await App.onShow({ path: 'pages/goods_details/goods_details', query: { invite_code: 'AB12', id: '3' } })
    expect(cache.get(INVITE_CODE)).toBe('AB12')
    expect(nav()).toEqual([{ kind: 'push', path: '/pages/login/login', query: {} }])
    expect(toastTitles()).toEqual([])
  })

  // Counterpart of the -1 case: with the default success answer the cache must stay empty, or the
  // code would be kept although it is already bound. The token check shows that the login made
  // beforehand reaches the request headers.
  it('answered 1: nothing is kept', async () => {
    useAppStore().login({ token: 'T1' })
    await App.onShow({ path: 'pages/index/index', query: { invite_code: 'AB12' } })
    expect(fake.http.calls(operations.bindSuperior)[0].headers.token).toBe('T1')
    expect(cache.get(INVITE_CODE)).toBeUndefined()
  })

  // Both calls start before either is answered, so this also rules out merging of simultaneous
  // bindings: two calls, two requests.
  it('binds again on every return to the foreground', async () => {
    const options = { path: 'pages/index/index', query: { invite_code: 'AB12' } }
    await Promise.all([App.onShow(options), App.onShow(options)])
    expect(fake.http.calls(operations.bindSuperior)).toHaveLength(2)
  })
})

describe('App.onLaunch', () => {
  // With is_open_nearby false the position is never asked for, so the city stays {}. The share
  // title can come out right only if the configuration is stored before wxShare runs.
  it('stores the configuration, sets up sharing, loads the user and the system information', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.reply(operations.getConfig, config())
    await App.onLaunch({ path: 'pages/index/index', query: {} })
    const app = useAppStore()
    expect(app.appConfig.center_setting.top_bg_image).toBe('/bg.png')
    expect(app.shareInfo.title).toBe('好物商城')
    expect(app.userInfo.nickname).toBe('小明')
    expect(app.inviteCode).toBe('ME01')
    expect(app.sysInfo.navHeight).toBe(64)
    expect(getCurrent).not.toHaveBeenCalled()
    expect(useCityStore().cityInfo).toEqual({})
  })

  it('getConfig not answering code 1: no location, no share setup; user and system information still load', async () => {
    useAppStore().login({ token: 'T1' })
    const app = useAppStore()
    // The spy works because loadConfig gets this same store instance from the active Pinia.
    const wxShare = vi.spyOn(app, 'wxShare')
    // The refused answer deliberately carries is_open_nearby true. If loadConfig used the data
    // without checking the code, the flag would end up in the store and the phone would be
    // located.
    fake.http.reply(operations.getConfig, { ...refuse('维护中'), show: 0, data: { is_open_nearby: true } as never })
    await App.onLaunch()
    expect(wxShare).not.toHaveBeenCalled()
    expect(getCurrent).not.toHaveBeenCalled()
    expect(app.appConfig.is_open_nearby).toBe(false)
    expect(app.userInfo.nickname).toBe('小明')
    expect(app.sysInfo.platform).toBe('android')
  })

  // loadConfig catches the failure itself; if it let it through, Promise.all would reject and
  // onLaunch with it. The single toast comes from the request layer.
  it('getConfig failing in transport: the user and system information still load', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.fail(operations.getConfig)
    await App.onLaunch()
    expect(toastTitles()).toEqual(['系统错误'])
    expect(useAppStore().userInfo.nickname).toBe('小明')
    expect(useAppStore().sysInfo.navHeight).toBe(64)
  })

  // The configuration request stays pending for good, so onLaunch cannot be awaited here. The user
  // request going out regardless proves that it does not wait for the configuration.
  it('starts the three steps side by side', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getConfig, () => new Promise(() => {})) // never answers
    void App.onLaunch()
    await vi.waitFor(() => expect(fake.http.calls(operations.getUserInfo)).toHaveLength(1))
    expect(useAppStore().sysInfo.navHeight).toBe(64)
  })

  it('without a token the user is not asked for', async () => {
    fake.http.reply(operations.getConfig, config())
    await App.onLaunch()
    expect(fake.http.calls(operations.getUserInfo)).toEqual([])
  })

  // The listener is registered before the launch, since the event fires during it. onLaunch waits
  // for the location step, so the city can be checked right after. The position goes out as
  // "lat,lng", and id and name come from the geocoder's city_id and ad_info.city.
  it('is_open_nearby true: locates the phone and sets the city, which refreshes the home page', async () => {
    const refreshhome = vi.fn()
    on('refreshhome', refreshhome)
    fake.http.reply(operations.getConfig, config({ is_open_nearby: true }))
    fake.http.reply(operations.getGeocoder, geocoded)
    await App.onLaunch()
    expect(fake.http.calls(operations.getGeocoder).map((c) => c.params)).toEqual([{ location: '22.54,114.06' }])
    expect(useCityStore().cityInfo).toEqual({ id: 440300, name: '深圳市', gcj02_lat: 22.54, gcj02_lng: 114.06 })
    expect(useAppStore().cityInfo).toEqual(useCityStore().cityInfo)
    expect(refreshhome).toHaveBeenCalledTimes(1)
  })

  it('position refused: the modal is shown and the city stays as it was', async () => {
    fake.http.reply(operations.getConfig, config({ is_open_nearby: true }))
    // An Error as the answer makes the fake refuse the position; onLaunch must still resolve,
    // without asking the geocoder.
    fake.locationAnswer = new Error('denied')
    await App.onLaunch()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '获取位置失败，请检查是否开启定位！' }),
    )
    expect(fake.http.calls(operations.getGeocoder)).toEqual([])
    expect(useCityStore().cityInfo).toEqual({})
  })
})
