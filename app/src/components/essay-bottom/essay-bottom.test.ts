/*
 * Tests the like and favourite rules and the time text as plain functions, then the card foot that
 * uses them. The functions change the item they are given, and the mounted tests hold on to that
 * same object to see the change. Requests go to a fake platform, and a like needs a login before
 * it is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import EssayBottom from './EssayBottom.vue'
import { flipAgree, flipCollect, relativeTime } from './marks'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('like and favourite rules', () => {
  // Only an exact 0 counts as not yet liked. A 2 or a missing `self_agree` takes the like back, so
  // the count falls from 3 to 2.
  it.each([
    [
      { self_agree: 0, agree_count: 3 },
      { self_agree: 1, agree_count: 4 },
    ],
    [
      { self_agree: 1, agree_count: 3 },
      { self_agree: 0, agree_count: 2 },
    ],
    [
      { self_agree: 2, agree_count: 3 },
      { self_agree: 0, agree_count: 2 },
    ],
    [{ agree_count: 3 }, { self_agree: 0, agree_count: 2 }],
  ])('a like on %j leaves %j', (before, after) => {
    // `flipAgree` writes into its argument, so it works on a copy and the table row stays as
    // written.
    const item = { ...before }
    flipAgree(item)
    expect(item).toEqual(after)
  })

  it('a favourite flips the same way', () => {
    const item = { self_collect: 0, collect_count: 0 }
    flipCollect(item)
    expect(item).toEqual({ self_collect: 1, collect_count: 1 })
  })

  // Months count from 0 in `Date.UTC`, so 11 is December; the moment is 08:00 UTC.
  const NOW = Date.UTC(2026, 11, 24, 8, 0, 0)
  // Each limit belongs to the next form: 60 s is already "1分钟前", and 3600 s already the full date.
  // That last row is 07:00 UTC, shown eight hours later as 15:00.
  it.each([
    [NOW / 1000 - 59, '刚刚'],
    [NOW / 1000 - 60, '1分钟前'],
    [NOW / 1000 - 3599, '59分钟前'],
    [NOW / 1000 - 3600, '2026-12-24 15:00'],
  ])('shows the time %d as "%s"', (seconds, text) => {
    expect(relativeTime(seconds, NOW)).toBe(text)
  })
})

describe('essay-bottom', () => {
  // Made reactive so that a change written into the object also redraws the card. The time is 10
  // seconds back, well inside "刚刚".
  const essay = () =>
    reactive({
      id: 5,
      create_time: Math.floor(Date.now() / 1000) - 10,
      self_agree: 0,
      agree_count: 2,
      self_collect: 1,
      collect_count: 7,
    })

  it('logged out: a like opens the login page and sends nothing', async () => {
    const w = mount(EssayBottom, { props: { item: essay() } })
    await w.find('[data-part="agree"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    expect(fake.http.calls(operations.postEssayAgree)).toEqual([])
  })

  it('logged in: the toggles send the id and change the very object shown', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.postEssayAgree, () => ok({ self_agree: 1, agree_count: 3 }))
    fake.http.on(operations.postEssayCollect, () => ok({ self_collect: 0, collect_count: 6 }))
    const item = essay()
    const w = mount(EssayBottom, { props: { item } })
    expect(w.find('[data-part="time"]').text()).toBe('刚刚')
    await w.find('[data-part="agree"]').trigger('click')
    await w.find('[data-part="collect"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.postEssayAgree)).toEqual({ id: 5 })
    // The backend answers and the local flip rules agree on these numbers: 2 + 1 likes and 7 - 1
    // favourites.
    expect(item).toMatchObject({ self_agree: 1, agree_count: 3, self_collect: 0, collect_count: 6 })
    expect(w.find('[data-part="agree"]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-part="collect"]').text()).toBe('收藏6')
  })

  it('a failed call changes nothing; a paid card shows only the likes', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.fail(operations.postEssayAgree)
    const item = essay()
    const w = mount(EssayBottom, { props: { item } })
    await w.find('[data-part="agree"]').trigger('click')
    await flushPromises()
    expect(item.self_agree).toBe(0)
    // The same item is mounted again; its count is still 2 because the failed like left it alone.
    // With `fee` set there is no button to tap.
    const paid = mount(EssayBottom, { props: { item, fee: true } })
    expect(paid.find('[data-part="praise"]').text()).toBe('2获赞')
    expect(paid.find('button').exists()).toBe(false)
  })
})
