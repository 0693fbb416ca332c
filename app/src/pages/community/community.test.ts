/*
 * Mounts the community page on a fake platform and follows its two feeds, explore and followed,
 * through tab switches, login, bus events and hiding and showing the page. The setup opens the
 * community in the app config and answers each feed with fixed posts, so a test only changes the
 * login or the config before or after `open`. The last block calls `waterfall` directly, without a
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { useCommunityStore } from '@/store/modules/community'
import { clearEvents, emit, listenerCount } from '@/utils/events'
import { waterfall } from '@/components/community-feed'
import Community from './community.vue'

let fake: FakePlatform
const card = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  image: `/p${id}.jpg`,
  content: `内容${id}`,
  like: 2,
  is_like: 0,
  total_comment: 0,
  status: 1,
  user: { id: 1, nickname: '作者', avatar: '' },
  topic: null,
  create_time: 0,
  ...over,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The event bus is shared by the tests of this file, so listeners left by an earlier page would
  // spoil the `listenerCount` checks.
  clearEvents()
  useAppStore().setConfig({ is_open_community: true } as never)
  fake.http.on(operations.getCommunityArticleLists, () => ok({ list: [card(1), card(2), card(3)], more: 0 }))
  fake.http.on(operations.getCommunityFollowArticle, () => ok({ list: [card(9)], more: 0 }))
  // `newest_id` 12 lies above post 9, the one post of the followed feed.
  fake.http.on(operations.getCommunityHasNew, () => ok({ has_new: 1, newest_id: 12 }))
})

function open() {
  return loadPage(Community, { path: '/pages/community/community' })
}
/**
 * The tabs carry `data-feed` too, but with "0" (followed) and "1" (explore), so the names
 * 'explore' and 'follow' find the feed itself and tab selectors add the role.
 */
const feed = (w: VueWrapper, type: string) => w.find(`[data-feed="${type}"]`)
const ids = (w: VueWrapper, type: string) =>
  feed(w, type)
    .findAll('[data-part="post"]')
    .map((p) => Number(p.attributes('data-id')))

describe('the community page', () => {
  it('opens on the explore feed, and switching away and back keeps it without a new load', async () => {
    const { wrapper } = await open()
    // Sorted because the posts are laid out in two columns, so their order in the document need
    // not be the order of the answer.
    expect(ids(wrapper, 'explore').sort()).toEqual([1, 2, 3])
    expect(feed(wrapper, 'explore').attributes('style') ?? '').not.toContain('display: none')
    await wrapper.find('[data-feed="0"][role="tab"]').trigger('click')
    // The feed is hidden by style and stays mounted, which lets it come back with its posts and
    // without a second request.
    expect(feed(wrapper, 'explore').attributes('style')).toContain('display: none')
    expect(wrapper.find('[data-feed="0"][role="tab"]').attributes('aria-selected')).toBe('true')
    await wrapper.find('[data-feed="1"][role="tab"]').trigger('click')
    expect(ids(wrapper, 'explore').sort()).toEqual([1, 2, 3])
    expect(fake.http.calls(operations.getCommunityArticleLists)).toHaveLength(1)
  })

  it('asks a visitor to log in on the followed feed, and a member sees the followed authors', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-feed="0"][role="tab"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="feed-login"]').exists()).toBe(true)
    expect(fake.http.calls(operations.getCommunityFollowArticle)).toHaveLength(0)
    // The login happens while the followed tab is open; the feed must load by itself, with no
    // further tap. Its post 9 then becomes `followSeenId`.
    useAppStore().login({ token: 'T1' })
    await flushPromises()
    expect(ids(wrapper, 'follow')).toEqual([9])
    expect(useCommunityStore().followSeenId).toBe(9)
  })

  it('a mall without the community shows only the empty state and the tab bar', async () => {
    useAppStore().setConfig({ is_open_community: false } as never)
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="closed"]').text()).toBe('当前页面暂无内容～')
    expect(wrapper.find('[aria-label="种草内容"]').exists()).toBe(false)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    // Not even the check for new posts may be sent, so the config has to be switched off before
    // the page opens.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('applies "changeItem" to the feed copy, and after the page is closed no feed hears it', async () => {
    const { wrapper, page } = await open()
    // The id is sent as a string while the post holds the number 2, so the match must not depend
    // on the type.
    emit('changeItem', { id: '2', like: 7, is_like: 1 })
    await flushPromises()
    const likes = feed(wrapper, 'explore').find('[data-id="2"] [data-part="likes"]')
    expect(likes.text()).toBe('7')
    await page.unload()
    expect(listenerCount('changeItem')).toBe(0)
    expect(listenerCount('hasNew')).toBe(0)
  })

  it('on show tells the followed feed about new posts of followed authors ("hasNew")', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper, page } = await open()
    // Visiting the followed feed first is needed: it loads post 9 and so sets the id that the
    // later check sends as `after_id`. The test then goes back to explore, so the news arrives
    // while the followed feed is hidden.
    await wrapper.find('[data-feed="0"][role="tab"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-feed="1"][role="tab"]').trigger('click')
    await page.hide()
    await page.show()
    expect(fake.http.last(operations.getCommunityHasNew)).toEqual({ after_id: '9' })
    expect(wrapper.find('[data-part="has-new"]').exists()).toBe(true)
    await wrapper.find('[data-feed="0"][role="tab"]').trigger('click')
    await flushPromises()
    // One load came from the first visit and one from this return; the reload also clears the
    // mark.
    expect(fake.http.calls(operations.getCommunityFollowArticle)).toHaveLength(2)
    expect(wrapper.find('[data-part="has-new"]').exists()).toBe(false)
  })
})

describe('the waterfall', () => {
  it('puts each next post into the shorter column', () => {
    // Post 1 goes left and its long text makes that column tall, so 2 and 3 both go right. Two
    // short posts together outgrow the long one, which sends 4 back to the left.
    const posts = [card(1, { content: '很长很长很长很长很长很长很长很长' }), card(2), card(3), card(4)]
    const [left, right] = waterfall(posts)
    expect(left.map((p) => p.id)).toEqual([1, 4])
    expect(right.map((p) => p.id)).toEqual([2, 3])
  })
})
