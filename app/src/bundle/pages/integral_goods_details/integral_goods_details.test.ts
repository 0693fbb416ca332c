/*
 * Opens the page for goods 5 with a prepared answer and checks what it renders and where the
 * exchange button leads. Each case changes only the answer, such as fewer points or no stock, and
 * the logged-in fake platform records requests, toasts and navigations for the checks. The answer
 * has to be registered before the page is mounted, which is why the cases go through one helper or
 * follow the same order themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import IntegralGoodsDetails from './integral_goods_details.vue'

let fake: FakePlatform
/**
 * The base answer can be exchanged: 3000 points held against 2500 needed, with 4 pieces in stock.
 * An override therefore brings in exactly one reason to refuse. Its content carries an onerror
 * attribute and a script so that a case can check that neither reaches the markup.
 */
const detail = (over: Overrides<Answer<'getIntegralGoodsDetail'>> = {}) =>
  answer('getIntegralGoodsDetail', {
    id: 5,
    name: '无线充电器',
    need_integral: 2500,
    need_money: '9.90',
    exchange_way: 2,
    stock: 4,
    sales: 6,
    images: ['/a.png', '/b.png'],
    content: '<p>快充</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    integral: 3000,
    ...over,
  })

beforeEach(() => {
  fake = loggedInShopper()
})

/**
 * Registers the answer, mounts with the id in the query as a string, and waits for the load, so
 * that callers get a page already filled with the goods.
 */
async function open(over: Overrides<Answer<'getIntegralGoodsDetail'>> = {}) {
  fake.http.on(operations.getIntegralGoodsDetail, () => ok(detail(over)))
  const mounted = await mountPage(IntegralGoodsDetails, {
    path: '/bundle/pages/integral_goods_details/integral_goods_details',
    query: { id: '5' },
  })
  await flushPromises()
  return mounted
}

describe('points goods details page', () => {
  it('shows pictures, the price with its cash part, the stock and the cleaned description; exchanging opens the settlement', async () => {
    const { wrapper } = await open()
    expect(fake.http.last(operations.getIntegralGoodsDetail)).toEqual({ id: '5' })
    expect(wrapper.findAll('[data-part="picture"]').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    expect(wrapper.find('[data-part="price"]').text()).toBe('2500积分+9.90元')
    expect(wrapper.find('[data-part="stock"]').text()).toBe('库存 4')
    const content = wrapper.find('[data-part="content"]')
    expect(content.text()).toBe('快充')
    // The text check above would not notice an attribute, so the markup itself is searched for the
    // handler and the script tag.
    expect(content.html()).not.toMatch(/onerror|<script/)
    const button = wrapper.find('[data-action="exchange"]')
    expect(button.text()).toBe('立即兑换')
    await button.trigger('click')
    // The settlement page is opened with a count of 1, and the id is the number from the answer,
    // not the string from the query.
    expect(fake.navigations.at(-1)).toEqual({
      type: 'push',
      path: '/bundle/pages/integral_settlement/integral_settlement',
      query: { id: 5, num: 1 },
    })
  })

  it('refuses with a toast when the points fall short, and goes nowhere', async () => {
    // 2500 points needed less 2000 held gives the 500 named in the toast.
    const { wrapper } = await open({ integral: 2000 })
    // Counted before the click so that the check covers new navigations only, whatever opening the
    // page may have recorded.
    const before = fake.navigations.length
    await wrapper.find('[data-action="exchange"]').trigger('click')
    expect(fake.lastToast?.title).toBe('积分不足，还差500积分')
    expect(fake.navigations).toHaveLength(before)
  })

  it('a sold-out goods has its button disabled and saying so', async () => {
    const { wrapper } = await open({ stock: 0 })
    const button = wrapper.find('[data-action="exchange"]')
    expect(button.text()).toBe('已兑完')
    // A disabled attribute may be present with an empty value, so its presence is checked and not
    // its content.
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('a goods taken off sale shows its refusal instead of the page', async () => {
    // Mounts directly instead of calling open(), which would register a successful answer over
    // this refusal.
    fake.http.on(operations.getIntegralGoodsDetail, () => refuse('商品已下架'))
    const { wrapper } = await mountPage(IntegralGoodsDetails, { query: { id: '5' } })
    await flushPromises()
    expect(wrapper.find('[data-part="error"]').text()).toContain('商品已下架')
    expect(wrapper.find('[data-action="exchange"]').exists()).toBe(false)
  })
})
