/*
 * Checks the bargain goods list on a fresh fake platform and Pinia store: the figures on a card,
 * the page its link opens, paging at the bottom and the empty state. Each test registers its own
 * list answer before mounting, because the page requests its first page as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, partTexts, tapLink } from '@/platform/testing'
import BargainList from './bargain.vue'

let fake: FakePlatform
/**
 * `goods_id` is kept apart from `id` (301 against 1), so the expected link with `id=1` proves that
 * the card passes the bargain's id.
 */
const item = (id: number) => ({
  id,
  goods_id: 300 + id,
  image: '',
  name: `台灯${id}`,
  activity_price: '49.90',
  price: '99.00',
  launch_count: 12,
})
const open = () => mountPage(BargainList, { path: '/bundle/pages/bargain/bargain' })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the bargain goods list', () => {
  it('shows each running bargain with its lowest and original price and launches; a card opens the bargaining page to launch', async () => {
    fake.http.on(operations.getBargainList, () => ok({ list: [item(1)], more: 0, count: 1 }))
    const { wrapper } = await open()
    const card = wrapper.find('a[data-part="bargain"]')
    expect(partTexts(card)).toMatchObject({ price: '最低¥49.90', origin: '¥99.00', launched: '12人已发起' })
    expect(card.find('s[data-part="origin"]').exists()).toBe(true)
    expect(card.text()).toContain('去砍价')
    expect(await tapLink(card, fake)).toMatchObject({
      href: '/bundle/pages/bargain_process/bargain_process?id=1',
      went: { type: 'push', path: '/bundle/pages/bargain_process/bargain_process', query: { id: 1 } },
    })
  })

  it('pages on at the bottom; an empty list says so', async () => {
    // Page 1 reports more and page 2 does not, so paging stops at two cards.
    fake.http.on(operations.getBargainList, (req) =>
      ok({
        list: req.params.page_no === '1' ? [item(1)] : [item(2)],
        more: req.params.page_no === '1' ? 1 : 0,
        count: 2,
      }),
    )
    const { wrapper, page } = await open()
    await page.reachBottom()
    expect(wrapper.findAll('[data-part="bargain"]')).toHaveLength(2)
    // The new answer takes over before the refresh, so the empty text can appear only if the two
    // loaded cards are dropped.
    fake.http.on(operations.getBargainList, () => ok({ list: [], more: 0, count: 0 }))
    await page.pullDownRefresh()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无砍价活动~')
  })
})
