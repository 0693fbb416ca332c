/*
 * Calls followShop directly, without a page, and checks its three outcomes: logged out, followed
 * and refused. For each it looks at the returned value, the requests sent, the toasts and the
 * navigations recorded by the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { followShop } from './shop-follow'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('following a shop', () => {
  it('while logged out opens the login page, sends nothing and changes nothing', async () => {
    expect(await followShop('3')).toBe(false)
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    expect(fake.http.calls(operations.changeShopFollow)).toHaveLength(0)
  })

  // Each row gives the case name, the backend's answer, the expected return value and the expected
  // toasts. followShop toasts only when the code is 1, so the toast of a refusal comes from the
  // layer below it.
  it.each([
    ['followed', () => ok({ shop_follow_status: 1, follow_num: 9 }, '关注成功'), true, ['关注成功']],
    ['refused', () => refuse('店铺不存在'), false, ['店铺不存在']],
  ])('logged in, %s: sends the shop and says whether to reload', async (_case, answer, changed, toasts) => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.changeShopFollow, answer)
    expect(await followShop('3')).toBe(changed)
    expect(fake.http.calls(operations.changeShopFollow).map((c) => c.params)).toEqual([{ shop_id: '3' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.navigations).toEqual([])
  })
})
