/*
 * Drives the sandbox login through the sheet it renders in the document, with the backend played
 * by the fake platform. A test opens the sheet, presses one of its buttons and then awaits the
 * settled outcome. Handlers for the provider must be registered before "allow" is pressed, because
 * that press sends the request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse } from '@/platform/fake'
import { fakePlatformPerTest, pressSheetButton } from '../../../test/sheets'
import { SANDBOX_NOTICE, sandboxWechatLogin, WechatRefused } from './wechat-sandbox'

const fake = fakePlatformPerTest()

async function sheet() {
  const result = sandboxWechatLogin()
  // Turns both outcomes into a plain value at once, so a rejection that arrives while a button is
  // being pressed already has a handler.
  const settled = result.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  )
  await flushPromises()
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited, and the sheet would wait for a press that could not come.
  return { settled }
}
const press = (action: 'allow' | 'refuse') => pressSheetButton('.wx-sandbox', action)

describe('sandbox WeChat login', () => {
  it('shows the authorisation sheet of the sandbox account, marked as a development provider', async () => {
    await sheet()
    const text = document.querySelector('.wx-sandbox')?.textContent ?? ''
    expect(document.querySelector('[data-part="notice"]')?.textContent).toBe(SANDBOX_NOTICE)
    expect(SANDBOX_NOTICE).toContain('开发环境')
    expect(text).toContain('微信授权登录')
    expect(text).toContain('微信用户')
    expect(text).toContain('允许')
    expect(text).toContain('拒绝')
  })

  it('"允许" authorises with the provider and answers openid and access_token', async () => {
    fake().http.on(operations.wechatSandboxAuthorize, () =>
      ok({ openid: 'o-1', access_token: 'a-1', nickname: '微信用户', avatar: '' }),
    )
    const { settled } = await sheet()
    await press('allow')
    expect(await settled).toEqual({ value: { openid: 'o-1', access_token: 'a-1' } })
    expect(fake().http.calls(operations.wechatSandboxAuthorize)).toHaveLength(1)
    expect(document.querySelector('.wx-sandbox')).toBeNull()
  })

  it('"拒绝" refuses without asking the provider', async () => {
    const { settled } = await sheet()
    await press('refuse')
    const outcome = (await settled) as { error: Error }
    expect(outcome.error).toBeInstanceOf(WechatRefused)
    // The request list is empty, so refusing is settled in the browser alone.
    expect(fake().http.requests).toEqual([])
  })

  it('a refusal of the provider rejects with its message', async () => {
    fake().http.on(operations.wechatSandboxAuthorize, () => refuse('沙箱账号不可用'))
    const { settled } = await sheet()
    await press('allow')
    expect(((await settled) as { error: Error }).error.message).toBe('沙箱账号不可用')
  })
})
