/*
 * Tests the app, city and community stores and the plugin that installs them, against a fake
 * platform that records requests and toasts and plays back prepared answers. Before each test a
 * new fake, new spies on it and a new Pinia are set up, so store state does not carry over. A test
 * typically queues a reply, runs a store action, and then checks both the resulting state and what
 * reached the fake, including that nothing was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { cache, TOKEN } from '@/utils/cache'
import { clearEvents, on } from '@/utils/events'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { colorConfig, store, useAppStore, useCityStore, useCommunityStore } from './index'

let fake: FakePlatform
let getCurrent: MockInstance
let openSettings: MockInstance
let modal: MockInstance
let share: MockInstance
/**
 * A function, not a value, because the toasts have to be read after the action has run and `fake`
 * is replaced before each test.
 */
const toastTitles = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  // A default answer for geocoding, so tests that get as far as locating succeed without their own
  // setup. Tests about refusal or failure set another outcome on top.
  fake.http.on(operations.getGeocoder, () =>
    ok(answer('getGeocoder', { city_id: 440100, result: { ad_info: { city: '广州市' } } })),
  )
  // The spies patch the object just installed, so they have to come after `installFakePlatform()`.
  // They have no implementation of their own and still run the fake's methods; they only add call
  // records.
  getCurrent = vi.spyOn(fake.location, 'getCurrent')
  openSettings = vi.spyOn(fake.location, 'openSettings')
  modal = vi.spyOn(fake, 'modal')
  share = vi.spyOn(fake.wechat, 'share')
  // Importing the store index has already made the app's shared Pinia active. Replacing it here
  // gives each test stores in their initial state.
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Listeners registered with `on` live outside Pinia, so a new Pinia would not remove them and a
  // later "refreshhome" would still reach an old test's callback.
  clearEvents()
  vi.restoreAllMocks()
})

describe('app module', () => {
  it('offers every nested field pages read before the configuration and the user arrive', () => {
    const app = useAppStore()
    expect(app.appConfig.center_setting.top_bg_image).toBe('')
    expect(app.appConfig.index_setting.top_bg_image).toBe('')
    expect(app.userInfo.wait_pay).toBe(0)
    expect(app.sysInfo.navHeight).toBeGreaterThan(0)
    expect(app.isLogin).toBe(false)
    expect(app.inviteCode).toBe('')
    expect(app.cityInfo).toEqual({})
    expect(app.cartNum).toBe(0)
  })

  it('login keeps the token across a reload; logout drops token and user', () => {
    // The extra fields show that login accepts a whole answer; the store keeps only the token from
    // it.
    useAppStore().login({ token: 'T-abc', id: 1, nickname: 'a' })
    expect(useAppStore().isLogin).toBe(true)

    setActivePinia(createPinia()) // a reload: a fresh store over the same phone storage
    const reloaded = useAppStore()
    expect(reloaded.token).toBe('T-abc')

    // Set by hand so that the empty nickname expected after logout proves a reset and not just the
    // initial value.
    reloaded.userInfo.nickname = '小明'
    reloaded.logout()
    expect(reloaded.token).toBe('')
    expect(reloaded.isLogin).toBe(false)
    expect(reloaded.userInfo.nickname).toBe('')
    expect(cache.get(TOKEN)).toBeUndefined()
  })

  it('setConfig stores the record as sent, over the defaults', () => {
    const app = useAppStore()
    // The cast lets the test pass a field the configuration type does not know. `center_setting`
    // is left out on purpose: it must still come from the defaults, since pages read its nested
    // field directly.
    app.setConfig({ is_open_nearby: true, base_domain: 'https://img.x/', extra_field: 7 } as never)
    expect(app.appConfig.is_open_nearby).toBe(true)
    expect(app.appConfig.base_domain).toBe('https://img.x/')
    expect(app.appConfig.extra_field).toBe(7)
    expect(app.appConfig.center_setting.top_bg_image).toBe('')
  })

  it.each([
    [
      'answered 1: fills userInfo',
      ok(answer('getUserInfo', { nickname: '小明', distribution_code: 'INV9' })),
      '小明',
      'INV9',
    ],
    ['answered 0: userInfo stays', { ...refuse(''), show: 0 as const }, '', ''],
  ])('getUser %s', async (_name, reply, nickname, invite) => {
    const app = useAppStore()
    app.login({ token: 'T1' })
    fake.http.reply(operations.getUserInfo, reply)
    await app.getUser()
    expect(fake.http.calls(operations.getUserInfo)[0].headers.token).toBe('T1')
    expect(app.userInfo.nickname).toBe(nickname)
    expect(app.inviteCode).toBe(invite)
  })

  it('getUser without a token asks nothing', async () => {
    await useAppStore().getUser()
    expect(fake.http.requests).toEqual([])
  })

  it('getCartNum: the backend count when logged in, 0 without a call otherwise', async () => {
    const app = useAppStore()
    // A leftover count, so the 0 expected next can only come from the visitor branch resetting it.
    app.cartNum = 4
    await app.getCartNum()
    expect(app.cartNum).toBe(0)
    expect(fake.http.requests).toEqual([])

    app.login({ token: 'T1' })
    fake.http.reply(operations.getCartNum, ok({ num: 6 }))
    await app.getCartNum()
    expect(app.cartNum).toBe(6)
  })

  it('getSystemInfo fills sysInfo from the platform', () => {
    const app = useAppStore()
    app.getSystemInfo()
    // All three values differ from the store's defaults (web, 44 and 0), so the match fails if the
    // platform's answer was not merged in.
    expect(app.sysInfo).toMatchObject({ platform: 'android', navHeight: 64, statusBarHeight: 20 })
  })
})

describe('city module', () => {
  it('setCityInfo sets the city and emits "refreshhome"', () => {
    const refreshhome = vi.fn()
    on('refreshhome', refreshhome)
    useCityStore().setCityInfo({ id: 1, name: '广州市', gcj02_lat: 23.1, gcj02_lng: 113.3 })
    expect(useCityStore().cityInfo.name).toBe('广州市')
    expect(refreshhome).toHaveBeenCalledTimes(1)
  })

  it('no position: toasts "获取位置失败" and asks the backend nothing', async () => {
    fake.locationAnswer = null
    await useCityStore().initLocationFunc()
    expect(toastTitles()).toEqual(['获取位置失败'])
    expect(fake.http.requests).toEqual([])
  })

  it('geocoder refusal: toasts msg and keeps the city', async () => {
    const city = useCityStore()
    city.setCityInfo({ id: 1, name: '广州市' })
    fake.http.reply(operations.getGeocoder, { ...refuse('定位服务不可用'), show: 0 as const })
    await city.getGeocoderFunc({ location: '1,2' })
    // The exact list also checks that the refusal is shown once, by the action itself.
    expect(toastTitles()).toEqual(['定位服务不可用'])
    expect(city.cityInfo).toEqual({ id: 1, name: '广州市' })
  })

  it('a transport failure while locating is reported once and ends the action', async () => {
    fake.http.fail(operations.getGeocoder)
    await expect(useCityStore().initLocationFunc()).resolves.toBeUndefined()
    // The action's own catch only logs, so this single toast comes from the layer below the store;
    // a second one in the action would break the check.
    expect(toastTitles()).toEqual(['系统错误'])
    expect(useCityStore().cityInfo).toEqual({})
  })

  // The last column is the expected number of `getCurrent` calls, which needs both a confirmed
  // dialog and a granted setting. The declined row has the grant set to true to show that it is
  // not even looked at.
  it.each([
    ['confirmed and granted: locates again', true, true, 1],
    ['confirmed but still refused: nothing more', true, false, 0],
    ['declined: nothing more', false, true, 0],
  ])('getAuthorize %s', async (_name, confirm, granted, located) => {
    fake.modalAnswers.push({ confirm, cancel: !confirm })
    fake.settingsAnswer = { location: granted }
    await useCityStore().getAuthorize()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '您已拒绝地理位置权限', content: '是否进入权限管理，调整授权？' }),
    )
    expect(openSettings).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(getCurrent).toHaveBeenCalledTimes(located)
  })
})

describe('community module', () => {
  it('communityShare shares the post last set, with the sharer invite code', async () => {
    const app = useAppStore()
    // The invite code is read from the app store's user, not from the post, so it has to be set
    // there. With 12 as the post id the path ends in "?id=12&invite_code=ME01"; with an empty code
    // the second parameter would be left out.
    app.userInfo.distribution_code = 'ME01'
    const community = useCommunityStore()
    community.setCommunity({
      id: 12,
      image: 'https://img/p.png',
      user: { id: 3, nickname: '阿花', avatar: '' },
      url: 'bundle_b/pages/community_detail/community_detail',
    })
    await community.communityShare()
    expect(share).toHaveBeenCalledWith({
      title: '阿花，TA的内容超级棒',
      path: '/bundle_b/pages/community_detail/community_detail?id=12&invite_code=ME01',
      imageUrl: 'https://img/p.png',
    })
  })

  it('a cancelled share leaves no error behind', async () => {
    fake.wechatAnswers.share = new Error('cancel')
    const community = useCommunityStore()
    // The id is needed: without one `communityShare` returns before calling the platform, and the
    // test would pass without meeting the error.
    community.setCommunity({ id: 1, url: 'bundle_b/pages/community_detail/community_detail' })
    await expect(community.communityShare()).resolves.toBeUndefined()
  })
})

describe('store plugin', () => {
  it('gives every component colorConfig and a reactive isLogin', async () => {
    const Badge = defineComponent({
      render() {
        return h('i', { style: { color: this.colorConfig.primary } }, this.isLogin ? 'in' : 'out')
      },
    })
    // The same instance goes to the plugin and to `useAppStore` below. Logging in on another Pinia
    // would leave the mounted component at "out".
    const pinia = createPinia()
    const wrapper = mount(Badge, { global: { plugins: [[store, pinia]] } })
    expect(wrapper.text()).toBe('out')
    // Compares the hex text as the test DOM hands it back; a DOM that rewrites colours as rgb()
    // would not match.
    expect(wrapper.find('i').attributes('style')).toContain('color: #E0202F')
    useAppStore(pinia).login({ token: 'T1' })
    // Vue renders again asynchronously, so the new text is there only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('in')
    expect(colorConfig).toEqual({ primary: '#E0202F', normal: '#333333' })
  })

  it('gives every page $toast', () => {
    const app = createApp({})
    app.use(store, createPinia())
    // Called straight from the global properties, without mounting, because the plugin puts
    // `$toast` there during `app.use`.
    app.config.globalProperties.$toast({ title: '已复制' })
    expect(toastTitles()).toEqual(['已复制'])
  })
})
