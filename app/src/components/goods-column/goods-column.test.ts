/*
 * Checks how the column tabs and the goods below them load in sequence: the columns first, then
 * page 1 of the selected column's goods. The fake answers each goods request with one card whose
 * id is ten times the column id, so the ids on screen tell which column was asked for. Loading
 * starts on mounting unless autoGetData is false, and then the host's getData call runs the same
 * sequence. Two fixed entries beside the columns lead to the service square.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { GoodsCard, operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import GoodsColumn from './GoodsColumn.vue'

let fake: FakePlatform
const columns = [
  { id: 1, name: '猜你喜欢', remark: '为你精选' },
  { id: 2, name: '热销榜单', remark: '大家都在买' },
]
const card = (id: number) =>
  record(GoodsCard, { id, name: `商品${id}`, image: `/g/${id}.jpg`, price: '2.00', market_price: '3.00', sales_sum: 0 })

// Default answers for both requests; a test that needs another answer registers it again before
// mounting.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getGoodsColumn, () => ok(columns))
  // Column 1 yields goods 10 and column 2 yields goods 20. The param is text, hence the Number
  // call; more: 0 ends the list after one page.
  fake.http.on(operations.getGoodsListByColumnId, (req) =>
    ok({ lists: [card(Number(req.params.column_id) * 10)], more: 0, count: 1, page_no: 1, page_size: 10 }),
  )
})

/**
 * Reads the goods ids in drawn order as numbers, ready to compare with the tens above.
 */
const ids = (w: VueWrapper) => w.findAll('[data-part="goods"]').map((g) => Number(g.attributes('data-id')))

describe('GoodsColumn', () => {
  it('loads by itself: the columns, then the first column goods, as a waterfall', async () => {
    const wrapper = mount(GoodsColumn)
    await flushPromises()
    expect(wrapper.findAll('[data-part="column"]').map((c) => c.text())).toEqual([
      '猜你喜欢为你精选',
      '热销榜单大家都在买',
    ])
    expect(wrapper.find('[data-part="chain"]').text()).toBe('智慧供应链优质企业资源')
    expect(wrapper.find('[data-part="essay"]').text()).toBe('行家分享专业资讯')
    // The goods request can only follow the columns answer, as its column_id is the id of the
    // first column in it.
    expect(fake.http.last(operations.getGoodsListByColumnId)).toEqual({ column_id: '1', page_no: '1', page_size: '10' })
    expect(wrapper.find('.goods-list').attributes('data-type')).toBe('waterfall')
    expect(ids(wrapper)).toEqual([10])
  })

  it('with autoGetData false it waits for getData', async () => {
    const wrapper = mount(GoodsColumn, { props: { autoGetData: false } })
    await flushPromises()
    // Looks at every request, not just the columns one, so an early load of any kind would fail
    // here.
    expect(fake.http.requests).toEqual([])
    expect(wrapper.find('[data-part="goods-column"]').exists()).toBe(false)
    // The cast supplies the type of the method the component exposes to its host.
    await (wrapper.vm as unknown as { getData(): Promise<void> }).getData()
    await flushPromises()
    expect(ids(wrapper)).toEqual([10])
  })

  it('renders nothing without columns', async () => {
    fake.http.on(operations.getGoodsColumn, () => ok([]))
    const wrapper = mount(GoodsColumn)
    await flushPromises()
    expect(wrapper.find('[data-part="goods-column"]').exists()).toBe(false)
    // With no first column there is no id to ask with, so the goods request is not sent at all.
    expect(fake.http.calls(operations.getGoodsListByColumnId)).toEqual([])
  })

  it('a tap on a column selects it and lists its goods instead', async () => {
    const wrapper = mount(GoodsColumn)
    await flushPromises()
    await wrapper.findAll('[data-part="column"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-part="column"]')[1].classes()).toContain('goods-column__tab--on')
    expect(wrapper.findAll('[data-part="column"]').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(fake.http.last(operations.getGoodsListByColumnId)).toMatchObject({ column_id: '2', page_no: '1' })
    // Goods 10 must be gone: the new column's goods replace the old list and paging restarts at
    // page 1.
    expect(ids(wrapper)).toEqual([20])
  })

  // The number is the section passed as `active`: 0 for chain, 1 for essay.
  it.each([
    ['chain', 0],
    ['essay', 1],
  ])('the %s entry opens the service square at its section', async (entry, active) => {
    const wrapper = mount(GoodsColumn)
    await flushPromises()
    expect(wrapper.find(`[data-part="${entry}"]`).attributes('href')).toBe(
      `/pages/essay_list/essay_list?active=${active}`,
    )
    await wrapper.find(`[data-part="${entry}"]`).trigger('click')
    await flushPromises()
    // The link's href holds the section as text in the address, while the tap navigates with
    // switchTab and a numeric query.
    expect(fake.navigations).toEqual([{ type: 'switchTab', path: '/pages/essay_list/essay_list', query: { active } }])
  })
})
