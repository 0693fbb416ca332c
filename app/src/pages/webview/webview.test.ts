/*
 * Checks that the web viewer loads an http or https address from its query unchanged into an
 * iframe, and that anything else gives an empty viewer with a way back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import Webview from './webview.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const open = async (query: Record<string, unknown>) =>
  (await mountPage(Webview, { path: '/pages/webview/webview', query })).wrapper

describe('web page viewer', () => {
  // Query string, percent-encoding and fragment must survive as they are, and an upper-case scheme
  // is accepted too.
  it.each(['https://help.example.com/faq?a=1&b=%E4%B8%AD#top', 'http://example.com/', 'HTTPS://EXAMPLE.COM/Path'])(
    'shows %s exactly as the query gives it',
    async (url) => {
      const wrapper = await open({ url })
      expect(wrapper.find('iframe').attributes('src')).toBe(url)
      expect(wrapper.find('[data-part="empty"]').exists()).toBe(false)
    },
  )

  // The last case passes an object holding a valid address: only a string may be opened, whatever
  // is inside the object.
  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['javascript:', { url: 'javascript:alert(document.cookie)' }],
    ['data:', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['file:', { url: 'file:///etc/passwd' }],
    ['a relative address', { url: '/pages/index/index' }],
    ['a record', { url: { href: 'https://example.com' } }],
  ])('%s: the empty viewer', async (_case, query) => {
    const wrapper = await open(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-part="empty"]').text()).toContain('没有可以打开的网页')
  })

  it.each([
    ['over another page: one page back', ['/pages/user/user', '/pages/webview/webview'], { type: 'back', delta: 1 }],
    ['opened alone: the home tab', [], { type: 'switchTab', path: '/pages/index/index', query: {} }],
  ])('the empty viewer offers a way back, %s', async (_case, stack, target) => {
    // Builds the page stack under the viewer. With an empty stack there is nothing to go back to,
    // so the button switches to the home tab.
    for (const path of stack) await fake.visit(path)
    const wrapper = await open({})
    await wrapper.find('[data-action="back"]').trigger('click')
    expect(fake.navigations).toEqual([target])
  })
})
