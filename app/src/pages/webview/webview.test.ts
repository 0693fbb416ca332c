import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import Webview from './webview.vue'

beforeEach(() => {
  installFakePlatform()
})

const open = async (query: Record<string, unknown>) => (await mountPage(Webview, { path: '/pages/webview/webview', query })).wrapper

describe('web page viewer', () => {
  it.each([
    'https://help.example.com/faq?a=1&b=%E4%B8%AD#top',
    'http://example.com/',
    'HTTPS://EXAMPLE.COM/Path',
  ])('shows %s exactly as the query gives it', async (url) => {
    const wrapper = await open({ url })
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(false)
  })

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
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(true)
  })
})
