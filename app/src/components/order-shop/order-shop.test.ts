/*
 * Mounts one store's block of an order for a logged-in shopper and checks its coupon, delivery,
 * invoice, remark and total rows. Choices leave the component as emitted events, while opened
 * pages, maps and loading indicators are read from the fake platform. beforeEach scripts a coupon
 * answer with two usable coupons and one unusable; a case can still replace it after that, because
 * the coupons are requested on the first tap and not on mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Static } from '@sinclair/typebox'
import { operations, OrderCoupon } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { record, type Overrides } from '@/platform/fixtures'
import { loggedInShopper } from '@/store/testing'
import { invoiceSummary, OrderShop, type OrderShopBlock } from '.'

let fake: FakePlatform

/**
 * The position in this list and the delivery_type differ: pickup is entry 1 but type 2, so a case
 * can tell whether the index or the type is sent up.
 */
const WAYS = [
  { delivery_type: 1, delivery_type_text: '快递配送' },
  { delivery_type: 2, delivery_type_text: '线下自提' },
]
/**
 * The figures agree with each other: 2 + 1 pieces make total_num 3, and 2 × 88.00 + 199.00 + 8.00
 * shipping make 383.00. `over` replaces whole fields, so a case that changes the goods has to set
 * the totals too if it needs them to match.
 */
const block = (over: Partial<OrderShopBlock> = {}): OrderShopBlock => ({
  shop_id: 4,
  shop_name: '山野茶舍',
  goods: [
    {
      item_id: 41,
      goods_id: 14,
      num: 2,
      goods_name: '明前龙井',
      image: '/g/14.png',
      spec_value_str: '250g',
      price: '88.00',
      type: 0,
    },
    {
      item_id: 42,
      goods_id: 15,
      num: 1,
      goods_name: '紫砂壶',
      image: '/g/15.png',
      spec_value_str: '朱泥',
      price: '199.00',
      type: 0,
    },
  ],
  delivery_type: 1,
  delivery_types_arr: WAYS,
  shipping_price: '8.00',
  discount_amount: '0.00',
  open_invoice: 1,
  total_num: 3,
  total_amount: '383.00',
  name: '山野茶舍门店',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '龙井路1号',
  address_detail: '浙江省杭州市西湖区龙井路1号',
  run_start_time: '09:00',
  run_end_time: '21:00',
  latitude: '30.23',
  longitude: '120.12',
  ...over,
})
/**
 * Name and money follow from the id: coupon(10) is 满100减10 with 10.00. `over` adds what sets a
 * coupon apart, such as the reason of an unusable one.
 */
const coupon = (id: number, over: Overrides<Static<typeof OrderCoupon>> = {}) =>
  record(OrderCoupon, {
    id,
    coupon_id: id,
    name: `满100减${id}`,
    shop_id: 4,
    shop_name: '山野茶舍',
    money: `${id}.00`,
    condition_type: 2,
    condition_money: '100.00',
    condition_type_desc: '满100可用',
    use_goods_type: 1,
    use_goods_desc: '全店通用',
    start_time: 0,
    end_time: 0,
    validity_desc: '2026.01.01-2026.12.31',
    reason: '',
    ...over,
  })

/** the coupon popup is drawn (teleport stubbed) and not hidden */
const couponsShown = (w: VueWrapper) => {
  const popup = w.find('[data-part="coupon-popup"]')
  // A popup missing from the tree counts as closed, and so does one that is drawn but has display
  // none.
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
function mountShop(props: Record<string, unknown> = {}) {
  // The teleport stub keeps the popup and the modal inside the wrapper, where wrapper.find can
  // reach them. `props` comes after the default item, so a case can pass its own block.
  return mount(OrderShop, { props: { item: block(), ...props }, global: { stubs: { teleport: true } } })
}

beforeEach(() => {
  // loggedInShopper() returns the fake platform to use, so the coupon handler has to be registered
  // after it, on that same object.
  fake = loggedInShopper()
  fake.http.on(operations.getOrderCoupon, () =>
    ok({ suit: [coupon(5), coupon(10)], un_suit: [coupon(30, { reason: '未满足使用条件' })] }),
  )
})

describe('store coupons', () => {
  // '0.00' is a non-empty string and therefore truthy, so a bare truth test on the discount would
  // not lead to 请选择.
  it.each([
    ['no discount', '0.00', '请选择'],
    ['a discount', '5.00', '-￥5.00'],
  ])('with %s (%s) the row reads "%s"', async (_case, discount, text) => {
    const wrapper = mountShop({ item: block({ discount_amount: discount }) })
    expect(wrapper.find('[data-part="coupon-value"]').text()).toBe(text)
  })

  it('offers no coupon row unless the order type is 0', () => {
    // The other cases pass no orderType and still find the row, so leaving it out has to work like
    // type 0.
    expect(mountShop({ orderType: 1 }).find('[data-row="coupon"]').exists()).toBe(false)
  })

  it('the first tap loads the store\'s coupons under "加载中..." and opens the popup; later taps ask no more', async () => {
    const wrapper = mountShop()
    await wrapper.find('[data-row="coupon"]').trigger('click')
    await flushPromises()
    // One indicator opened and then closed. The order matters, since a missing 'hide' would leave
    // it standing over the popup.
    expect(fake.loading.calls).toEqual([{ title: '加载中...' }, 'hide'])
    // Of each goods row just item_id, num and goods_id are sent; names, pictures and prices stay
    // behind.
    expect(fake.http.calls(operations.getOrderCoupon).map((c) => c.params)).toEqual([
      {
        goods: [
          { item_id: 41, num: 2, goods_id: 14 },
          { item_id: 42, num: 1, goods_id: 15 },
        ],
        shop_id: 4,
      },
    ])
    expect(wrapper.find('.order-shop__coupons-title').text()).toBe('优惠券')
    // The numbers in brackets are the lengths of suit and un_suit in the answer.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['可使用优惠券 (2)', '不可用优惠券 (1)'])
    expect(couponsShown(wrapper)).toBe(true)
    await wrapper.find('[data-part="coupon-popup"] .van-popup__close-icon').trigger('click')
    expect(couponsShown(wrapper)).toBe(false)
    await wrapper.find('[data-row="coupon"]').trigger('click')
    await flushPromises()
    // Closing the popup keeps the loaded coupons, so the second opening shows them without another
    // request.
    expect(fake.http.calls(operations.getOrderCoupon)).toHaveLength(1)
    expect(couponsShown(wrapper)).toBe(true)
  })

  // The arrangements are functions because `fake` is assigned in beforeEach, after this table has
  // been built. The transport failure is registered for one request, which lets the second tap
  // through.
  it.each([
    ['refused', () => fake.http.on(operations.getOrderCoupon, () => refuse('店铺不存在'))],
    ['failing in transport', () => fake.http.fail(operations.getOrderCoupon, 'network', { once: true })],
  ])(
    'a coupon load %s closes the indicator, keeps the popup closed, and the next tap asks again',
    async (_case, arrange) => {
      arrange()
      const wrapper = mountShop()
      await wrapper.find('[data-row="coupon"]').trigger('click')
      await flushPromises()
      // The indicator must be closed on failure too, otherwise the shopper could not get at the
      // row for another try.
      expect(fake.loading.shown).toBe(false)
      expect(wrapper.find('[data-part="coupon"]').exists()).toBe(false)
      // One usable coupon where the default answer has two, so the single coupon found below must
      // come from the second request.
      fake.http.on(operations.getOrderCoupon, () => ok({ suit: [coupon(5)], un_suit: [] }))
      await wrapper.find('[data-row="coupon"]').trigger('click')
      await flushPromises()
      expect(wrapper.findAll('[data-part="coupon"]')).toHaveLength(1)
    },
  )

  it('choosing a usable coupon sends its id up and closes; a tap on an unusable one only closes', async () => {
    const wrapper = mountShop()
    await wrapper.find('[data-row="coupon"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-coupon="10"]').trigger('click')
    // One emission with the coupon's id as its only argument.
    expect(wrapper.emitted('changecoupon')).toEqual([[10]])
    expect(couponsShown(wrapper)).toBe(false)

    await wrapper.find('[data-row="coupon"]').trigger('click')
    await flushPromises()
    // The item prop has not changed since the choice, so the mark on coupon 10 comes from what the
    // component itself remembers.
    expect(wrapper.find('[data-coupon="10"] [data-part="coupon-check"]').classes()).toContain('van-icon-checked')
    // Switches to the unusable coupons, where coupon 30 is listed with its reason.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.find('[data-coupon="30"] [data-part="coupon-reason"]').text()).toBe('未满足使用条件')
    await wrapper.find('[data-coupon="30"]').trigger('click')
    expect(couponsShown(wrapper)).toBe(false)
    // Still the single emission from the first choice: the tap on coupon 30 closed the popup
    // without sending anything.
    expect(wrapper.emitted('changecoupon')).toEqual([[10]])
  })
})

describe('delivery', () => {
  it('shows the express fee and the current way', () => {
    const wrapper = mountShop()
    // The fee and the way are separate parts of the row, so their texts join without a space.
    expect(wrapper.find('[data-part="delivery-value"]').text()).toBe('快递费 ￥8.00快递配送')
    expect(wrapper.find('[data-part="pickup"]').exists()).toBe(false)
  })

  it('confirming a marked way sends it up and shows the pickup card', async () => {
    const wrapper = mountShop()
    await wrapper.find('[data-row="delivery"]').trigger('click')
    expect(wrapper.find('.van-dialog__header').text()).toBe('请选择配送方式')
    const ways = wrapper.findAll('[data-part="delivery-way"]')
    expect(ways.map((w) => w.text())).toEqual(['快递配送', '线下自提'])
    await ways[1].trigger('click')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    // Sends the delivery_type 2 of the marked way, not its position 1 in the list.
    expect(wrapper.emitted('changedelivery')).toEqual([[2]])
    // The parent has not passed a new item, so the row and the pickup card follow the way
    // confirmed inside the component.
    expect(wrapper.find('[data-part="delivery-value"]').text()).toContain('线下自提')
    expect(wrapper.find('[data-part="pickup"]').text()).toContain('浙江省 杭州市 西湖区 龙井路1号')
    expect(wrapper.find('[data-part="pickup"]').text()).toContain('营业时间:09:00 ~ 21:00')
  })

  it('cancelling the modal keeps the way and sends nothing', async () => {
    const wrapper = mountShop()
    await wrapper.find('[data-row="delivery"]').trigger('click')
    // A tap only marks a way; it takes effect on confirmation, so cancelling has to drop the mark
    // and leave 快递配送 in the row.
    await wrapper.findAll('[data-part="delivery-way"]')[1].trigger('click')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    expect(wrapper.emitted('changedelivery')).toBeUndefined()
    expect(wrapper.find('[data-part="delivery-value"]').text()).toContain('快递配送')
  })

  it('a block already picked up shows its way, no fee, and the card opens the map at the pickup point', async () => {
    const wrapper = mountShop({ item: block({ delivery_type: 2 }) })
    expect(wrapper.find('[data-part="shipping"]').exists()).toBe(false)
    await wrapper.find('[data-part="pickup"]').trigger('click')
    // The block holds the coordinates as strings and the map gets numbers. The address is
    // address_detail, the full one, not the bare street in `address`.
    expect(fake.maps).toEqual([
      { latitude: 30.23, longitude: 120.12, name: '山野茶舍门店', address: '浙江省杭州市西湖区龙井路1号' },
    ])
  })
})

describe('invoice, remark and total', () => {
  // Type 0 reads 普通发票 and header_type 0 reads 个人; other values give 专用发票 and 企业. No record at all
  // means 不开发票.
  it.each([
    [undefined, '不开发票'],
    [{ shop_id: 4, type: 0, header_type: 0, name: '周子墨' }, '普通发票 - 个人 - 周子墨'],
    [{ shop_id: 4, type: 1, header_type: 1, name: '山野文化' }, '专用发票 - 企业 - 山野文化'],
  ])('summary of %j: "%s"', (record, text) => {
    // Inside this callback `record` is the invoice from the table and hides the imported fixture
    // helper of the same name.
    expect(invoiceSummary(record)).toBe(text)
  })

  it('shows the record of its own store and opens the invoice page with it', async () => {
    const mine = { shop_id: 4, type: 0, header_type: 1, name: '山野文化', duty_number: '91330100MA2XXXXX1X' }
    // The other store's record stands first, so taking the first entry would show 别家; the match
    // has to go by shop_id.
    const wrapper = mountShop({ invoice: [{ shop_id: 9, type: 1, header_type: 1, name: '别家' }, mine] })
    expect(wrapper.find('[data-part="invoice-value"]').text()).toBe('普通发票 - 企业 - 山野文化')
    await wrapper.find('[data-row="invoice"]').trigger('click')
    // The record travels whole as JSON text, duty_number included, so the invoice page receives
    // more than the summary shows.
    expect(fake.navigations).toEqual([
      {
        type: 'push',
        path: '/bundle/pages/invoice/invoice',
        query: { shop_id: 4, invoice: JSON.stringify(mine), type: 0 },
      },
    ])
  })

  it('without a record it sends "{}", and a store without invoices has no row', async () => {
    const wrapper = mountShop({ invoice: [{ shop_id: 9, type: 0, header_type: 0, name: '别家' }] })
    await wrapper.find('[data-row="invoice"]').trigger('click')
    // The list is not empty but holds just another store's record. That counts as having none, and
    // "{}" is still text that parses as JSON.
    expect(fake.lastNavigation?.query?.invoice).toBe('{}')
    expect(
      mountShop({ item: block({ open_invoice: 0 }) })
        .find('[data-row="invoice"]')
        .exists(),
    ).toBe(false)
  })

  it('sends each remark change up', async () => {
    const wrapper = mountShop()
    const input = wrapper.find('[data-part="remark"]')
    expect(input.attributes('placeholder')).toBe('请添加备注（150字以内）')
    await input.setValue('周末送')
    await input.setValue('')
    // Clearing the field is a change as well, so the empty string is sent up and can replace the
    // earlier remark.
    expect(wrapper.emitted('changeremark')).toEqual([['周末送'], ['']])
  })

  // Without total_num and total_amount the line falls back to the first goods row: count 2 and
  // team_price 66.00. The price is shown as it stands and not multiplied by the count, so it reads
  // 66.00 and not 132.00.
  it.each([
    ["the block's figures", block(), '共3件，合计：￥383.00'],
    [
      "the first row's count and group price when the block has none",
      block({ total_num: undefined, total_amount: undefined, goods: [{ item_id: 41, count: 2, team_price: '66.00' }] }),
      '共2件，合计：￥66.00',
    ],
  ])('the total line uses %s', (_case, item, text) => {
    expect(mountShop({ item }).find('[data-part="shop-total"]').text()).toBe(text)
  })
})
