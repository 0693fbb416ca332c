/*
 * Mounts one goods row with its slots filled and checks what is linked, named and left out. A
 * goods id decides between links and plain content: with it, both picture and name lead to the
 * details page; without it, no anchor is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import GoodsRow from './GoodsRow.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ routes: null })
})

describe('goods-row', () => {
  it('should link the picture, named by the goods, and the name to the goods details', async () => {
    const w = mount(GoodsRow, {
      props: { image: '/g/3.jpg', name: '白瓷杯', spec: '白色', goodsId: 3 },
      slots: { price: '<b>￥9.90</b>', aside: '<span>x2</span>', before: '<input type="checkbox" />' },
    })
    // The picture link comes first in the document and the name second; the destructuring relies
    // on that order.
    const [pic, name] = w.findAll('a')
    expect(pic.attributes('href')).toBe('/pages/goods_details/goods_details?id=3')
    expect(pic.find('img').attributes('alt')).toBe('白瓷杯')
    // one tab stop per row: the name repeats the picture's link for a tap
    expect(name.attributes('tabindex')).toBe('-1')
    expect(w.find('[data-part="goods-spec"]').text()).toBe('白色')
    expect(w.text()).toContain('￥9.90')
    expect(w.text()).toContain('x2')
    expect(w.find('input[type="checkbox"]').exists()).toBe(true)
    // Taps the name, not the picture, to show that leaving the tab order does not stop it from
    // navigating.
    await name.trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/goods_details/goods_details', query: { id: 3 } }])
  })

  it('should show a goods without an id as plain text, and no empty specification', () => {
    const w = mount(GoodsRow, { props: { image: '/g/3.jpg', name: '白瓷杯' } })
    expect(w.find('a').exists()).toBe(false)
    expect(w.find('[data-part="goods-spec"]').exists()).toBe(false)
    // The picture keeps its alt text even when it is no longer a link.
    expect(w.find('img').attributes('alt')).toBe('白瓷杯')
  })
})
