/*
 * Covers two small content pages, one listing licence pictures and one showing the sign-in rules.
 * Both are mounted on a fresh fake platform after their backend answer is registered, and the
 * rendered parts are then compared with that answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import License from './license.vue'
import SignRule from '../sign_rule/sign_rule.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // A fresh Pinia per test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
})

describe('licence page', () => {
  it.each([
    ["an empty id: the mall's pictures", { id: '' }, {}],
    ['a store id', { id: '12' }, { id: '12' }],
  ])('%s', async (_case, query, params) => {
    fake.http.on(operations.getLicense, () => ok({ images: ['/l/1.jpg', '/l/2.jpg'] }))
    const { wrapper } = await mountPage(License, { query })
    // An empty id must be dropped from the request, not sent as an empty string: { id: '' } gives
    // {}, while { id: '12' } passes through.
    expect(fake.http.calls(operations.getLicense).map((c) => c.params)).toEqual([params])
    expect(wrapper.findAll('[data-part="image"]').map((i) => i.attributes('src'))).toEqual(['/l/1.jpg', '/l/2.jpg'])
    await wrapper.findAll('[data-part="image"]')[1].trigger('click')
    await flushPromises()
    // The preview gets the whole list plus a zero-based position, so tapping the second picture
    // gives current 1.
    expect(fake.previews).toEqual([{ urls: ['/l/1.jpg', '/l/2.jpg'], current: 1 }])
  })

  it('without pictures shows the placeholder and "商家暂时还没有上传资质哦~"', async () => {
    fake.http.on(operations.getLicense, () => ok({ images: [] }))
    const { wrapper } = await mountPage(License, { query: { id: '' } })
    expect(wrapper.find('[data-part="empty"]').text()).toBe('商家暂时还没有上传资质哦~')
    expect(wrapper.findAll('[data-part="image"]')).toHaveLength(0)
  })
})

describe('sign-in rules page', () => {
  it('shows the rules text, sanitized', async () => {
    fake.http.on(operations.getSignRule, () => ok({ content: '<p>每日签到得 5 积分</p><img src=x onerror=alert(1)>' }))
    const { wrapper } = await mountPage(SignRule)
    const html = wrapper.find('[data-part="rules"]').html()
    expect(html).toContain('<p>每日签到得 5 积分</p>')
    // The harmless paragraph must survive unchanged while the event handler attribute is removed.
    expect(html).not.toContain('onerror')
  })
})
