/*
 * Tests the review form for one ordered item, from loading the goods to sending the review. Both
 * backend answers succeed by default, and a test replaces one of them to get a refusal. A
 * successful submit must have three effects: the request, an event for the pages that list orders,
 * and a step back; a refused one must not leave the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, on } from '@/utils/events'
import GoodsReviews from './goods_reviews.vue'
import { goodsRow } from '../after_sales/fixtures'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
  // Listeners live in a shared event module, so those of an earlier test are dropped before the
  // next one counts its events.
  clearEvents()
  fake.http.on(operations.getCommentGoods, () => ok(goodsRow()))
  fake.http.on(operations.addGoodsComment, () => ok({ id: 9 }, '评价成功'))
})

const open = () => mountPage(GoodsReviews, { path: '/bundle/pages/goods_reviews/goods_reviews', query: { id: 31 } })

describe('goods_reviews', () => {
  it('sends the three ratings, the text and anonymity, tells the order pages and goes back', async () => {
    const refreshed: unknown[] = []
    // Subscribed before the submit, since an event emitted earlier would be missed; the array's
    // length then counts the emits.
    on('refreshorder', () => refreshed.push(1))
    const { wrapper: w } = await open()
    expect(w.text()).toContain('青柠手机壳')
    await w.find('[data-rating="service_comment"] [data-star="3"]').trigger('click')
    expect(w.find('[data-rating="service_comment"] [data-star="3"]').attributes('aria-checked')).toBe('true')
    await w.find('[data-field="comment"] textarea').setValue('  手感很好 <b>推荐</b> ')
    await w.find('[data-field="anonymous"]').trigger('click')
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The two ratings left alone go out as 5, and the clicked one as 3. The comment loses its
    // outer spaces but keeps its tags as plain text, and the anonymous switch is sent as 1.
    expect(fake.http.last(operations.addGoodsComment)).toEqual({
      id: 31,
      goods_comment: 5,
      service_comment: 3,
      express_comment: 5,
      comment: '手感很好 <b>推荐</b>',
      image: [],
      is_anonymous: 1,
    })
    expect(refreshed).toHaveLength(1)
    expect(fake.lastToast?.title).toBe('评价成功')
    expect(fake.lastNavigation).toMatchObject({ type: 'back' })
  })

  it('a row already reviewed shows why and offers no form', async () => {
    fake.http.on(operations.getCommentGoods, () => refuse('该商品已评价'))
    const { wrapper: w } = await open()
    expect(w.text()).toContain('该商品已评价')
    // With the goods refused there is no row to review, so the submit button must be missing
    // altogether.
    expect(w.find('[data-action="submit"]').exists()).toBe(false)
  })

  it('a refused review stays on the page', async () => {
    fake.http.on(operations.addGoodsComment, () => refuse('订单完成后才能评价'))
    const { wrapper: w } = await open()
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    // Navigations are filtered by type, so this rules out a step back whatever else was recorded.
    expect(fake.navigations.filter((n) => n.type === 'back')).toHaveLength(0)
  })
})
