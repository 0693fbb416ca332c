/*
 * Mounts the category home page on a fake platform whose answers are set before each case. The
 * tests follow the category's id from the props into the requests, then the answers into the drawn
 * areas, and finally a tap into the recorded navigation. The answers must be registered before
 * mounting, because the component loads its data without any user action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import CateHome from './CateHome.vue'

let fake: FakePlatform
const card = (id: number) =>
  record(GoodsCard, { id, name: `商品${id}`, image: `/g/${id}.jpg`, price: '2.00', market_price: '3.00', sales_sum: 0 })
/**
 * One complete page of goods: `more` is 0, so nothing follows it.
 */
const page = (ids: number[]) => ok({ lists: ids.map(card), more: 0, count: ids.length, page_no: 1, page_size: 10 })
const cate = { id: 3, name: '家用电器' }

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getCategoryNav, () =>
    ok([{ id: 301, pid: 3, level: 2, name: '大家电', image: '/c/301.jpg', bg_image: '' }]),
  )
  fake.http.on(operations.getHotList, () => page([1, 2]))
  // The empty answer is what makes the "new" area disappear in the first case.
  fake.http.on(operations.getNewList, () => page([]))
  fake.http.on(operations.getGoodsList, () => page([5, 6, 7]))
})

describe('CateHome', () => {
  it('loads its navigation, hot and new areas and the category goods; empty areas are left out', async () => {
    const wrapper = mount(CateHome, { props: { top: 106, i: 1, index: 1, cate } })
    await flushPromises()
    // The numeric id 3 goes out as text.
    expect(fake.http.last(operations.getCategoryNav)).toEqual({ cate_id: '3' })
    expect(fake.http.last(operations.getHotList)).toMatchObject({ cate_id: '3' })
    expect(fake.http.last(operations.getGoodsList)).toEqual({ platform_cate_id: '3', page_no: '1', page_size: '10' })
    expect(wrapper.find('[data-area="hot"]').text()).toContain('品类热销')
    expect(wrapper.find('[data-area="new"]').exists()).toBe(false)
    expect(wrapper.find('.cate-home__title').attributes('src')).toBe('/static/images/category_title.png')
    expect(wrapper.find('[data-cate="3"]').attributes('style')).toContain('top: 106px')
    // Goods lists may appear in several areas; the last one in the page is the category's own, as
    // its type confirms.
    const waterfall = wrapper.findAll('.goods-list').at(-1)!
    expect(waterfall.attributes('data-type')).toBe('waterfall')
    // Sorting drops the drawn order, so the check covers which goods appear and not where the
    // waterfall places them.
    expect(
      waterfall
        .findAll('[data-part="goods"]')
        .map((g) => g.attributes('data-id'))
        .sort(),
    ).toEqual(['5', '6', '7'])
  })

  it('is hidden while another tab is selected', async () => {
    const wrapper = mount(CateHome, { props: { i: 2, index: 1, cate } })
    await flushPromises()
    // With `i` 2 and `index` 1 the page stays mounted and is merely hidden by style.
    expect(wrapper.find('[data-part="cate-home"]').attributes('style')).toContain('display: none')
  })

  it('a sub-category opens its goods list', async () => {
    const wrapper = mount(CateHome, { props: { i: 1, index: 1, cate } })
    await flushPromises()
    await wrapper.find('[data-part="sub-cate"]').trigger('click')
    await flushPromises()
    // The link carries the tapped sub-category's id 301, not its parent's id 3.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/active_list/active_list', query: { cate_id: 301, name: '大家电' } },
    ])
  })
})
