/*
 * Mounts the search page on a fake platform whose three search operations have canned answers: no
 * posts, one topic and one user. Each test submits the form and then reads the recorded requests,
 * the last toast and the rendered parts. The platform and the Pinia store are replaced before each
 * test, so request counts start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import CommunitySearch from './community_search.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getCommunitySearchArticles, () => ok({ list: [], more: 0 }))
  fake.http.on(operations.getCommunitySearchTopics, () =>
    ok({ list: [{ id: 5, name: '运动户外', image: '', intro: '', article_num: 8 }], more: 0 }),
  )
  fake.http.on(operations.getCommunitySearchUsers, () =>
    ok({
      list: [{ id: 9, nickname: '爱露营的小鹿', avatar: '', signature: '', article_num: 2, fans: 1, is_follow: 0 }],
      more: 0,
    }),
  )
})

describe('the community search', () => {
  it('refuses an empty keyword', async () => {
    const { wrapper } = await mountPage(CommunitySearch, {})
    await wrapper.find('form').trigger('submit')
    expect(fake.lastToast?.title).toBe('请输入搜索内容')
    // The keyword check has to come before any request, so the toast alone would not be enough.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('searches posts, topics and users by the trimmed keyword', async () => {
    const { wrapper } = await mountPage(CommunitySearch, {})
    await wrapper.find('input').setValue('  露营 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    for (const op of [
      operations.getCommunitySearchArticles,
      operations.getCommunitySearchTopics,
      operations.getCommunitySearchUsers,
    ]) {
      // One submit reaches all three operations. The typed '  露营 ' arrives as '露营', and the page
      // number is recorded as text.
      expect(fake.http.last(op)).toMatchObject({ keyword: '露营', page_no: '1' })
    }
    expect(wrapper.find('[data-part="feed-empty"]').text()).toBe('没有找到相关内容')
    // The id 5 comes from the canned topic, which shows that the link is built from the answer.
    expect(wrapper.find('[data-part="topic"]').attributes('href')).toContain(
      '/bundle_b/pages/community_topic/community_topic?id=5',
    )
    expect(wrapper.find('[data-part="user"]').attributes('href')).toBe(
      '/bundle_b/pages/community_user/community_user?id=9',
    )
  })
})
