/*
 * Drives browser phones through the square: an essay is written, sold, read and liked, a company
 * listing is edited, and some further pages are opened and checked. Phones come from phoneOf,
 * which signs in by mobile number and records each phone in a shared list that is emptied after
 * each test. The essay journey needs two phones, because the author and the paying reader are
 * different accounts. Its title and the listing text end in digits from the clock, by which a test
 * recognises its own record.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

const phones: Phone[] = []
afterEach(async () => {
  // splice(0) hands over the phones and empties the list in one step, so the next test starts with
  // none and no phone is closed twice.
  for (const p of phones.splice(0)) await p.close()
})

async function phoneOf(mobile: string): Promise<Page> {
  const phone = await openPhone()
  // Recorded before the sign-in steps, so a failure in them still leaves the phone for afterEach
  // to close.
  phones.push(phone)
  await privacyAccepted(phone.page)
  await signInAs(phone.page, mobile)
  return phone.page
}

/**
 * Resolved against this module, so the working directory does not matter.
 */
const PICTURE = readFileSync(new URL('../../server/seed-assets/square/essay-01-1.jpg', import.meta.url))

describe('service square', () => {
  it('an expert writes a paid essay with a picture; another member opens it locked, pays by WeChat Pay and reads it', async () => {
    // The remainder is 0 to 99999: a clock of 1700000012345 gives 12345. The space before it
    // matters, since the search below splits the title there.
    const title = `打样报价的门道 ${Date.now() % 100000}`
    const author = await phoneOf('13800000001')
    await author.goto('/pages/essay_list/essay_list?active=1')
    await expectOnPage(author, '/pages/essay_list/essay_list')
    await topPage(author).getByRole('button', { name: '写文章' }).click()

    await expectOnPage(author, '/bundle/pages/essay_edit/essay_edit')
    const editor = topPage(author)
    await editor.getByPlaceholder('请为你的文章拟一个标题').fill(title)
    await editor.getByPlaceholder('分享你的想法吧').fill('先看样品，再谈价格，这一段只有读者能看完。')
    // The wait starts before the click and is awaited after it; awaiting it here would block, as
    // the click is what opens the chooser.
    const chooser = author.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '增加图片' }).click()
    await (await chooser).setFiles({ name: 'sample.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    await editor.locator('.chapter-edit__pic').waitFor()
    await editor.getByRole('switch', { name: '文章收费' }).click()
    await editor.getByRole('textbox', { name: '收费金额' }).fill('6')
    await snap(author, 'essay-edit')
    await expectOnPage(author, '/bundle/pages/essay_edit/essay_edit') // again, with a picture and the price field
    await editor.getByRole('button', { name: '保存文章' }).click()
    await expectOnPage(author, '/pages/essay_list/essay_list')
    // The 6 typed in the editor must come back with two decimals. Only the first card is read, so
    // this relies on the new essay being listed on top.
    await expect.poll(() => topPage(author).locator('[data-part="essay"]').first().innerText()).toContain('￥6.00查看')
    await snap(author, 'square-essays')

    const reader = await phoneOf('13800000002')
    await reader.goto('/pages/essay_search/essay_search?active=1')
    await expectOnPage(reader, '/pages/essay_search/essay_search')
    const search = topPage(reader).getByRole('searchbox')
    // Searches for 打样报价的门道 without the digits, so essays of other runs may match too; the exact
    // heading check on the details page proves that the right one was opened.
    await search.fill(title.split(' ')[0])
    await search.press('Enter')
    const found = topPage(reader).locator('[data-part="essay"]', { hasText: '先看样品' }).first()
    await found.waitFor()
    await expectOnPage(reader, '/pages/essay_search/essay_search') // again, with the results
    await found.getByRole('link').click()

    await expectOnPage(reader, '/pages/essay_details/essay_details')
    // Playwright locators look their elements up at each use, which lets this one serve again
    // after the payment.
    const details = topPage(reader)
    await expect.poll(() => details.getByRole('heading', { level: 2 }).innerText()).toBe(title)
    const pay = details.getByRole('button', { name: '￥6.00查看全部' })
    await pay.waitFor()
    // count() does not wait, so a zero means something only because the pay button has already
    // appeared.
    expect(await details.locator('[data-part="chapter-pic"]').count()).toBe(0)
    await snap(reader, 'essay-locked')
    await pay.click()

    await expectOnPage(reader, '/pages/payment/payment')
    const way = topPage(reader).locator('[data-part="payway"]', { hasText: '微信支付' })
    await way.click()
    await topPage(reader).locator('[data-action="pay"]').click()
    const sheet = reader.locator('.wxpay-sandbox')
    await sheet.locator('[data-action="confirm"]').waitFor()
    await reader.waitForTimeout(400) // the sheet slides in
    await sheet.locator('[data-action="confirm"]').click()

    await expectOnPage(reader, '/pages/essay_details/essay_details')
    // The picture was absent before the payment, so its arrival shows that the paid content has
    // loaded; the button count below relies on that.
    await details.locator('[data-part="chapter-pic"]').waitFor()
    await expect.poll(() => details.innerText()).toContain('这一段只有读者能看完')
    expect(await details.getByRole('button', { name: '￥6.00查看全部' }).count()).toBe(0)
    await expectOnPage(reader, '/pages/essay_details/essay_details') // again, with the whole body
    // Anchored only at the start, so the button is still found if the text after 点赞 changes with
    // the click.
    const like = details.getByRole('button', { name: /^点赞/ })
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.innerText()).toContain('1')
    await snap(reader, 'essay-unlocked')
  })

  it('a company user edits his listing and sees it on the square', async () => {
    const business = `实木餐桌、书桌 ${Date.now() % 100000}`
    const page = await phoneOf('13800000001')
    await page.goto('/pages/chain_details/chain_details?my=1')
    await expectOnPage(page, '/pages/chain_details/chain_details')
    await topPage(page).getByRole('link', { name: '修改' }).click()

    await expectOnPage(page, '/bundle/pages/chain_edit/chain_edit')
    const editor = topPage(page)
    const field = editor.getByPlaceholder('格式示例：花瓶、XXXX、...')
    // Waits for the saved text to load, since a late load could overwrite what is filled in next.
    // The account must therefore already have a listing.
    await expect.poll(() => field.inputValue()).not.toBe('')
    await field.fill(business)
    await editor.getByLabel('创立时间').fill('2012-05-20')
    await editor.getByRole('button', { name: '发布' }).click()

    await expectOnPage(page, '/pages/essay_list/essay_list')
    const card = topPage(page).locator('[data-part="chain"]', { hasText: business })
    await card.waitFor()
    await snap(page, 'square-listings')
    await card.click()
    await expectOnPage(page, '/pages/chain_details/chain_details')
    await expect.poll(() => topPage(page).innerText()).toContain(business)
    // Only the year of the date entered above is looked for, so the day and month may be shown in
    // any form.
    expect(await topPage(page).innerText()).toContain('2012')
  })

  it('the pages no other journey opens: the personal space with its tabs, the favourites, the store rebates', async () => {
    const page = await phoneOf('13800000001')
    await page.goto('/pages/essay_space/essay_space?my=1')
    await expectOnPage(page, '/pages/essay_space/essay_space')
    await topPage(page).getByRole('tab', { name: '收费文章' }).click()
    await expect
      .poll(() => topPage(page).getByRole('tab', { name: '收费文章' }).getAttribute('aria-selected'))
      .toBe('true')
    // The same page is checked a second time, now with the other tab selected.
    await expectOnPage(page, '/pages/essay_space/essay_space')

    await page.goto('/pages/essay_list/essay_list?active=2')
    await expectOnPage(page, '/pages/essay_list/essay_list')
    await topPage(page).getByRole('button', { name: '文章' }).click()
    await expectOnPage(page, '/pages/essay_list/essay_list')

    await page.goto('/bundle/pages/shop_rebate/shop_rebate')
    await expectOnPage(page, '/bundle/pages/shop_rebate/shop_rebate')
  })
})
