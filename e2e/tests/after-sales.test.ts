/*
 * Follows paid orders through what comes after delivery: a return refunded to the wallet, and a
 * review with a picture. Orders are placed and paid through the API, so the browser is used only
 * for the pages under test. The shop's side is played by `admin` commands, whose output is checked
 * at most steps. Those commands change data behind the open page, so the return journey reloads
 * before it expects a new state.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { expectAccessible } from '../support/a11y.ts'
import { phonePerTest, snap } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { signInAs } from '../support/login.ts'
import { admin, apiData } from '../support/backend.ts'

/**
 * Found relative to this module, so the working directory doesn't matter. It is read once on load,
 * and a missing picture fails the whole file before any test starts.
 */
const PICTURE = readFileSync(new URL('../../server/seed-assets/square/essay-01-1.jpg', import.meta.url))

/**
 * Called at the top level because it registers the hooks that open and close the phone. What it
 * returns is a function, to be called inside a test.
 */
const phone = phonePerTest()

// a payment from the wallet answers 20001
const api = (path: string, token: string, body?: unknown) => apiData(path, token, body, [20001])

/** A wallet-paid express order of one piece of goods `goodsId`; answers the order and its goods row. */
async function paidOrder(token: string, goodsId: number) {
  // Goes through the whole purchase over the API: pick a specification, place the order, pay, then
  // read the details for the order number. Pages and API calls take `orderId`, while the shop's
  // commands take `sn`.
  const goods = await api(`goods/detail?goods_id=${goodsId}`, token)
  // An order line names a specification, not the goods, so the first one in stock is taken. With
  // none in stock `item` is undefined and the next step throws.
  const item = goods.goods_item.find((i: { stock: number }) => i.stock > 0)
  // `goods` is a JSON string inside the JSON body, so it is encoded twice; a plain array would be
  // a different request.
  const placed = await api('order/buy', token, {
    goods: JSON.stringify([{ item_id: item.id, num: 1, delivery_type: 1 }]),
  })
  await api('pay/prepay', token, { from: 'order', order_id: placed.order_id, pay_way: 3 })
  const detail = await api(`order/detail?id=${placed.order_id}`, token)
  return {
    orderId: placed.order_id as number,
    sn: detail.order_sn as string,
    row: detail.order_goods[0] as { id: number; total_price: string },
  }
}

/**
 * Converted to a number because the refund check does arithmetic on it.
 */
const balance = async (token: string) => Number((await api('user/wallet', token)).user_money)

describe('after-sales and reviews', () => {
  it('a shipped order: return asked from the order details, agreed, sent back, received and refunded to the wallet', async () => {
    const { page } = phone()
    const token = await signInAs(page, '13800000001')
    const order = await paidOrder(token, 6)
    expect(admin('ship', order.sn, '顺丰速运', 'SF20260001')).toContain('shipped')
    // Taken after the order was paid, so the refund is the only change expected from here on. With
    // 1000 in the wallet and an order of 199, this is 801 and should end at 1000.
    const before = await balance(token)

    await page.goto(`/bundle/pages/order_details/order_details?id=${order.orderId}`)
    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    await topPage(page).getByRole('button', { name: '申请退款' }).click()

    await expectOnPage(page, '/bundle/pages/apply_refund/apply_refund')
    const form = topPage(page)
    // The page fills in the amount itself. Reading it too early would give an empty string, which
    // `Number` turns into 0, and the balance check at the end would then expect no refund.
    await expect.poll(() => form.locator('[data-field="amount"] input').inputValue()).not.toBe('')
    const amount = await form.locator('[data-field="amount"] input').inputValue()
    await form.getByRole('radio', { name: '退货退款' }).click()
    await expect.poll(() => form.getByRole('radio', { name: '退货退款' }).getAttribute('aria-checked')).toBe('true')
    await form.locator('[data-field="reason"]').click()
    const reasons = page.locator('.van-action-sheet:visible')
    await reasons.waitFor()
    // The accessibility check looks at the page as it stands, so it is run while the sheet is open
    // and again once the form is filled in.
    await expectAccessible(page, 'the refund reasons')
    await reasons.getByText('质量问题').click()
    await form.locator('[data-field="remark"] textarea').fill('屏幕有划痕')
    await expectAccessible(page, 'the refund form')
    await snap(page, 'apply-refund')
    await form.getByRole('button', { name: '提交申请' }).click()

    await expectOnPage(page, '/bundle/pages/after_sales_detail/after_sales_detail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('[data-part="state"]').innerText()).toBe('待商家处理')
    await expect.poll(() => detail.locator('[data-part="countdown"]').count()).toBe(1)
    await expectAccessible(page, 'the after-sales details')
    // The after-sale has its own number, S followed by digits. The shop's after-sale commands take
    // this one, not the order number used for shipping.
    const sn = (await detail.getByText(/^S\d+/).first().innerText()).trim()
    expect(admin('after-sale-agree', sn)).toContain('agreed')

    // The shop agreed outside the browser, so the page is loaded again to show the new state and
    // the return address.
    await page.reload()
    await expectOnPage(page, '/bundle/pages/after_sales_detail/after_sales_detail')
    await expect.poll(() => topPage(page).locator('[data-part="state"]').innerText()).toBe('商家已同意，请退回商品')
    await expect.poll(() => topPage(page).locator('[data-part="return-address"]').count()).toBe(1)
    await topPage(page).getByRole('link', { name: '填写快递单号' }).click()

    await expectOnPage(page, '/bundle/pages/input_express_info/input_express_info')
    const express = topPage(page)
    await express.locator('[data-field="company"]').click()
    const companies = page.locator('.van-action-sheet:visible')
    await companies.waitFor()
    await companies.getByText('中通快递').click()
    await express.locator('[data-field="invoice_no"] input').fill('ZT1234567890')
    await expectAccessible(page, 'the express form')
    await express.getByRole('button', { name: '提交' }).click()

    await expectOnPage(page, '/bundle/pages/after_sales_detail/after_sales_detail')
    await expect.poll(() => topPage(page).locator('[data-part="state"]').innerText()).toBe('商品已寄回，等待商家收货')
    // Receiving the goods comes before refunding them. The page isn't looked at in between, so a
    // single reload then shows the final state.
    expect(admin('after-sale-received', sn)).toContain('goods received')
    expect(admin('after-sale-refund', sn)).toContain('(wallet)')
    await page.reload()
    await expect.poll(() => topPage(page).locator('[data-part="state"]').innerText()).toBe('退款成功')
    await snap(page, 'after-sales-detail')
    // Sums of decimal amounts are rarely exact in floating point; two digits allow a difference of
    // less than 0.005, under one cent.
    expect(await balance(token)).toBeCloseTo(before + Number(amount), 2)

    await page.goto('/bundle/pages/after_sales/after_sales')
    await expectOnPage(page, '/bundle/pages/after_sales/after_sales')
    await topPage(page).getByRole('tab', { name: '售后记录' }).click()
    await expect.poll(() => topPage(page).locator('[data-part="after-sale"]').first().innerText()).toContain('退款成功')
    await expectAccessible(page, 'the after-sales list')
    await snap(page, 'after-sales')
  })

  it('a finished order reviewed with a picture; the review shows on the goods page', async () => {
    const { page } = phone()
    const token = await signInAs(page, '13800000001')
    const order = await paidOrder(token, 2)
    admin('ship', order.sn, '顺丰速运', 'SF20260002')
    // The shopper's confirmation of receipt finishes the order; after it the test expects the
    // review button on the order page.
    await api('order/confirm', token, { id: order.orderId })
    // The clock's last five digits tell this review from those of earlier runs; 1767225600123
    // gives 123, as leading zeros are dropped. The same words are searched for on two pages below.
    const words = `手感细腻，续航很好 ${Date.now() % 100000}`

    await page.goto(`/bundle/pages/order_details/order_details?id=${order.orderId}`)
    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    await topPage(page).getByRole('button', { name: '评价晒图' }).click()
    await expectOnPage(page, '/bundle/pages/goods_reviews/goods_reviews')
    const form = topPage(page)
    await form.locator('[data-field="comment"] textarea').fill(words)
    // Not awaited yet: the listener must be in place before the tap that opens the chooser, or the
    // event would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: /添加晒图/ }).click()
    await (await chooser).setFiles({ name: 'review.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    // The picture is awaited before the progress bar is checked, because there is no bar before
    // the upload starts either, and zero would then prove nothing.
    await expect.poll(() => form.locator('[data-part="picture"] img').count()).toBe(1)
    await expect.poll(() => form.locator('[role="progressbar"]').count()).toBe(0)
    await expectAccessible(page, 'the review form')
    await snap(page, 'goods-reviews')
    await form.getByRole('button', { name: '提交评价' }).click()

    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    // An order that has been reviewed must not offer the review button again.
    await expect.poll(() => topPage(page).getByRole('button', { name: '评价晒图' }).count()).toBe(0)

    await page.goto('/bundle/pages/user_comment/user_comment')
    await expectOnPage(page, '/bundle/pages/user_comment/user_comment')
    await topPage(page).getByRole('tab', { name: '已评价' }).click()
    // Only the first row is read, so the newest review has to be at the top of the list.
    await expect.poll(() => topPage(page).locator('[data-part="review"]').first().innerText()).toContain(words)
    await expect
      .poll(() => topPage(page).locator('[data-part="review"]').first().locator('img[alt="晒图1"]').count())
      .toBe(1)
    await expectAccessible(page, 'the user’s reviews')

    // The same goods id that was passed to `paidOrder`, so the review just written belongs on this
    // page.
    await page.goto('/pages/goods_details/goods_details?id=2')
    await expectOnPage(page, '/pages/goods_details/goods_details')
    await expect.poll(() => topPage(page).locator('[data-part="review"]').innerText()).toContain(words)
  })
})
