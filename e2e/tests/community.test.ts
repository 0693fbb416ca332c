// The community end to end: a member publishes a post with two pictures, the operator approves it
// with the admin command, another member finds it in the explore feed, likes it (the feed's count
// follows), comments and replies.
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { expectPopup } from '../support/a11y.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

/**
 * Two levels up from this directory, taken from the module's own address so that it does not
 * depend on where the run was started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Two pictures: the waits for finished uploads and for the pictures on the post's page both count
 * to 2.
 */
const pictures = [join(root, 'server/seed-assets/core/logo.png'), join(root, 'server/seed-assets/core/avatar-1.png')]

/**
 * Runs an operator's command in a child process and returns what it printed. The call blocks until
 * the command ends, and a non-zero exit code throws, which fails the calling test.
 */
function admin(...args: string[]): string {
  // Works on a copy, so the test process keeps its own environment. DATA_DIR comes from the run's
  // setup and overrides an inherited value.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject('dataDir') }
  // The child would otherwise inherit this variable from the shell that started the tests.
  delete env.DATABASE_URL
  // Arguments go as an array with no shell between, so spaces and quotes in them need no escaping.
  return execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/cli/admin.ts', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  })
}

/**
 * The phones opened by the running test; a test may hold several, one for each member.
 */
const phones: Phone[] = []
/**
 * Opens a phone signed in as the given member. The phone is recorded before the steps that can
 * fail, so afterEach closes it even if signing in throws.
 */
async function phoneOf(mobile: string) {
  const phone = await openPhone()
  phones.push(phone)
  await privacyAccepted(phone.page)
  await signInAs(phone.page, mobile)
  return phone
}
afterEach(async () => {
  // splice(0) hands over the phones and empties the list in one step, so the next test does not
  // close them again.
  for (const p of phones.splice(0)) await p.close()
})

describe('the community', () => {
  it('publishes, approves, likes through the feed, comments and replies', async () => {
    // The number sets this run's post apart from earlier ones: a clock of 1700000012345 gives
    // 12345. It starts over every 100 seconds.
    const text = `阳台小花园的第一次开花 ${Date.now() % 100000}`

    // 周子墨 writes a post with two pictures
    const author = await phoneOf('13800000002')
    await author.page.goto('/bundle_b/pages/published_works/published_works')
    await expectOnPage(author.page, '/bundle_b/pages/published_works/published_works')
    const editor = topPage(author.page)
    // Starts listening before the click that opens the chooser and is awaited only afterwards.
    // Awaiting it here would hang, since the click would never come.
    const chooser = author.page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: /0\/9/ }).click()
    await (await chooser).setFiles(pictures)
    // Publishing waits until both pictures are marked done. Uploads get up to 15 seconds.
    await expect
      .poll(() => editor.locator('[data-part="picture"][data-status="done"]').count(), { timeout: 15_000 })
      .toBe(2)
    await editor.getByRole('textbox', { name: '内容' }).fill(text)
    await snap(author.page, 'community-editor')
    await editor.getByRole('button', { name: '发布' }).click()
    await author.page.getByText('发布成功，审核通过后展示').waitFor()

    // the operator approves it
    const pending = admin('posts-pending')
    const line = pending.split('\n').find((l) => l.includes(text.slice(0, 12)))
    // The whole list is passed as the message, so a failure shows what was pending. Passing also
    // justifies the `!` on the next line.
    expect(line, pending).toBeTruthy()
    // The command prints tab-separated columns with the id first.
    const id = line!.split('\t')[0]
    expect(admin('post-approve', id)).toContain(`post ${id} approved`)

    // 林晓禾 sees it first in the explore feed and likes it on its page
    const reader = await phoneOf('13800000001')
    const { page } = reader
    await page.goto('/pages/community/community')
    await expectOnPage(page, '/pages/community/community')
    // The id from the operator's list ties the card to this very post. The locator is resolved on
    // each use, so it still works after the later trip to the detail page and back.
    const card = topPage(page).locator(`[data-feed="explore"] [data-part="post"][data-id="${id}"]`)
    await card.waitFor()
    // Fixes the starting count, so that the 1 seen at the end must come from this test's like.
    await expect.poll(() => card.locator('[data-part="likes"]').innerText()).toBe('0')
    await snap(page, 'community-explore')
    await card.getByRole('link').first().click()
    await expectOnPage(page, '/bundle_b/pages/community_detail/community_detail')
    const detail = topPage(page)
    // Waits for the full text, number included, before anything on the page is counted or pressed.
    await detail.locator('[data-part="content"]', { hasText: text }).waitFor()
    await expect.poll(() => detail.locator('.detail__picture').count()).toBe(2)
    await detail.getByRole('button', { name: /点赞/ }).click()
    await expect.poll(() => detail.locator('[data-part="like-count"]').innerText()).toBe('1')
    // Read once, without polling: the count has already reached 1 by now.
    await expect(detail.getByRole('button', { name: /点赞/ }).getAttribute('aria-pressed')).resolves.toBe('true')

    // a comment, then a reply to it
    await detail.getByRole('button', { name: '发表你的想法吧' }).click()
    const sheet = page.locator('[data-part="comment-sheet"]:visible')
    await expectPopup(page, sheet, 'the comment sheet')
    await sheet.getByRole('textbox').fill('好漂亮的花！')
    await sheet.getByRole('button', { name: '发送' }).click()
    const comment = detail.locator('[data-part="comment"]', { hasText: '好漂亮的花！' })
    await comment.waitFor()
    await expect.poll(() => detail.locator('[data-part="comment-count"]').innerText()).toBe('1')
    // The pattern is anchored, so only names beginning with the word match; first() picks one
    // button should the comment hold several.
    await comment.getByRole('button', { name: /^回复/ }).first().click()
    const replySheet = page.locator('[data-part="comment-sheet"]:visible')
    // Comments and replies use the same sheet selector, so the placeholder is what tells them
    // apart. Waiting for it makes sure the sheet is aimed at the comment before the text goes in.
    // The name is the reader's own, as she wrote that comment.
    await expect.poll(() => replySheet.getByRole('textbox').getAttribute('placeholder')).toBe('回复@林晓禾')
    await replySheet.getByRole('textbox').fill('谢谢夸奖')
    await replySheet.getByRole('button', { name: '发送' }).click()
    // Looked up inside the comment, so a reply shown as a separate comment would not pass.
    await comment.locator('[data-part="reply"]', { hasText: '谢谢夸奖' }).waitFor()
    await snap(page, 'community-detail')

    // back in the feed the card counts the like ("changeItem")
    await page.goBack()
    await expectOnPage(page, '/pages/community/community')
    // The card must show the new count after going back, with no reload by the test.
    await expect.poll(() => card.locator('[data-part="likes"]').innerText()).toBe('1')
  })

  it("opens a seeded post's goods, a user's page, its settings, a topic and the search", async () => {
    const { page } = await phoneOf('13800000002')
    await page.goto('/bundle_b/pages/community_detail/community_detail?id=1')
    await expectOnPage(page, '/bundle_b/pages/community_detail/community_detail')
    const detail = topPage(page)
    await detail.getByRole('button', { name: /查看TA提到的宝贝/ }).click()
    const popup = page.locator('[data-part="goods-popup"]:visible')
    await expectPopup(page, popup, 'the mentioned goods')
    await popup.locator('[data-part="mentioned-goods"]').first().click()
    await expectOnPage(page, '/pages/goods_details/goods_details')
    await page.goBack()
    await expectOnPage(page, '/bundle_b/pages/community_detail/community_detail')
    // `detail` was taken before the visit to the goods page and is used again after going back.
    await detail.locator('[data-part="author"]').click()
    await expectOnPage(page, '/bundle_b/pages/community_user/community_user')
    await topPage(page).locator('[data-part="post"]').first().waitFor()
    // No user id in the address this time: the page must then belong to the signed-in member, as
    // the edit link below shows.
    await page.goto('/bundle_b/pages/community_user/community_user')
    await expectOnPage(page, '/bundle_b/pages/community_user/community_user')
    await topPage(page).getByRole('link', { name: '编辑资料' }).click()
    await expectOnPage(page, '/bundle_b/pages/community_user_profile/community_user_profile')
    await page.goto('/bundle_b/pages/community_topic/community_topic?id=5&name=运动户外')
    await expectOnPage(page, '/bundle_b/pages/community_topic/community_topic')
    await topPage(page).locator('[data-part="post"]').first().waitFor()
    await page.goto('/bundle_b/pages/community_search/community_search?keyword=露营')
    await expectOnPage(page, '/bundle_b/pages/community_search/community_search')
    // At least two posts must match the keyword.
    await expect.poll(() => topPage(page).locator('[data-part="post"]').count()).toBeGreaterThan(1)
  })
})
