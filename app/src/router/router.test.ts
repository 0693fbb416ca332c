/*
 * Checks how the router is wired up. Calls on `router` must reach the runtime of the installed
 * platform, while createAppRuntime must join the page table, the guard and the quit handler into a
 * working runtime.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake.ts'
import { memoryHistory } from '@/platform/runtime/history.ts'
import { useAppStore } from '@/store/modules/app'
import { BACK_URL, cache } from '@/utils/cache'
import { createAppRuntime, router } from './index.ts'

let fake: FakePlatform
// The app's guard looks up the store at each page change, so a Pinia must be active before a
// runtime starts. A new one per test also keeps a token from reaching the next.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('router', () => {
  it('should hand page changes to the installed platform', async () => {
    await router.push({ path: '/pages/goods_details/goods_details', query: { id: 8 } })
    await router.back()
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 8 } },
      { type: 'back', delta: 1 },
    ])
  })

  // The failure has type 3, which the onError listener of createAppRuntime turns into
  // system.quit(); the fake counts that call and the page stays open.
  it('should quit the app when back fails at a root page, without throwing', async () => {
    const runtime = createAppRuntime({ history: memoryHistory('/pages/user/user'), loadComponents: false })
    await runtime.start()
    await runtime.back()
    expect(fake.quits).toBe(1)
    expect(runtime.stack.map((e) => e.path)).toEqual(['/pages/user/user'])
  })

  it.each([
    ['', '/pages/login/login', { path: '/pages/index/index', query: {} }],
    ['token-9', '/pages/confirm_order/confirm_order', undefined],
  ])('should guard with the session token %j of the store and the cache', async (token, top, backUrl) => {
    // "/" opens the home page, so the empty token stores home as the page left, while 'token-9'
    // lets the same push through and stores nothing.
    useAppStore().token = token
    const runtime = createAppRuntime({ history: memoryHistory('/'), loadComponents: false })
    await runtime.start()
    await runtime.push('/pages/confirm_order/confirm_order')
    expect(runtime.current()?.path).toBe(top)
    expect(cache.get(BACK_URL)).toEqual(backUrl)
  })
})
