/*
 * Mounts the cart page on a fake platform and checks what it shows, which requests it sends and
 * where it navigates. The fake backend keeps its cart in `lists`: its handlers read and change
 * that variable on each request, and the page only gets copies. The setup before each test renews
 * the platform, the store and the cart, so a test that needs another starting cart changes `lists`
 * before calling `open`, which loads the page. A change made after `open` reaches the page only
 * through a later answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { SwipeCell } from 'vant'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import ShopCart from './shop_cart.vue'
import type { CartGroup } from './cart-rules'
import { group, item } from './fixtures'

let fake: FakePlatform
/** the cart as the fake backend holds it */
let lists: CartGroup[]

/**
 * Takes an array or a comma-separated string; a lone number works too, as 2 becomes "2" and then
 * [2].
 */
const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number) : String(value).split(',').map(Number)
const allLines = () => lists.flatMap((g) => g.cart)
/** the backend's total: ticked lines on sale, in stock, of stores that take payment */
const totals = () => {
  // The conditions are written out here instead of calling cart-rules, so a mistake in those rules
  // cannot slip into the expected totals as well.
  const counted = lists
    .flatMap((g) => (g.shop.is_pay ? g.cart : []))
    .filter((i) => i.selected && i.goods_status === 1 && !i.goods_del && i.stock > 0)
  // Adds up whole hundredths, since decimal prices are inexact as floating-point numbers: 19.90
  // becomes 1990, times 2 is 3980, given back as "39.80".
  const fen = counted.reduce((s, i) => s + Math.round(Number(i.price) * 100) * i.goods_num, 0)
  return { total_amount: (fen / 100).toFixed(2), total_num: counted.reduce((n, i) => n + i.goods_num, 0) }
}
/**
 * The clone makes the answer a snapshot. Without it the page could share its lines with the
 * backend, and a later change here would show up with no request. `cart_num` adds the quantities
 * of all lines, buyable or not.
 */
const cartAnswer = () =>
  ok({ lists: structuredClone(lists), ...totals(), cart_num: allLines().reduce((n, i) => n + i.goods_num, 0) })

function backend() {
  fake.http.on(operations.getCartList, cartAnswer)
  fake.http.on(operations.selectedCart, (req: FakeRequest) => {
    // Ticks are stored even on lines that cannot be bought; ids the cart does not hold are
    // ignored.
    for (const line of allLines())
      if (ids(req.params.cart_id).includes(line.cart_id)) line.selected = Number(req.params.selected)
    return cartAnswer()
  })
  fake.http.on(operations.changeGoodsCount, (req: FakeRequest) => {
    // The cart id must exist in `lists`; otherwise `line` is undefined and the next statement
    // throws.
    const line = allLines().find((i) => i.cart_id === Number(req.params.cart_id))!
    // Refuses before writing, so the stored quantity stays as it was.
    if (Number(req.params.goods_num) > line.stock) return refuse('库存不足')
    line.goods_num = Number(req.params.goods_num)
    return ok({
      cart_id: line.cart_id,
      goods_num: line.goods_num,
      cart_num: allLines().reduce((n, i) => n + i.goods_num, 0),
    })
  })
  fake.http.on(operations.delCart, (req: FakeRequest) => {
    const gone = ids(req.params.cart_id)
    // Puts new groups into `lists` and drops those left without items, so deleting the last item
    // leaves an empty array and the next load answers an empty cart.
    lists = lists
      .map((g) => ({ ...g, cart: g.cart.filter((i) => !gone.includes(i.cart_id)) }))
      .filter((g) => g.cart.length)
    return ok({ cart_num: allLines().length }, '删除成功')
  })
}

async function open(login = true) {
  // The login comes before mounting because a page opened by a visitor does not request the cart
  // at all.
  if (login) useAppStore().login({ token: 'T1' })
  // With teleport stubbed, the confirmation dialog renders inside the wrapper, where `find` can
  // reach it.
  return mountPage(ShopCart, {
    path: '/pages/shop_cart/shop_cart',
    global: { stubs: { GoodsColumn: true, teleport: true } },
  })
}
/**
 * The flush lets the faked request and the rendering after it finish, so the caller can assert at
 * once. `at` picks among the matches in page order, and a match must exist there.
 */
const tap = async (w: VueWrapper, selector: string, at = 0) => {
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}
const itemRow = (w: VueWrapper, cartId: number) => w.find(`[data-cart="${cartId}"]`)
/**
 * Vant shows a ticked box by a modifier class on its icon, so the class is what gets read.
 */
const checked = (box: ReturnType<VueWrapper['find']>) =>
  box.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')

// Order matters: `backend` registers its handlers on the platform installed here, and Pinia must
// be active before a test calls `useAppStore`.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Items 1, 3 and 5 are ticked, but 3 is off sale and the store of 5 takes no payment. Only item
  // 1 counts towards the total, at 2 × 19.90 = 39.80; item 2 is buyable but not ticked.
  lists = [
    group(1, [item(1, { selected: 1, price: '19.90', goods_num: 2 }), item(2, { price: '5.00' })]),
    group(2, [item(3, { shop_id: 2, selected: 1, goods_status: 0 }), item(4, { shop_id: 2, goods_del: 1 })]),
    group(3, [item(5, { shop_id: 3, selected: 1 })], 0),
  ]
  backend()
})

describe('what the shopper sees', () => {
  it('a visitor sees the login prompt, neither list nor footer, and "去登录" opens the login page', async () => {
    const { wrapper } = await open(false)
    expect(wrapper.find('[data-part="logged-out"]').text()).toContain('登录后才能查看购物车哦')
    expect(wrapper.find('[data-part="cart-list"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="footer"]').exists()).toBe(false)
    expect(fake.http.calls(operations.getCartList)).toEqual([])
    await tap(wrapper, '[data-action="login"]')
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/login/login', query: {} }])
  })

  it('an empty cart shows its picture and "去逛逛" switches to the home tab', async () => {
    lists = []
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"] img').attributes('src')).toBe('/static/images/cart_null.png')
    expect(wrapper.find('[data-part="empty"]').text()).toContain('购物车暂无任何商品~')
    expect(wrapper.find('[data-part="footer"]').exists()).toBe(false)
    await tap(wrapper, '[data-action="go-shopping"]')
    expect(fake.navigations).toEqual([{ type: 'switchTab', path: '/pages/index/index', query: {} }])
  })

  it('lists the stores with their items; "已失效" on the invalid ones; the note on a store without payment', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-part="cart-group"]')).toHaveLength(3)
    // Item 5 is missing from the result because nothing is wrong with the item itself; its store
    // carries the payment note instead.
    const expired = [1, 2, 3, 4, 5].filter((id) => itemRow(wrapper, id).find('[data-part="expired"]').exists())
    expect(expired).toEqual([3, 4])
    const notes = wrapper.findAll('[data-part="cart-group"]').map((g) => g.find('[data-part="no-pay"]').exists())
    expect(notes).toEqual([false, false, true])
    expect(wrapper.findAll('[data-part="cart-group"]')[2].text()).toContain('该店铺未开启支付功能')
    // Quantities 2 + 1 + 1 + 1 + 1: the badge number includes items that cannot be bought.
    expect(useAppStore().cartNum).toBe(6)
  })

  it("disables the boxes and steppers of items that cannot be bought, and their stores' boxes", async () => {
    const { wrapper } = await open()
    const disabled = (selector: string) =>
      wrapper.findAll(selector).map((c) => c.classes().includes('van-checkbox--disabled'))
    expect(disabled('[data-part="item-check"]')).toEqual([false, false, true, true, true])
    expect(disabled('[data-part="group-check"]')).toEqual([false, true, true])
    // a ticked item that can no longer be bought shows unticked
    expect(wrapper.findAll('[data-part="item-check"]').map(checked)).toEqual([true, false, false, false, false])
    expect(
      wrapper
        .findAll('[data-part="stepper"] .van-stepper__plus')
        .map((b) => b.classes().includes('van-stepper__plus--disabled')),
    ).toEqual([false, false, true, true, true])
  })

  it('the total counts the ticked buyable lines only; "去结算" is grey while nothing counts', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥39.80')
    expect(wrapper.find('[data-action="settle"]').classes()).not.toContain('shop-cart__settle--grey')
    // Unticks item 1, the only line that counted. Items 3 and 5 are still ticked in the backend,
    // yet must neither add to the total nor keep the button active.
    await tap(wrapper, '[data-part="item-check"]', 0)
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥0')
    expect(wrapper.find('[data-action="settle"]').classes()).toContain('shop-cart__settle--grey')
  })

  it('reloads the cart each time it is shown', async () => {
    const { page } = await open()
    await page.hide()
    await page.show()
    // One load comes from opening the page, the other from showing it again.
    expect(fake.http.calls(operations.getCartList)).toHaveLength(2)
  })
})

describe('ticking', () => {
  // Item 1 is ticked from the start, so all three boxes lead to the same state, with items 1 and 2
  // ticked. That is why the cases share their assertions.
  it.each([
    ['an item', '[data-part="item-check"]', 1, { cart_id: [2], selected: 1 }],
    ['a store (its buyable items)', '[data-part="group-check"]', 0, { cart_id: [1, 2], selected: 1 }],
    ['"全选" (every buyable item)', '[data-part="all-check"]', 0, { cart_id: [1, 2], selected: 1 }],
  ])('%s', async (_case, selector, at, sent) => {
    const { wrapper } = await open()
    await tap(wrapper, selector, at)
    // The store's box and "全选" send every buyable id, including item 1, which is already ticked.
    expect(fake.http.last(operations.selectedCart)).toEqual(sent)
    // 39.80 for item 1 plus 5.00 for item 2.
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥44.80')
    expect(checked(wrapper.findAll('[data-part="group-check"]')[0])).toBe(true)
    // "全选" shows ticked although item 4 is not, because items that cannot be bought are not asked.
    expect(checked(wrapper.find('[data-part="all-check"]'))).toBe(true)
  })

  it('unticking a ticked store sends selected 0', async () => {
    // With both buyable items ticked before loading, the store's box starts out ticked, so the tap
    // means untick.
    lists[0].cart[1].selected = 1
    const { wrapper } = await open()
    await tap(wrapper, '[data-part="group-check"]', 0)
    expect(fake.http.last(operations.selectedCart)).toEqual({ cart_id: [1, 2], selected: 0 })
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥0')
  })

  it('a disabled box sends nothing', async () => {
    const { wrapper } = await open()
    // Index 2 is item 3, which is off sale; the group box at index 2 belongs to the store without
    // payment.
    await tap(wrapper, '[data-part="item-check"]', 2)
    await tap(wrapper, '[data-part="group-check"]', 2)
    expect(fake.http.calls(operations.selectedCart)).toEqual([])
  })

  it('a refused change keeps the boxes as they were', async () => {
    const { wrapper } = await open()
    // Set after `open`, so it takes the place of the handler from `backend` and the first load is
    // unaffected.
    fake.http.on(operations.selectedCart, () => refuse('购物车商品不存在'))
    await tap(wrapper, '[data-part="item-check"]', 1)
    expect(checked(wrapper.findAll('[data-part="item-check"]')[1])).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['购物车商品不存在'])
  })
})

describe('quantities', () => {
  it('a step sends the new quantity and shows it once accepted', async () => {
    const { wrapper } = await open()
    await itemRow(wrapper, 1).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The request carries the new quantity, 2 + 1 = 3, not the difference.
    expect(fake.http.last(operations.changeGoodsCount)).toEqual({ cart_id: 1, goods_num: 3 })
    expect(itemRow(wrapper, 1).find('.van-stepper__input').element).toHaveProperty('value', '3')
    // 3 × 19.90; the badge below goes from 6 to 7 with the same answer.
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥59.70')
    expect(useAppStore().cartNum).toBe(7)
  })

  it('a refused step keeps the quantity', async () => {
    // The page loads with stock 10, which leaves room to step up from 2.
    lists[0].cart[0].stock = 10
    const { wrapper } = await open()
    // Lowers the stock in the backend only; the page still holds its copy with 10. The step to 3
    // is therefore sent and refused, as 3 is more than 2.
    lists[0].cart[0].stock = 2
    await itemRow(wrapper, 1).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(itemRow(wrapper, 1).find('.van-stepper__input').element).toHaveProperty('value', '2')
    expect(wrapper.find('[data-part="total"]').text()).toBe('￥39.80')
  })

  it('a step does not open the goods', async () => {
    const { wrapper } = await open()
    await itemRow(wrapper, 1).find('.van-stepper__minus').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([])
  })

  it('the picture and the name open the goods details; the picture is a link named by the goods', async () => {
    const { wrapper } = await open()
    const pic = itemRow(wrapper, 2).find('.goods-row__pic')
    // The id is the goods id, which the fixture sets to ten times the cart id, and not the cart id
    // itself.
    expect(pic.attributes('href')).toBe('/pages/goods_details/goods_details?id=20')
    expect(pic.find('img').attributes('alt')).toBe(itemRow(wrapper, 2).find('[data-part="goods-name"]').text())
    await pic.trigger('click')
    await itemRow(wrapper, 2).find('[data-part="goods-name"]').trigger('click')
    // Two clicks, two entries: a click on the picture must navigate once, though it is a real link
    // with its own address.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 20 } },
      { type: 'push', path: '/pages/goods_details/goods_details', query: { id: 20 } },
    ])
  })
})

describe('deleting', () => {
  it('only one row stays open: opening another closes the first', async () => {
    const { wrapper } = await open()
    const cells = wrapper.findAllComponents(SwipeCell)
    // The swipe cell opens by shifting its wrapper sideways, so the transform tells its state: a
    // negative x means the right-hand buttons show, 0px means closed.
    const offset = (i: number) => (cells[i].find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform
    ;(cells[0].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(offset(0)).toMatch(/translate3d\(-[1-9]/)
    ;(cells[1].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(offset(0)).toMatch(/translate3d\(0px/)
    expect(offset(1)).toMatch(/translate3d\(-[1-9]/)
  })

  it('a swipe button removes its item and the cart reloads', async () => {
    const { wrapper } = await open()
    // Item 2 is not ticked: the swipe button acts on its own row whatever the ticks are, and asks
    // for no confirmation.
    await itemRow(wrapper, 2).find('[data-action="delete-one"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.delCart)).toEqual({ cart_id: [2] })
    expect(wrapper.find('[data-cart="2"]').exists()).toBe(false)
    expect(fake.http.calls(operations.getCartList)).toHaveLength(2)
  })

  it('"删除" with nothing ticked says so and asks nothing', async () => {
    // Clears every line, so the result does not hinge on how ticked but unbuyable items are
    // treated; the confirmation test below covers those.
    for (const line of allLines()) line.selected = 0
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="delete-selected"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择要删除的商品'])
    expect(wrapper.find('[data-part="del-tips"]').exists()).toBe(false)
  })

  it('"删除" asks first; "狠心删除" removes the ticked buyable items', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="delete-selected"]')
    expect(wrapper.find('[data-part="del-tips"]').text()).toBe('确认删除选中商品吗？')
    expect(wrapper.find('[data-part="del-tips"] img').attributes('src')).toBe('/static/images/icon_warning.png')
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('狠心删除')
    await tap(wrapper, '.van-dialog__confirm')
    // Items 3 and 5 are ticked in the backend too, but cannot be bought, so their ids must stay
    // out of the request.
    expect(fake.http.last(operations.delCart)).toEqual({ cart_id: [1] })
    expect(wrapper.find('[data-cart="1"]').exists()).toBe(false)
  })

  it('cancelling the confirmation removes nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="delete-selected"]')
    await tap(wrapper, '.van-dialog__cancel')
    expect(fake.http.calls(operations.delCart)).toEqual([])
  })

  it('the last item gone turns the page into the empty view', async () => {
    // With one line in one store, the deletion empties `lists`, and the reload that follows brings
    // the empty answer.
    lists = [group(1, [item(1)])]
    const { wrapper } = await open()
    await itemRow(wrapper, 1).find('[data-action="delete-one"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-part="footer"]').exists()).toBe(false)
  })
})

describe('settling', () => {
  it('"去结算" hands order confirmation the ticked buyable lines and their cart ids', async () => {
    // Ticked before loading, so two lines of one store are handed over. Ticked items 3 and 5 are
    // left out, and `num` is 2 for item 1, as in the cart.
    lists[0].cart[1].selected = 1
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="settle"]')
    expect(fake.navigations).toEqual([
      {
        type: 'push',
        path: '/pages/confirm_order/confirm_order',
        query: {
          data: {
            goods: [
              { item_id: 100, num: 2, goods_id: 10, shop_id: 1, delivery_type: 1 },
              { item_id: 200, num: 1, goods_id: 20, shop_id: 1, delivery_type: 1 },
            ],
            carts: [1, 2],
            type: 'cart',
            goodsType: 0,
          },
        },
      },
    ])
  })

  it('with nothing that counts it says "请选择商品" and stays', async () => {
    // Items 3 and 5 keep their ticks, so this also shows that the page looks at buyable ticks and
    // not at `selected` alone.
    lists[0].cart[0].selected = 0
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="settle"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择商品'])
    expect(fake.navigations).toEqual([])
  })
})
