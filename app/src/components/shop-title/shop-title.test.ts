/*
 * Checks which name the store title shows and when a tap on it opens the store, with navigation
 * recorded by a fake platform that is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { ShopTitle } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('shop-title', () => {
  // Each row drops the strongest remaining source: `shop_name` wins over the store's `name`, and
  // the `name` prop serves when the record has neither.
  it.each([
    [{ shop: { shop_name: '甲', name: '乙' }, name: '丙' }, '甲'],
    [{ shop: { name: '乙' }, name: '丙' }, '乙'],
    [{ shop: {}, name: '丙' }, '丙'],
  ])('%j shows "%s"', (props, text) => {
    expect(mount(ShopTitle, { props }).find('.shop-title__name').text()).toBe(text)
  })

  it('a linked title shows an arrow and opens the store without passing the tap on', async () => {
    // Counts the clicks that bubble up to the surrounding div; it must stay 0 although the title
    // itself is tapped.
    const outer = ref(0)
    const Host = defineComponent(
      () => () =>
        h('div', { onClick: () => outer.value++ }, [h(ShopTitle, { shop: { id: 6, name: '山野茶舍' }, isLink: true })]),
    )
    const wrapper = mount(Host)
    expect(wrapper.find('[data-part="shop-arrow"]').exists()).toBe(true)
    await wrapper.find('[data-part="shop-title"]').trigger('click')
    expect(outer.value).toBe(0)
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/store_index/store_index', query: { id: 6 } }])
  })

  it('a plain title opens nothing', async () => {
    // The record has an id under `shop_id`, so it is the absent `isLink` that keeps the tap from
    // navigating.
    const wrapper = mount(ShopTitle, { props: { shop: { shop_id: 6, shop_name: '山野茶舍' } } })
    await wrapper.find('[data-part="shop-title"]').trigger('click')
    expect(wrapper.find('[data-part="shop-arrow"]').exists()).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})
