/*
 * Checks a user's community page as seen by a signed-in shopper: counts, the two post tabs,
 * following, and the view of one's own page. `center` and `card` build the answers, the hook
 * registers them, and `open` mounts the page and waits until they are rendered. A test that needs
 * another answer registers it before calling `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import CommunityUser from './community_user.vue'

let fake: FakePlatform
/**
 * `over` is spread last, so a test can replace single fields, such as `is_self`, and keep the
 * rest.
 */
const center = (over: Record<string, unknown> = {}) => ({
  user: { id: 7, nickname: '小鹿乱撞', avatar: '', signature: '爱露营', background: '' },
  follow: 3,
  fans: 10,
  like: 42,
  is_follow: 0,
  is_self: 0,
  ...over,
})
const card = (id: number) => ({
  id,
  image: '',
  content: `内容${id}`,
  like: 1,
  is_like: 0,
  total_comment: 0,
  status: 1,
  user: { id: 7, nickname: '小鹿乱撞', avatar: '' },
  topic: null,
  create_time: 0,
})

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getCommunityUserCenter, () => ok(center()))
  // The second tab's type '2' gets one card and any other type gets two, so the two lists can be
  // told apart.
  fake.http.on(operations.getCommunityUserArticles, (req) =>
    ok({ list: req.params.type === '2' ? [card(20)] : [card(1), card(2)], more: 0 }),
  )
  fake.http.on(operations.apiCommunityFollow, () => ok({ is_follow: 1, fans: 11 }, '关注成功'))
})

const open = async (query: Record<string, unknown> = { id: 7 }) => {
  const m = await mountPage(CommunityUser, { path: '/bundle_b/pages/community_user/community_user', query })
  await flushPromises()
  return m
}

describe('the community user page', () => {
  it("shows the user's counts and posts, and their likes on the second tab", async () => {
    const { wrapper } = await open()
    expect(fake.http.last(operations.getCommunityUserCenter)).toEqual({ user_id: '7' })
    expect(wrapper.find('[data-part="signature"]').text()).toBe('爱露营')
    expect(wrapper.find('[data-part="counts"]').text()).toBe('3关注10粉丝42获赞')
    // Index 0 is the first tab's feed, whose two posts are the cards 1 and 2.
    expect(wrapper.findAll('[data-feed="explore"]')[0].findAll('[data-part="post"]')).toHaveLength(2)
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    // Exactly one request per tab, in the order the tabs were shown.
    expect(fake.http.calls(operations.getCommunityUserArticles).map((c) => c.params.type)).toEqual(['1', '2'])
  })

  it('follows the user and shows the new fan count', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.apiCommunityFollow)).toEqual({ follow_id: 7, status: 1 })
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    // The 11 can only come from the follow answer, since the user center handler still says 10
    // fans.
    expect(wrapper.find('[data-part="fans"]').text()).toBe('11')
  })

  it('offers the user himself his settings instead of a follow button', async () => {
    fake.http.on(operations.getCommunityUserCenter, () => ok(center({ is_self: 1 })))
    const { wrapper } = await open({})
    // Without an id in the route no `user_id` is sent at all, and the answer's `is_self` decides
    // what the page offers.
    expect(fake.http.last(operations.getCommunityUserCenter)).toEqual({})
    expect(wrapper.find('[data-action="follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="edit-profile"]').attributes('href')).toBe(
      '/bundle_b/pages/community_user_profile/community_user_profile',
    )
  })
})
