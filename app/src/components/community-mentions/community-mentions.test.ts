/*
 * Mounts the popup of goods or shops a post mentions against faked backend answers, and checks
 * what it asks for, lists and opens. Both operations are answered before each test, so a request
 * of the wrong kind would show up in the recorded calls. The `open` helper mounts the popup closed
 * and then shows it, and rows are looked up in the whole document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { loggedInShopper } from '@/store/testing'
import CommunityMentions from './CommunityMentions.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getCommunityGoods, () =>
    ok(answer('getCommunityGoods', [{ id: 5, name: '露营灯', image: '', price: '59.00', status: 0 }])),
  )
  fake.http.on(operations.getCommunityShop, () =>
    ok(answer('getCommunityShop', [{ id: 9, name: '山野小店', logo: '', intro: '户外装备', follow_num: 12 }])),
  )
})
// The popup is attached to the shared document body, so anything left there would be found by the
// next test's `document` queries.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const open = async (kind: 'goods' | 'shop') => {
  wrapper = mount(CommunityMentions, { props: { show: false, kind, communityId: 3 }, attachTo: document.body })
  // Showing is a change of the prop after mounting, as a host page would do it; the flush then
  // lets the answer arrive and the rows render.
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}
const rows = (part: string) => [...document.querySelectorAll<HTMLAnchorElement>(`[data-part="${part}"]`)]

describe('community-mentions', () => {
  // The last column is the row's whole `textContent`, with its parts run together. The goods
  // answer has `status` 0, which adds "已下架" after the price.
  it.each([
    [
      'goods',
      'getCommunityGoods',
      'mentioned-goods',
      'TA提到的宝贝',
      '/pages/goods_details/goods_details?id=5',
      '露营灯￥59.00已下架',
    ],
    [
      'shop',
      'getCommunityShop',
      'mentioned-shop',
      'TA提到的店铺',
      '/pages/store_index/store_index?id=9',
      '山野小店户外装备12人关注',
    ],
  ] as const)(
    'should list the %s a post mentions when opened, each a link to its page',
    async (kind, op, part, title, href, text) => {
      await open(kind)
      // `communityId` is passed as the number 3 but appears as the text "3" in the recorded
      // request.
      expect(fake.http.calls(operations[op]).map((c) => c.params)).toEqual([{ id: '3' }])
      expect(document.querySelector(`[data-part="${kind}-popup"] h2`)?.textContent).toBe(title)
      expect(rows(part).map((a) => [a.getAttribute('href'), a.textContent?.trim()])).toEqual([[href, text]])
      // the other kind is never asked for
      expect(fake.http.calls(operations[kind === 'goods' ? 'getCommunityShop' : 'getCommunityGoods'])).toEqual([])
    },
  )

  it('should open the goods page and close itself on a tap on a row', async () => {
    const w = await open('goods')
    rows('mentioned-goods')[0].click()
    await flushPromises()
    // The recorded navigation carries the id as the number 5 and the path apart from the query,
    // unlike the single string in the row's `href`.
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/goods_details/goods_details', query: { id: 5 } }])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('should ask nothing while closed', async () => {
    wrapper = mount(CommunityMentions, { props: { show: false, kind: 'goods', communityId: 3 } })
    await flushPromises()
    expect(fake.http.calls(operations.getCommunityGoods)).toEqual([])
  })
})
