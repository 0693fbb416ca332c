/*
 * Takes orders from the cart to the payment page and from the order list to the details. Carts and
 * orders are prepared through the API with the token that signInAs returns, and the browser then
 * does the part under test. In the first test each step builds on the one before: address, then
 * coupon, then pickup, with the total read in between to compare.
 */
import { describe, expect, it } from 'vitest'
import { expectPopup } from '../support/a11y.ts'
import { phonePerTest, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { signInAs } from '../support/login.ts'
import { apiData as api } from '../support/backend.ts'

/**
 * A function, to be called inside a test. The parameter of totalOf bears the same name but is the
 * phone itself, which is why callers pass phone().
 */
const phone = phonePerTest()

/** The first item in stock of a goods. */
async function itemOf(goodsId: number, token: string): Promise<number> {
  // This api helper answers the data directly, so no code is checked here. If nothing is in stock,
  // find gives undefined and reading its id throws.
  const goods = await api(`goods/detail?goods_id=${goodsId}`, token)
  return goods.goods_item.find((i: { stock: number }) => i.stock > 0).id
}

/**
 * Keeps digits and the decimal point only: "￥1,299.00" becomes 1299. A total without digits reads
 * as 0, which is why the first use waits for a figure above 0.
 */
const totalOf = async (phone: Phone) =>
  Number((await topPage(phone.page).locator('[data-part="total"]').innerText()).replace(/[^\d.]/g, ''))

describe('orders', () => {
  it('settles two stores from the cart with an address, a coupon and pickup, and reaches payment', async () => {
    const { page } = phone()
    const token = await signInAs(page, '13800000001')
    // the self-run store (pickup, a coupon without threshold) and a second store
    await api('coupon/getCoupon', token, { id: 1 })
    await api('cart/add', token, { item_id: await itemOf(2, token), goods_num: 1 })
    await api('cart/add', token, { item_id: await itemOf(6, token), goods_num: 1 })

    await page.goto('/pages/shop_cart/shop_cart')
    await expectOnPage(page, '/pages/shop_cart/shop_cart')
    const cart = topPage(page)
    // At least two groups, as the cart may already hold goods of other stores.
    await expect.poll(() => cart.locator('[data-part="cart-group"]').count()).toBeGreaterThanOrEqual(2)
    await cart.locator('[data-action="settle"]').click()
    await expectOnPage(page, '/pages/confirm_order/confirm_order')

    // The locator follows whichever page is on top when it is used, so it points at the
    // confirmation page again once the address page has closed.
    const order = topPage(page)
    await expect.poll(() => order.locator('.order-shop').count()).toBe(2)
    await order.locator('[data-part="address"]').click()
    await expectOnPage(page, '/bundle/pages/user_address/user_address')
    await topPage(page).locator('[data-address]').first().click()
    await expectOnPage(page, '/pages/confirm_order/confirm_order')
    await expect.poll(() => order.locator('[data-part="address-line"]').innerText()).not.toBe('')

    await expect.poll(() => totalOf(phone())).toBeGreaterThan(0)
    // The total before any discount. It is read after the address is set, so that the drop
    // measured next comes from the coupon.
    const full = await totalOf(phone())
    const selfRun = order.locator('.order-shop[data-shop="1"]')
    await selfRun.locator('[data-row="coupon"]').click()
    const coupons = page.locator('[data-part="coupon-popup"]:visible')
    await expectPopup(page, coupons, 'the store coupons popup')
    await coupons.locator('[data-coupon]').first().click()
    await expect.poll(() => selfRun.locator('[data-part="coupon-value"]').innerText()).toContain('-￥')
    await expect.poll(() => totalOf(phone())).toBeLessThan(full)
    // choosing a coupon closes the popup
    await coupons.waitFor({ state: 'hidden' })

    // A second baseline, with the coupon applied. Choosing pickup may lower this total or leave it
    // as it is, but must not raise it.
    const withCoupon = await totalOf(phone())
    await selfRun.locator('[data-row="delivery"]').click()
    const ways = page.locator('.order-shop__delivery:visible [data-part="delivery-way"]')
    await expectPopup(page, page.locator('.order-shop__delivery:visible'), 'the delivery dialog')
    await ways.filter({ hasText: '自提' }).first().click()
    // The confirming button may read 确认 or 确定, so either is accepted.
    await page
      .locator('.order-shop__delivery:visible')
      .getByRole('button', { name: '确认' })
      .or(page.locator('.order-shop__delivery:visible').getByRole('button', { name: '确定' }))
      .first()
      .click()
    await expect.poll(() => order.locator('[data-part="pickup"]').count()).toBeGreaterThan(0)
    await expect.poll(() => totalOf(phone())).toBeLessThanOrEqual(withCoupon)
    // The delivery dialog has to be gone before the order is submitted, or it could cover the
    // button.
    await page.locator('.order-shop__delivery').waitFor({ state: 'hidden' })
    await snap(page, 'order-confirmation')

    await order.locator('[data-action="submit"]').click()
    await expectPopup(page, page.locator('.van-dialog:visible'), 'the submit confirmation')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expectOnPage(page, '/pages/payment/payment')
    const url = new URL(page.url())
    // Two stores settled together lead to one payment: the address carries 'trade' and a single
    // order_id for both.
    expect(url.searchParams.get('from')).toBe('trade')
    expect(Number(url.searchParams.get('order_id'))).toBeGreaterThan(0)
  })

  it('opens one page, the order details, from a goods row of the order list, and back returns to the list', async () => {
    const { page } = phone()
    const token = await signInAs(page, '13800000002')
    const item = await itemOf(2, token)
    // Places a fresh order so that the list holds a known one; its order_id picks the row below
    // among this user's other orders.
    const placed = await api('order/buy', token, {
      goods: JSON.stringify([{ item_id: item, num: 1, goods_id: 2, shop_id: 1, delivery_type: 1 }]),
      delivery_type: 1,
    })

    await page.goto('/bundle/pages/user_order/user_order?type=all')
    await expectOnPage(page, '/bundle/pages/user_order/user_order')
    const order = topPage(page).locator(`[data-part="order"][data-id="${placed.order_id}"]:visible`)
    await order.locator('[data-part="goods-row"]').first().click()
    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    // Pages are sections of one document, so a tap that opened the goods page as well would leave
    // its section behind even with the details on top.
    expect(await page.locator('section.zm-page[data-path="/pages/goods_details/goods_details"]').count()).toBe(0)
    // an express order shows where the parcel goes
    await expect.poll(() => topPage(page).locator('[data-part="address"]').innerText()).toContain('周子墨')

    await page.goBack()
    await expectOnPage(page, '/bundle/pages/user_order/user_order')
  })
})
