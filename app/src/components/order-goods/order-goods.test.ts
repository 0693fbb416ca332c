/*
 * Checks how a goods row turns into prices, a quantity, tags, buttons and opened pages, through
 * the mounted component and, for the quantity, through rowView directly. Each case starts on a
 * newly installed fake platform, whose navigations list records the pages opened. Rows carry just
 * the fields a case is about, which works because OrderGoodsRow has no required field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { OrderGoods, rowView, type OrderGoodsRow } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Gives each drawn price as "kind:text" in drawing order, so one comparison fixes which prices
 * appear, in what order and with what wording. A price drawn twice would lengthen the array.
 */
const prices = (row: OrderGoodsRow) => {
  const wrapper = mount(OrderGoods, { props: { list: [row] } })
  return wrapper.findAll('[data-price]').map((p) => `${p.attributes('data-price')}:${p.text()}`)
}

describe('order-goods', () => {
  // The flash-sale row puts original_price 99.00 in front and keeps price 59.00 as the flash
  // price. A member row has no "main" entry, and without member_amount its member price falls back
  // to price, here 35.10.
  it.each([
    ['an ordinary row', { price: '39.00' }, ['main:￥39.00']],
    ["a placed order's row", { goods_price: '12.50' }, ['main:￥12.50']],
    [
      'a flash-sale row',
      { is_seckill: 1, original_price: '99.00', price: '59.00' },
      ['main:￥99.00', 'seckill:秒杀价￥59.00'],
    ],
    [
      'a member row: its member price once',
      { price: '3799.00', goods_price: '3999.00', is_member: 1, member_amount: '3799.00' },
      ['member:会员价￥3799.00'],
    ],
    ['a member row without member_amount', { price: '35.10', is_member: 1 }, ['member:会员价￥35.10']],
    ['a group row', { price: '39.00', team_price: '29.90' }, ['main:￥39.00', 'team:拼团价￥29.90']],
  ])('prices of %s', (_case, row, shown) => {
    expect(prices(row)).toEqual(shown)
  })

  // The fallbacks run num, goods_num, count, so goods_num 5 beats count 7. They are joined by ??,
  // so a num of 0 counts as given and does not fall through.
  it.each([
    [{ num: 2, goods_num: 5 }, 2],
    [{ goods_num: 5, count: 7 }, 5],
    [{ count: 7 }, 7],
  ])('quantity of %j is %i', (row, quantity) => {
    expect(rowView(row).quantity).toBe(quantity)
  })

  it('reads either naming of picture, name and specification, and tags a group size', () => {
    const wrapper = mount(OrderGoods, {
      props: {
        list: [
          { image_str: '/a.png', image: '/b.png', name: '茶', spec_value: '大', spec_value_str: '小', people_num: 3 },
        ],
      },
    })
    // Where a row carries both namings, one wins: image_str over image, and below spec_value '大'
    // over spec_value_str '小'.
    expect(wrapper.find('[data-part="goods-image"]').attributes('src')).toBe('/a.png')
    expect(wrapper.find('[data-part="goods-name"]').text()).toBe('茶')
    expect(wrapper.find('[data-part="goods-spec"]').text()).toBe('大')
    expect(wrapper.find('[data-part="team-tag"]').text()).toBe('3人团')
  })

  // A review needs both comment_btn and link, while refund_btn is enough alone; this is the
  // condition showFooter states.
  it.each([
    ['a review on the details page', { comment_btn: 1 }, true, ['评价晒图']],
    ['no review outside the details page', { comment_btn: 1 }, false, []],
    ['a refund anywhere', { refund_btn: 1 }, false, ['申请退款']],
  ])('footer: %s', (_case, flags, link, buttons) => {
    const wrapper = mount(OrderGoods, { props: { list: [{ id: 3, ...flags }], link } })
    expect(wrapper.findAll('.order-goods__btn').map((b) => b.text())).toEqual(buttons)
  })

  it('without link a row opens nothing itself and leaves the tap to its enclosing element', async () => {
    const wrapper = mount({
      components: { OrderGoods },
      template: '<div data-part="host" @click="taps++"><OrderGoods :list="list" /></div>',
      data: () => ({ taps: 0, list: [{ id: 3, goods_id: 14 }] }),
    })
    // no link of its own: a link inside the order card's link would be a link in a link
    expect(wrapper.find('a').exists()).toBe(false)
    // The click has to bubble from the name up to the host's div. If the row stopped the event
    // without link, taps would stay 0.
    await wrapper.find('[data-part="goods-name"]').trigger('click')
    expect(fake.navigations).toEqual([])
    expect((wrapper.vm as unknown as { taps: number }).taps).toBe(1)
  })

  it('the buttons open the review and refund pages without opening the goods; the row opens the goods', async () => {
    const wrapper = mount(OrderGoods, {
      props: { list: [{ id: 3, order_id: 8, item_id: 21, goods_id: 14, comment_btn: 1, refund_btn: 1 }], link: true },
    })
    await wrapper.find('[data-action="review"]').trigger('click')
    await wrapper.find('[data-action="refund"]').trigger('click')
    await wrapper.find('[data-part="goods-name"]').trigger('click')
    // The list is compared whole and in click order. Had a button's tap also reached the row, a
    // goods_details entry would follow that button's own page. The review gets the row id alone,
    // the refund also the order and item ids.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/goods_reviews/goods_reviews', query: { id: 3 } },
      { type: 'push', path: '/bundle/pages/apply_refund/apply_refund', query: { id: 3, order_id: 8, item_id: 21 } },
      { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 14 } },
    ])
  })
})
