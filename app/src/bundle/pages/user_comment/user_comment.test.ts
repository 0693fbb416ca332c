/*
 * Checks the two tabs of the comments page: goods waiting for a review, and reviews already
 * written. beforeEach answers both lists with one row each, so a test only has to mount the page
 * and, for the second list, switch tabs. The written review carries markup in its text to show how
 * the page renders user input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserComment from './user_comment.vue'
import { goodsRow } from '../after_sales/fixtures'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getWaitCommentList, () => ok({ list: [goodsRow()], more: 0 }))
  fake.http.on(operations.getMyCommentList, () =>
    ok({
      list: [
        {
          id: 4,
          goods_id: 3,
          goods_name: '青柠手机壳',
          image: '/g.png',
          spec_value_str: '黑色',
          goods_comment: 4,
          service_comment: 5,
          express_comment: 5,
          comment: '<img src=x onerror=alert(1)>好',
          images: ['/uploads/a.png'],
          is_anonymous: 0,
          reply: '感谢支持',
          create_time: 1700000000,
        },
      ],
      more: 0,
    }),
  )
})

describe('user_comment', () => {
  it('待评价 lists rows to review, each linking to the review form', async () => {
    const { wrapper: w } = await mountPage(UserComment, { path: '/bundle/pages/user_comment/user_comment' })
    expect(w.findAll('[data-part="waiting"]')).toHaveLength(1)
    expect(w.find('[data-action="review"]').attributes('href')).toContain(
      '/bundle/pages/goods_reviews/goods_reviews?id=31',
    )
  })

  it('已评价 shows the user’s reviews as text, with pictures and the store’s reply', async () => {
    const { wrapper: w } = await mountPage(UserComment, { path: '/bundle/pages/user_comment/user_comment' })
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    const review = w.find('[data-part="review"]')
    // Had the comment been parsed as HTML, the tag would be missing from the text; here it must
    // appear letter for letter.
    expect(review.text()).toContain('<img src=x onerror=alert(1)>好')
    // The counterpart of the text check: no image element may have come out of the comment.
    expect(review.find('img[src="x"]').exists()).toBe(false)
    // The alt text counts from 1, so the first entry of images is 晒图1.
    expect(review.find('img[alt="晒图1"]').attributes('src')).toBe('/uploads/a.png')
    expect(review.find('[data-part="reply"]').text()).toBe('商家回复：感谢支持')
  })
})
