/*
 * Mounts the store rebates page for a logged-in shopper and checks paging, the amounts, the
 * optional logo and the empty state. The fake backend picks its answer by the requested page
 * number, and `reachBottom` stands in for the scroll that asks for the next page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import ShopRebate from './shop_rebate.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
})
const open = () => mountPage(ShopRebate, { path: '/bundle/pages/shop_rebate/shop_rebate' })

describe('store rebates', () => {
  it('lists the rebates page by page until more is 0; a row without logo has no picture', async () => {
    // The number is compared as the string '1' because the fake sees request parameters as text;
    // any other page gets the second answer, whose `more` of 0 marks the end.
    fake.http.on(operations.getShopRebateList, (req) =>
      req.params.page_no === '1'
        ? ok({
            list: [{ id: 1, logo: '/l.png', shop_name: '木子家居', rebate_date: '2026-12-01', rebate_amount: '3.20' }],
            more: 1,
          })
        : ok({
            list: [{ id: 2, logo: '', shop_name: '鲜果园', rebate_date: '2026-11-02', rebate_amount: '10.05' }],
            more: 0,
          }),
    )
    const { wrapper, page } = await open()
    await page.reachBottom()
    const rows = wrapper.findAll('[data-part="rebate"]')
    // Both requests in order: page 1 from mounting, page 2 from reaching the bottom.
    expect(fake.http.calls(operations.getShopRebateList).map((c) => c.params)).toEqual([
      { page_size: '15', page_no: '1' },
      { page_size: '15', page_no: '2' },
    ])
    // The plus sign is added by the page, since the answer holds a bare '3.20'. The row order also
    // shows that page 2 is appended after page 1.
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('+3.20'), expect.stringContaining('+10.05')])
    expect(rows[0].find('img').exists()).toBe(true)
    expect(rows[1].find('img').exists()).toBe(false)
  })

  it('a user without rebates sees the empty state', async () => {
    fake.http.on(operations.getShopRebateList, () => ok({ list: [], more: 0 }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无记录')
    expect(wrapper.find('img[src="/static/images/order_null.png"]').exists()).toBe(true)
  })
})
