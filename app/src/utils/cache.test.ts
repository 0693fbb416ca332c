/*
 * Checks the expiring key-value cache through a fake platform, whose storage the tests also read
 * and write directly to see past the cache. The fake is installed again before each test, and real
 * timers come back afterwards even if the expiry test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_URL, cache, INVITE_CODE } from './cache'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('cache', () => {
  it('keeps, gives back and removes values in platform storage', () => {
    cache.set(BACK_URL, '/pages/goods_details/goods_details?id=3')
    cache.set(INVITE_CODE, 'AB12')
    expect(cache.get(BACK_URL)).toBe('/pages/goods_details/goods_details?id=3')
    cache.remove(BACK_URL)
    expect(cache.get(BACK_URL)).toBeUndefined()
    expect(cache.get(INVITE_CODE)).toBe('AB12')
    expect(fake.store.has(BACK_URL)).toBe(false)
  })

  it('keeps structured values', () => {
    cache.set('route', { path: '/pages/index/index', query: { id: 1 } })
    expect(cache.get('route')).toEqual({ path: '/pages/index/index', query: { id: 1 } })
  })

  it('forgets a value after its expiry', () => {
    vi.useFakeTimers()
    cache.set(INVITE_CODE, 'AB12', 60)
    vi.advanceTimersByTime(59_000)
    expect(cache.get(INVITE_CODE)).toBe('AB12')
    // Expiry is inclusive: at exactly 60 s `get` answers undefined. That read also removes the
    // key, so the check on the store must come after it.
    vi.advanceTimersByTime(1_000)
    expect(cache.get(INVITE_CODE)).toBeUndefined()
    expect(fake.store.has(INVITE_CODE)).toBe(false)
  })

  it('reads a value another writer stored as it is', () => {
    fake.storage.set('has_read_privacy', true)
    expect(cache.get('has_read_privacy')).toBe(true)
  })
})
