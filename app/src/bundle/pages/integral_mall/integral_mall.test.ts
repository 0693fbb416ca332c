/*
 * Mounts the goods list against a fake whose order depends on the requested sort, and checks the
 * cards, the sort control and the paging. Each click is followed through to the request it causes,
 * the pressed state and label of the control, and in places the order of the names. The goods are
 * chosen to cover both price forms and both stock states, so one list serves several checks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, IntegralGoodsCard } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import IntegralMall from './integral_mall.vue'

let fake: FakePlatform
/**
 * CUP costs points only, as its cash part is '0.00', and is in stock; SPEAKER below adds cash and
 * has no stock. Together they give the prices '1200积分' and '3800积分+19.90元', and the sold-out mark
 * on the second card only.
 */
const CUP = record(IntegralGoodsCard, { id: 1, name: '保温杯', need_integral: 1200, need_money: '0.00', stock: 3 })
const SPEAKER = record(IntegralGoodsCard, {
  id: 2,
  name: '蓝牙音箱',
  need_integral: 3800,
  need_money: '19.90',
  exchange_way: 2,
  stock: 0,
})

beforeEach(() => {
  fake = loggedInShopper()
  // Only 'desc' puts the speaker first. An ascending and an unsorted request get the same order,
  // so those two can be told apart by the request alone and not by the list.
  fake.http.on(operations.getIntegralGoodsList, (req) =>
    ok({ list: req.params.sort_type === 'desc' ? [SPEAKER, CUP] : [CUP, SPEAKER], more: 0, integral: 1500 }),
  )
})

const open = () => mountPage(IntegralMall, { path: '/bundle/pages/integral_mall/integral_mall' })
/**
 * Reads the names from the alt text of the pictures, in the order of the cards.
 */
const names = (w: VueWrapper) => w.findAll('[data-part="goods"] img').map((i) => i.attributes('alt'))
const sortButton = (w: VueWrapper) => w.find('[data-sort="points"]')

describe('points mall page', () => {
  it('shows the points and the goods as links to their details, with points and cash', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="integral"]').text()).toBe('1500')
    const cards = wrapper.findAll('[data-part="goods"]')
    expect(cards.map((c) => c.attributes('href'))).toEqual([
      expect.stringContaining('/bundle/pages/integral_goods_details/integral_goods_details?id=1'),
      expect.stringContaining('/bundle/pages/integral_goods_details/integral_goods_details?id=2'),
    ])
    expect(wrapper.findAll('[data-part="price"]').map((p) => p.text())).toEqual(['1200积分', '3800积分+19.90元'])
    expect(cards[1].text()).toContain('已兑完')
    await cards[0].trigger('click')
    // The href was checked as text above; a click must also go through the platform's navigation,
    // where the id is a number.
    expect(fake.navigations.at(-1)).toMatchObject({
      type: 'push',
      path: '/bundle/pages/integral_goods_details/integral_goods_details',
      query: { id: 1 },
    })
  })

  it('sorts by points up, down and back to the default, the control saying which', async () => {
    const { wrapper } = await open()
    expect(fake.http.last(operations.getIntegralGoodsList)).toEqual({ page_no: '1', page_size: '15' })
    expect(sortButton(wrapper).attributes('aria-pressed')).toBe('false')
    // Each row is the button tapped, the sort_type sent and the words added to the label. The
    // third row shows that a tap on the points button after 'desc' returns to 'asc' and not to the
    // default, which has its own button.
    const steps: [string, string, string][] = [
      ['points', 'asc', '从低到高'],
      ['points', 'desc', '从高到低'],
      ['points', 'asc', '从低到高'],
      ['default', '', ''],
    ]
    for (const [button, sent, said] of steps) {
      await wrapper.find(`[data-sort="${button}"]`).trigger('click')
      await flushPromises()
      // In the default order the key must be missing, not empty: for '' the spread adds nothing,
      // and toEqual would reject a sort_type of ''.
      expect(fake.http.last(operations.getIntegralGoodsList)).toEqual({
        page_no: '1',
        page_size: '15',
        ...(sent ? { sort_type: sent } : {}),
      })
      // The two controls exclude each other: whenever a sort is sent the points button is pressed
      // and the default one is not, and the other way round.
      expect(sortButton(wrapper).attributes('aria-pressed')).toBe(String(!!sent))
      expect(wrapper.find('[data-sort="default"]').attributes('aria-pressed')).toBe(String(!sent))
      expect(sortButton(wrapper).text()).toBe(`积分${said}`)
    }
    // The loop ended on the default, so these two taps go to 'asc' and then 'desc'. Nothing is
    // flushed between them, and the list must end in the order of the later request.
    await wrapper.find('[data-sort="points"]').trigger('click')
    await wrapper.find('[data-sort="points"]').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['蓝牙音箱', '保温杯'])
    // the default again: no second load
    const calls = fake.http.calls(operations.getIntegralGoodsList).length
    await wrapper.find('[data-sort="default"]').trigger('click')
    await wrapper.find('[data-sort="default"]').trigger('click')
    await flushPromises()
    // The first tap leaves 'desc' and loads once; the second finds the default already chosen and
    // adds no request.
    expect(fake.http.calls(operations.getIntegralGoodsList)).toHaveLength(calls + 1)
  })

  it('pages on, refreshes on pull-down, and says when the mall is empty', async () => {
    // Page 1 answers more: 1, which lets the page ask for another; page 2 answers 0 and ends the
    // list.
    fake.http.on(operations.getIntegralGoodsList, (req) =>
      ok({
        list: req.params.page_no === '1' ? [CUP] : [SPEAKER],
        more: req.params.page_no === '1' ? 1 : 0,
        integral: 9,
      }),
    )
    const { wrapper, page } = await open()
    await page.reachBottom()
    expect(fake.http.calls(operations.getIntegralGoodsList).map((c) => c.params.page_no)).toEqual(['1', '2'])
    // The second page is appended after the first and does not replace it.
    expect(names(wrapper)).toEqual(['保温杯', '蓝牙音箱'])
    // Swapped in after both pages are loaded, so the refresh has to clear the two goods already
    // shown before the empty text can appear.
    fake.http.on(operations.getIntegralGoodsList, () => ok({ list: [], more: 0, integral: 9 }))
    await page.pullDownRefresh()
    expect(fake.http.last(operations.getIntegralGoodsList)).toMatchObject({ page_no: '1' })
    expect(wrapper.text()).toContain('暂无可兑换的商品')
  })
})
