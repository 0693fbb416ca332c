/*
 * Opens the topic page for topic 3 with canned details and an empty post list, then checks the
 * title, the list request and the rendered text. The fake platform and store are set up before
 * mounting, because the page's requests are answered by the handlers registered there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import CommunityTopic from './community_topic.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getCommunityTopicDetail, () =>
    ok({ id: 3, name: '穿搭分享', image: '', intro: '日常穿搭', article_num: 8 }),
  )
  fake.http.on(operations.getCommunityArticleLists, () => ok({ list: [], more: 0 }))
})

describe('the topic page', () => {
  it('titles itself by the topic and lists the posts of that topic', async () => {
    const { wrapper, page } = await mountPage(CommunityTopic, {
      path: '/bundle_b/pages/community_topic/community_topic',
      query: { id: 3, name: '穿搭分享' },
    })
    await flushPromises()
    expect(page.context.title.value).toBe('#穿搭分享')
    // `toEqual` also rules out extra parameters. The numeric id 3 of the route is recorded as '3'.
    expect(fake.http.last(operations.getCommunityArticleLists)).toEqual({
      page_no: '1',
      page_size: '10',
      topic_id: '3',
    })
    // The count comes from `article_num` in the details, not from the list, which is empty here.
    expect(wrapper.find('[data-part="topic-head"]').text()).toContain('8篇内容')
    expect(wrapper.find('[data-part="feed-empty"]').text()).toBe('这个话题下还没有内容～')
  })
})
