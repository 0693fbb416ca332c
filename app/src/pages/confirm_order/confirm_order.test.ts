/*
 * Mounts the order confirmation page on a fake platform and checks what it sends, draws, toasts
 * and navigates to. Before a test the shared `fake` is rebuilt with a logged-in shopper and
 * default answers; `open` then mounts the page, which asks for its first preview straight away. An
 * answer meant for that first preview therefore has to be registered before `open`, and one meant
 * for a later preview after it. A submission builds on what the preview brought, such as the
 * address id and the store blocks. Events and timers are reset after a test, since listener counts
 * and delays are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Static } from '@sinclair/typebox'
import { OrderGoodsRow, OrderShopBlock, operations, type Envelope } from '@zenmora/contract'
import type { Answer } from '@/api'
import { answer, record, type Overrides } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform, type FakeRequest, type Refusal } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { clearEvents, emit, listenerCount } from '@/utils/events'
import { OrderShop } from '@/components/order-shop'
import { loggedInShopper } from '@/store/testing'
import ConfirmOrder from './confirm_order.vue'
import type { OrderRequest } from './types'

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current platform and must not be called while the tests are still being collected.
 */
let fake: FakePlatform

type Block = Static<typeof OrderShopBlock>
/**
 * The ids follow from the store number in the same way as in `line`, so that a previewed row and a
 * requested line describe the same item: store 3 gives item 31 and goods 3.
 */
const row = (shopId: number, over: Overrides<Static<typeof OrderGoodsRow>> = {}) =>
  record(OrderGoodsRow, {
    item_id: shopId * 10 + 1,
    goods_id: shopId,
    shop_id: shopId,
    goods_name: `商品${shopId}`,
    name: `商品${shopId}`,
    image: `/g/${shopId}.png`,
    spec_value_str: '白色',
    price: '39.00',
    original_price: '39.00',
    goods_price: '39.00',
    num: 1,
    goods_num: 1,
    total_price: '39.00',
    type: 0,
    delivery_type: 1,
    is_seckill: 0,
    is_member: 0,
    member_amount: null,
    team_price: null,
    people_num: null,
    count: 1,
    stock: 9,
    ...over,
  })
const WAYS = [
  { delivery_type: 1, delivery_type_text: '快递配送' },
  { delivery_type: 2, delivery_type_text: '线下自提' },
]
/**
 * One item at 39.00 plus 6.00 shipping gives the 45.00 total. Nothing is recalculated when a field
 * is overridden, so a test that reads an amount has to override that amount itself.
 */
const block = (shopId: number, over: Overrides<Block> = {}) =>
  record(OrderShopBlock, {
    shop_id: shopId,
    shop_name: `店铺${shopId}`,
    is_pay: 1,
    goods: [row(shopId)],
    delivery_type: 1,
    delivery_types_arr: WAYS,
    shipping_price: '6.00',
    shipping_fee: '6.00',
    free_shipping_threshold: null,
    coupon_id: 0,
    discount_amount: '0.00',
    open_invoice: 1,
    total_num: 1,
    goods_amount: '39.00',
    total_amount: '45.00',
    name: `店铺${shopId}自提点`,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园1号',
    address_detail: '广东省深圳市南山区科技园1号',
    run_start_time: '09:00',
    run_end_time: '21:00',
    latitude: 22.54,
    longitude: 113.95,
    ...over,
  })
/**
 * Id 5 is what submissions are expected to send as `address_id`, while the first preview sends 0
 * because no address is known yet.
 */
const ADDRESS = {
  id: 5,
  contact: '周子墨',
  telephone: '13800000002',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园1号',
}
/**
 * The sums of two default blocks: 2 × 39.00 goods, 2 × 6.00 shipping, 90.00 in all. They are
 * constants and stay the same when a test passes one block or changes its prices.
 */
const PREVIEW = {
  address: ADDRESS,
  order_type: 0,
  need_address: 1,
  total_num: 2,
  goods_amount: '78.00',
  shipping_price: '12.00',
  discount_amount: '0.00',
  total_amount: '90.00',
}
const preview = (shop: Block[], over: Overrides<Answer<'orderInfo'>> = {}) =>
  answer('orderInfo', { ...PREVIEW, shop, ...over })
/** a group order's preview: its one store block, the activity 9, joining the running group 4 of three */
const groupPreview = (shop: Block) =>
  answer('teamKaiTuan', { ...PREVIEW, shop, team_id: 9, found_id: 4, people_num: 3 })
/**
 * One ordinary order by default. The combined order is made from it by changing `type`, clearing
 * `order_id` and adding a `trade_id`.
 */
const placed = (over: Overrides<Answer<'orderBuy'>> = {}) =>
  answer('orderBuy', {
    type: 'order',
    order_id: 61,
    order_ids: [61],
    order_amount: '90.00',
    order_cancel_time: 1900000000,
    shop: [block(1, { order_id: 61 })],
    ...over,
  })

/**
 * The key order matters, because goods lines are compared as JSON text. Overriding an existing key
 * keeps its position, while a new one such as `bargain_launch_id` goes last.
 */
const line = (shopId: number, over: Record<string, unknown> = {}) => ({
  item_id: shopId * 10 + 1,
  num: 1,
  goods_id: shopId,
  shop_id: shopId,
  delivery_type: 1,
  ...over,
})
/**
 * The cart ids are expected as the joined text "101,102". The quantity of 2 tells the second line
 * from the first when lines are compared.
 */
const TWO_STORES: OrderRequest = {
  goods: [line(1), line(2, { num: 2 })],
  carts: [101, 102],
  type: 'cart',
  goodsType: 0,
}
/**
 * The two ids go out under the same name at different steps: the preview sends activity 9 as
 * `team_id`, the submission sends the running group 4.
 */
const GROUP: OrderRequest = { goods: [line(3, { num: 2 })], teamId: 9, foundId: 4, type: 'buy', goodsType: 0 }

/**
 * Registers all three operations at once, so a second call also puts those not named in `options`
 * back to their defaults.
 */
function answerOrders(
  options: { preview?: Answer<'orderInfo'>; group?: Answer<'teamKaiTuan'>; placed?: Answer<'orderBuy'> } = {},
) {
  fake.http.on(operations.orderInfo, () => ok(options.preview ?? preview([block(1), block(2)])))
  fake.http.on(operations.orderBuy, () => ok(options.placed ?? placed()))
  // Group previews and group submissions share one operation, so the `action` parameter decides
  // which of the two answers is given.
  fake.http.on(operations.teamKaiTuan, (req: FakeRequest) =>
    req.params.action === 'info'
      ? ok(options.group ?? groupPreview(block(3)))
      : ok(options.placed ?? placed({ order_id: 62, shop: [block(3)] })),
  )
}

/**
 * With teleport stubbed, teleported content is rendered in place and can be found through the
 * wrapper.
 */
async function open(data: OrderRequest = TWO_STORES) {
  const mounted = await mountPage(ConfirmOrder, {
    path: '/pages/confirm_order/confirm_order',
    query: { data },
    global: { stubs: { teleport: true } },
  })
  return mounted
}
/** the overlay that covers the page while an order is being placed */
const submitting = (w: VueWrapper) => {
  // An overlay that is missing from the page and one hidden by `display: none` both count as
  // closed.
  const overlay = w.find('[data-part="submitting"]')
  return overlay.exists() && (overlay.element as HTMLElement).style.display !== 'none'
}

const shops = (w: VueWrapper) => w.findAllComponents(OrderShop)
/**
 * Returns the parameters of the latest request for the operation. `goods`, `remark` and `invoice`
 * are JSON text in it and need parsing before a structural comparison.
 */
const body = (op: (typeof operations)[keyof typeof operations]) => fake.http.last(op) as Record<string, unknown>

/**
 * Flushing lets the confirmation be answered and the request go out. It does not wait for a reply
 * that a test holds back, so the state in between can be observed.
 */
async function submit(w: VueWrapper) {
  await w.find('[data-action="submit"]').trigger('click')
  await flushPromises()
}

// The platform has to exist first, because `answerOrders` registers its handlers on it.
beforeEach(() => {
  fake = loggedInShopper()
  answerOrders()
})
// Listeners left by a mounted page would raise the counts in the next test, and a faked
// `setTimeout` would stay frozen there.
afterEach(() => {
  clearEvents()
  vi.useRealTimers()
})

describe('the parameters of each kind of order', () => {
  // Previews send the goods lines exactly as requested, so their text can be computed directly
  // from the request.
  const ordinaryGoods = JSON.stringify(TWO_STORES.goods)
  // a group submission, before the found group's id
  const groupBuy = {
    goods: JSON.stringify(GROUP.goods),
    address_id: 5,
    coupon_id: [],
    goods_type: 0,
    delivery_type: 1,
    action: 'buy',
    item_id: 31,
    count: 2,
    goods_id: 3,
  }
  // `toEqual` fails on an extra key that holds a value, so these rows also prove what is left out:
  // an empty `cart_id` or `remark` must not appear. An empty invoice list is still sent, since its
  // text "[]" is not empty. In the ordinary submission the outer `delivery_type` is 1, from the
  // first block, while the second line carries the 2 of its own block.
  it.each([
    {
      kind: 'ordinary preview',
      data: TWO_STORES,
      step: 'preview',
      op: operations.orderInfo,
      sent: { goods: ordinaryGoods, address_id: 0, cart_id: '101,102', coupon_id: [], goods_type: 0 },
    },
    {
      kind: "ordinary submission (each line takes its store block's delivery)",
      data: TWO_STORES,
      step: 'submit',
      answer: preview([block(1), block(2, { delivery_type: 2 })]),
      op: operations.orderBuy,
      sent: {
        goods: JSON.stringify([line(1), line(2, { num: 2, delivery_type: 2 })]),
        address_id: 5,
        cart_id: '101,102',
        coupon_id: [],
        goods_type: 0,
        delivery_type: 1,
        invoice: '[]',
      },
    },
    {
      kind: 'bargain preview from the goods details (no cart, goods type defaulting to 1)',
      data: { goods: [line(1, { bargain_launch_id: 7 })], type: 'buy' },
      step: 'preview',
      op: operations.orderInfo,
      sent: {
        goods: JSON.stringify([line(1, { bargain_launch_id: 7 })]),
        address_id: 0,
        coupon_id: [],
        bargain_launch_id: 7,
        goods_type: 1,
      },
    },
    {
      kind: 'group preview',
      data: GROUP,
      step: 'preview',
      op: operations.teamKaiTuan,
      sent: {
        address_id: 0,
        coupon_id: [],
        goods_type: 0,
        delivery_type: 1,
        action: 'info',
        item_id: 31,
        count: 2,
        goods_id: 3,
        team_id: 9,
      },
    },
    {
      kind: 'group submission joining a group',
      data: GROUP,
      step: 'submit',
      op: operations.teamKaiTuan,
      sent: { ...groupBuy, team_id: 4 },
    },
    {
      kind: 'group submission starting a group (no found id: no team_id)',
      data: { ...GROUP, foundId: undefined },
      step: 'submit',
      op: operations.teamKaiTuan,
      sent: groupBuy,
    },
  ])('$kind', async ({ data, step, op, sent, answer }) => {
    // Has to come before the page is opened, because mounting already asks for the preview.
    if (answer) answerOrders({ preview: answer })
    const { wrapper } = await open(data as OrderRequest)
    if (step === 'submit') await submit(wrapper)
    expect(body(op)).toEqual(sent)
  })
})

describe('the preview', () => {
  it('draws the address and one block per store, then drops the full-page overlay', async () => {
    // Holds the reply back until the test releases it, so that the loading state can be seen. The
    // empty function only stands in until the request has been made.
    let answerPreview: (v: Envelope<Answer<'orderInfo'>>) => void = () => {}
    fake.http.on(
      operations.orderInfo,
      () => new Promise<Envelope<Answer<'orderInfo'>>>((resolve) => (answerPreview = resolve)),
    )
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="first-loading"]').exists()).toBe(true)
    answerPreview(ok(preview([block(1), block(2)])))
    await flushPromises()
    expect(wrapper.find('[data-part="first-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="contact"]').text()).toBe('周子墨')
    // Province, city and district are separated by spaces, and the street address follows the
    // district without one.
    expect(wrapper.find('[data-part="address-line"]').text()).toBe('广东省 深圳市 南山区科技园1号')
    expect(shops(wrapper)).toHaveLength(2)
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥90.00')
    await submit(wrapper)
    // No address was chosen here, so the id 5 can only come from the preview's answer.
    expect(body(operations.orderBuy).address_id).toBe(5)
  })

  it('reads the order request from JSON text too (an address typed or shared)', async () => {
    await mountPage(ConfirmOrder, {
      path: '/pages/confirm_order/confirm_order',
      query: { data: JSON.stringify(TWO_STORES) },
    })
    // Parsing and serialising again keeps the key order, so the goods text is the same as for a
    // request passed as an object.
    expect(body(operations.orderInfo)).toMatchObject({ goods: JSON.stringify(TWO_STORES.goods), cart_id: '101,102' })
  })

  it('without an address it offers "设置收货地址" and opens the address list for choosing', async () => {
    // The backend's "no address" is an object with id 0 and empty texts, not a missing address, so
    // the page cannot rely on the object being absent.
    answerOrders({
      preview: preview([block(1)], {
        address: { id: 0, contact: '', telephone: '', province: '', city: '', district: '', address: '' },
      }),
    })
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="address-empty"]').text()).toBe('设置收货地址')
    await wrapper.find('[data-part="address"]').trigger('click')
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/user_address/user_address', query: { type: '1' } },
    ])
  })

  // One delivered store is enough to show the address, and it is hidden once all are picked up.
  // Goods of type 1 hide it even though their block keeps the default delivery 1. The group rows
  // check the same rule for an answer whose `shop` is a single block instead of a list.
  it.each<{ kind: string; answers: Parameters<typeof answerOrders>[0]; data: OrderRequest; shown: boolean }>([
    {
      kind: 'every store picked up',
      answers: { preview: preview([block(1, { delivery_type: 2 }), block(2, { delivery_type: 2 })]) },
      data: TWO_STORES,
      shown: false,
    },
    {
      kind: 'one store delivered',
      answers: { preview: preview([block(1, { delivery_type: 2 }), block(2)]) },
      data: TWO_STORES,
      shown: true,
    },
    {
      kind: 'first goods of another kind',
      answers: { preview: preview([block(1, { goods: [row(1, { type: 1 })] })]) },
      data: TWO_STORES,
      shown: false,
    },
    { kind: 'a group order delivered', answers: { group: groupPreview(block(3)) }, data: GROUP, shown: true },
    {
      kind: 'a group order picked up',
      answers: { group: groupPreview(block(3, { delivery_type: 2 })) },
      data: GROUP,
      shown: false,
    },
  ])('address block with $kind: shown $shown', async ({ answers, data, shown }) => {
    answerOrders(answers)
    const { wrapper } = await open(data)
    expect(wrapper.find('[data-part="address"]').exists()).toBe(shown)
  })

  it('a group order draws its one block without a coupon row, and none when it has no delivery ways', async () => {
    const { wrapper } = await open(GROUP)
    expect(shops(wrapper)).toHaveLength(1)
    expect(wrapper.find('[data-row="coupon"]').exists()).toBe(false)
    // The changed answer only reaches a preview asked from now on, so the page is opened a second
    // time and its own wrapper is examined.
    answerOrders({ group: groupPreview(block(3, { delivery_types_arr: [] })) })
    const again = await open(GROUP)
    expect(shops(again.wrapper)).toHaveLength(0)
  })

  // A shortage can also arrive in an ordinary answer with code 1 and a complete preview, and must
  // end the same way as a refusal. No earlier page is visited here and a step back is still
  // expected.
  it.each([
    ['refused', refuse('抱歉,库存不足')],
    ['answered with code 1', { code: 1, msg: '抱歉,库存不足', data: preview([block(1)]), show: 1 }],
  ])('a stock shortage %s goes back 500 ms later', async (_case, answer) => {
    // Faked before mounting, because the delay starts while the page opens. Only `setTimeout` is
    // replaced, so promises still settle normally and the delay passes only when the test advances
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.orderInfo, () => answer as never)
    await open()
    expect(fake.toasts.map((t) => t.title)).toEqual(['抱歉,库存不足'])
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(499)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it.each([
    ['refused', '超出限购数量，每人限购2件'],
    ['lost in transport', '系统错误'],
  ])('a first preview %s shows why and goes back 500 ms later', async (answer, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Builds a history with a page to return to. Without it the same refusal leads to the home
    // tab, as the next test shows.
    await fake.visit('/pages/goods_details/goods_details?id=3')
    await fake.visit('/pages/confirm_order/confirm_order')
    if (answer === 'refused') fake.http.on(operations.orderInfo, () => refuse(shown))
    else fake.http.fail(operations.orderInfo)
    await open()
    expect(fake.toasts.map((t) => t.title)).toEqual([shown])
    vi.advanceTimersByTime(499)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('a refused first preview on a page opened alone goes to the home tab, the refusal shown even when not asked to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // `show: 0` asks for no toast, yet the refusal has to be shown, since the page is about to
    // leave and the shopper would not learn why.
    fake.http.on(operations.orderInfo, () => ({ ...refuse('超出限购数量，每人限购2件'), show: 0 }))
    await open()
    expect(fake.toasts.map((t) => t.title)).toEqual(['超出限购数量，每人限购2件'])
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ type: 'switchTab', path: '/pages/index/index', query: {} }])
  })

  it('an older preview answering after a newer one is not drawn', async () => {
    const { wrapper } = await open()
    // Collects the resolvers in the order of the requests: index 0 belongs to coupon 3, index 1 to
    // coupon 4.
    const answers: ((v: Envelope<Answer<'orderInfo'>>) => void)[] = []
    fake.http.on(
      operations.orderInfo,
      () => new Promise<Envelope<Answer<'orderInfo'>>>((resolve) => answers.push(resolve)),
    )
    shops(wrapper)[0].vm.$emit('changecoupon', 3)
    shops(wrapper)[0].vm.$emit('changecoupon', 4)
    await flushPromises()
    // The newer request is answered first with 90.00 − 4.00 = 86.00. The late answer for coupon 3,
    // with 87.00, must then be ignored, or the page would show a price for a coupon no longer
    // chosen.
    answers[1](ok(preview([block(1, { discount_amount: '4.00' }), block(2)], { total_amount: '86.00' })))
    await flushPromises()
    answers[0](ok(preview([block(1, { discount_amount: '3.00' }), block(2)], { total_amount: '87.00' })))
    await flushPromises()
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥86.00')
    expect(shops(wrapper)[0].find('[data-part="coupon-value"]').text()).toBe('-￥4.00')
  })

  it('another refusal keeps the last preview and goes nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    // Registered after opening, so the first preview succeeds and the refusal meets the re-pricing
    // one. Only then is there an earlier preview to keep.
    fake.http.on(operations.orderInfo, () => refuse('优惠券已过期'))
    shops(wrapper)[0].vm.$emit('changecoupon', 3)
    await flushPromises()
    // Well past the 500 ms after which a failed first preview leaves the page, so a wrongly
    // scheduled departure would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(shops(wrapper)).toHaveLength(2)
    expect(submitting(wrapper)).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})

describe('changes that re-price', () => {
  it('a chosen address is previewed with its id', async () => {
    await open()
    emit('selectaddress', { id: 8, contact: '林晓禾' })
    await flushPromises()
    // The first preview and the one caused by the new address; a third call would mean the event
    // was handled twice.
    expect(fake.http.calls(operations.orderInfo)).toHaveLength(2)
    expect(body(operations.orderInfo).address_id).toBe(8)
  })

  // The first store has no coupon, and its empty entry is filtered out when the parameters are
  // built. The list is therefore [77] and its positions do not correspond to the stores.
  it('a coupon in the second store only sends a one-entry coupon list, in preview and submission', async () => {
    const { wrapper } = await open()
    shops(wrapper)[1].vm.$emit('changecoupon', 77)
    await flushPromises()
    expect(body(operations.orderInfo).coupon_id).toEqual([77])
    await submit(wrapper)
    expect(body(operations.orderBuy).coupon_id).toEqual([77])
  })

  it('a coupon chosen and then dropped leaves the list empty', async () => {
    const { wrapper } = await open()
    shops(wrapper)[0].vm.$emit('changecoupon', 5)
    await flushPromises()
    // An empty string is how a store block reports that its coupon was dropped. It must not reach
    // the request as a list entry.
    shops(wrapper)[0].vm.$emit('changecoupon', '')
    await flushPromises()
    expect(body(operations.orderInfo).coupon_id).toEqual([])
  })

  // A preview sends the page's goods lines unchanged, and the block's delivery is merged in only
  // on submission. The page therefore has to update the lines themselves, or the new preview would
  // be priced with the old delivery.
  it("a delivery confirmed in a store moves that store's goods lines only", async () => {
    const { wrapper } = await open()
    shops(wrapper)[0].vm.$emit('changedelivery', 2)
    await flushPromises()
    expect(JSON.parse(body(operations.orderInfo).goods as string)).toEqual([
      line(1, { delivery_type: 2 }),
      line(2, { num: 2 }),
    ])
  })

  // The record itself has to go: one left with an empty text would make the list non-empty, and it
  // would be sent. With no records the parameter is an empty string, which the request layer
  // drops.
  it('a remark typed and then erased leaves no record, and no remark is sent', async () => {
    const { wrapper } = await open()
    const input = shops(wrapper)[0].find('[data-part="remark"]')
    await input.setValue('请尽快发货')
    await input.setValue('')
    await submit(wrapper)
    expect(body(operations.orderBuy)).not.toHaveProperty('remark')
    // a remark asks for no new preview
    expect(fake.http.calls(operations.orderInfo)).toHaveLength(1)
  })

  // Store 2 is typed first and stays first. Its second remark replaces the text in place instead
  // of adding a record or moving it to the end.
  it('remarks of two stores are sent as one list', async () => {
    const { wrapper } = await open()
    await shops(wrapper)[1].find('[data-part="remark"]').setValue('放门口')
    await shops(wrapper)[0].find('[data-part="remark"]').setValue('要发票')
    await shops(wrapper)[1].find('[data-part="remark"]').setValue('放快递柜')
    await submit(wrapper)
    expect(JSON.parse(body(operations.orderBuy).remark as string)).toEqual([
      { shop_id: 2, remark: '放快递柜' },
      { shop_id: 1, remark: '要发票' },
    ])
  })

  it('invoices: appended per store, replaced for the same store, a removal for a store without one changes nothing', async () => {
    const { wrapper } = await open()
    const company = {
      shop_id: 1,
      type: 0,
      header_type: 1,
      name: '深圳某科技有限公司',
      duty_number: '91440300MA5XXXXX0X',
      email: '',
    }
    emit('invoice', company)
    emit('invoice', { shop_id: 2, type: 0, header_type: 0, name: '周子墨' })
    // Replaces the personal invoice just given for store 2. Were it appended, the single removal
    // below would leave one of the two behind.
    emit('invoice', { shop_id: 2, type: 1, header_type: 1, name: '墨香文化' })
    await flushPromises()
    expect(shops(wrapper)[0].find('[data-part="invoice-value"]').text()).toBe('普通发票 - 企业 - 深圳某科技有限公司')
    expect(shops(wrapper)[1].find('[data-part="invoice-value"]').text()).toBe('专用发票 - 企业 - 墨香文化')
    emit('invoice', { shop_id: 2, del: 1 })
    // The second removal finds nothing for store 2. Removing at a "not found" index of -1 would
    // cut the last entry, which is now store 1's invoice, so that one is checked afterwards.
    emit('invoice', { shop_id: 2, del: 1 })
    await flushPromises()
    expect(shops(wrapper)[0].find('[data-part="invoice-value"]').text()).toBe('普通发票 - 企业 - 深圳某科技有限公司')
    expect(shops(wrapper)[1].find('[data-part="invoice-value"]').text()).toBe('不开发票')
    // an invoice asks for no new preview
    expect(fake.http.calls(operations.orderInfo)).toHaveLength(1)
    await submit(wrapper)
    expect(JSON.parse(body(operations.orderBuy).invoice as string)).toEqual([company])
  })
})

describe('submission', () => {
  it('asks first; cancelling sends nothing', async () => {
    // Queues a "cancel" for the confirmation dialog. The other submission tests queue nothing, and
    // their orders go through.
    fake.modalAnswers.push(false)
    const { wrapper } = await open()
    await submit(wrapper)
    expect(fake.modals).toEqual([{ title: '温馨提示', content: '是否确认下单?' }])
    expect(fake.http.calls(operations.orderBuy)).toEqual([])
  })

  // The pay id depends on the answer's type: a single order is paid by its `order_id` 61, a
  // combined one by its `trade_id` 88. Both arrive in the query as text.
  it.each([
    ['one order', placed(), { from: 'order', order_id: '61' }],
    [
      'a combined order of several stores',
      placed({ type: 'trade', order_id: undefined, trade_id: 88, order_ids: [61, 62] }),
      { from: 'trade', order_id: '88' },
    ],
  ])('%s opens the payment page with its pay id and starts listening to "payment"', async (_case, answer, query) => {
    answerOrders({ placed: answer })
    const { wrapper } = await open()
    // The page listens for the payment outcome only once an order is placed, unlike
    // "selectaddress" and "invoice", which it needs earlier.
    expect(listenerCount('payment')).toBe(0)
    await submit(wrapper)
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/payment/payment', query }])
    expect(listenerCount('payment')).toBe(1)
    expect(submitting(wrapper)).toBe(false)
  })

  it('the overlay covers the page while the order is being placed', async () => {
    // Keeps the submission unanswered, so that the overlay and the second tap can be checked while
    // it is pending.
    let answerBuy: (v: Refusal) => void = () => {}
    fake.http.on(operations.orderBuy, () => new Promise<Refusal>((resolve) => (answerBuy = resolve)))
    const { wrapper } = await open()
    expect(submitting(wrapper)).toBe(false)
    await submit(wrapper)
    expect(submitting(wrapper)).toBe(true)
    // a second tap meanwhile places nothing more
    await submit(wrapper)
    expect(fake.http.calls(operations.orderBuy)).toHaveLength(1)
    answerBuy(refuse('请选择收货地址'))
    await flushPromises()
    expect(submitting(wrapper)).toBe(false)
  })

  it.each([
    ['refused', () => refuse('请选择收货地址')],
    ['failing in transport', 'transport'],
  ])('a submission %s closes the overlay, keeps the preview and opens nothing', async (_case, answer) => {
    const { wrapper } = await open()
    // A transport failure brings no answer and so no message of its own, which is why the generic
    // toast is checked for that case alone.
    if (answer === 'transport') fake.http.fail(operations.orderBuy)
    else fake.http.on(operations.orderBuy, answer as () => never)
    await submit(wrapper)
    expect(submitting(wrapper)).toBe(false)
    expect(shops(wrapper)).toHaveLength(2)
    expect(fake.navigations).toEqual([])
    expect(listenerCount('payment')).toBe(0)
    if (answer === 'transport') expect(fake.toasts.map((t) => t.title)).toEqual(['系统错误'])
  })

  // The same delay and step back as for a shortage found by the preview, here after a preview that
  // succeeded.
  it('a stock shortage on submission goes back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    fake.http.on(operations.orderBuy, () => refuse('抱歉,库存不足'))
    await submit(wrapper)
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it.each([
    [true, { type: 'replace', path: '/pages/pay_result/pay_result', query: { id: 61, from: 'order' } }],
    [false, { type: 'replace', path: '/bundle/pages/user_order/user_order', query: {} }],
  ])('payment outcome %s replaces the page one second after the event', async (result, target) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    // The submission has to come first, since it is what makes the page listen to "payment".
    await submit(wrapper)
    // Forgets the step to the payment page, so that the checks below see only what the outcome
    // causes.
    fake.navigations.length = 0
    emit('payment', { result, order_id: 61, from: 'order' })
    vi.advanceTimersByTime(999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([target])
  })

  it('unload stops listening to "selectaddress", "invoice" and "payment"', async () => {
    const { wrapper, page } = await open()
    // Without a submission nobody listens to "payment", and its count of 0 after unloading would
    // prove nothing.
    await submit(wrapper)
    expect([listenerCount('selectaddress'), listenerCount('invoice'), listenerCount('payment')]).toEqual([1, 1, 1])
    await page.unload()
    expect([listenerCount('selectaddress'), listenerCount('invoice'), listenerCount('payment')]).toEqual([0, 0, 0])
  })
})
