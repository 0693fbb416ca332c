/*
 * Checks the group-buying goods list on a fresh fake platform and Pinia store: card texts and
 * link, paging, pull-down refresh, the empty state and the retry after a failed load. Each test
 * sets the list answer before mounting, and two of them depend on the order of later steps: a
 * refresh after paging, and a new answer put in place between a failure and its retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage, partTexts, tapLink } from '@/platform/testing'
import GoodsCombination from './goods_combination.vue'

let fake: FakePlatform

/**
 * Id 1 gives `goods_id` 101, so the link expected below, `id=101`, shows that a card opens the
 * goods and not the group entry.
 */
const entry = (id: number) => ({
  id,
  goods_id: 100 + id,
  image: `/g${id}.jpg`,
  name: `拼团商品${id}`,
  people_num: 3,
  sales_volume: 12,
  team_min_price: '150.00',
  min_price: '199.00',
  activity_end_time: 2_000_000_000,
})
/**
 * `count` is the size of this one page, not a total over all pages.
 */
const answer = (ids: number[], more: number) => ({ list: ids.map(entry), more, count: ids.length })
const open = () => mountPage(GoodsCombination, { path: '/bundle/pages/goods_combination/goods_combination' })
const asked = () => fake.http.calls(operations.getGroupList).map((c) => c.params)

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the group goods list', () => {
  it('shows each group goods with its group size, sold count, group price and crossed-out price; a card opens its goods', async () => {
    fake.http.on(operations.getGroupList, () => ok(answer([1, 2], 0)))
    const { wrapper } = await open()
    // Exactly one request, since `more` is 0; the numbers are sent as strings.
    expect(asked()).toEqual([{ page_size: '15', page_no: '1' }])
    const card = wrapper.findAll('[data-part="group"]')[0]
    expect(partTexts(card)).toMatchObject({
      name: '拼团商品1',
      people: '3人团',
      sold: '已拼12件',
      price: '¥150.00',
      origin: '¥199.00',
    })
    expect(card.find('s[data-part="origin"]').exists()).toBe(true)
    expect(card.text()).toContain('去拼团')
    expect(await tapLink(card, fake)).toMatchObject({
      href: '/pages/goods_details/goods_details?id=101',
      went: { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 101 } },
    })
  })

  it('loads the next page at the bottom, and pull-down starts again from page 1', async () => {
    // Page 1 holds entries 1 and 2 and announces more; any other page returns entry 3 and ends the
    // list.
    fake.http.on(operations.getGroupList, (req) => ok(req.params.page_no === '1' ? answer([1, 2], 1) : answer([3], 0)))
    const { wrapper, page } = await open()
    await page.reachBottom()
    // Two cards from page 1 plus one from page 2: the next page is appended, not swapped in.
    expect(wrapper.findAll('[data-part="group"]')).toHaveLength(3)
    await page.pullDownRefresh()
    await flushPromises()
    // (the list then pages on by itself while its end is on screen)
    expect(
      asked()
        .map((p) => p.page_no)
        .slice(0, 3),
    ).toEqual(['1', '2', '1'])
    // The first two names show that the list starts over from page 1; the slice leaves out 拼团商品3,
    // which may already have followed.
    expect(
      wrapper
        .findAll('[data-part="name"]')
        .map((n) => n.text())
        .slice(0, 2),
    ).toEqual(['拼团商品1', '拼团商品2'])
  })

  it('an empty list says so', async () => {
    fake.http.on(operations.getGroupList, () => ok(answer([], 0)))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无拼团商品~')
  })

  it('a failed page offers a retry', async () => {
    fake.http.on(operations.getGroupList, () => refuse('系统错误'))
    const { wrapper } = await open()
    // The first load has already failed by now, so this answer serves only the retry. The error
    // text must still be there until it is tapped.
    fake.http.on(operations.getGroupList, () => ok(answer([1], 0)))
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-part="group"]')).toHaveLength(1)
  })
})
