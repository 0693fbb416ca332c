/*
 * Checks when the privacy popup appears and what each of its answers leaves behind. The decision
 * is tested as a plain function, then the mounted popup is driven by clicks and judged by its
 * events, the stored consent and the fake platform's record of navigations and quits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { cache } from '@/utils/cache'
import PrivacyPopup from './PrivacyPopup.vue'
import { shouldShowPrivacy } from './consent.ts'

let fake: FakePlatform
beforeEach(() => {
  // The popup tests need a platform other than Android, since on Android it would stay hidden.
  fake = installFakePlatform({ system: { platform: 'ios' } })
})

describe('shouldShowPrivacy', () => {
  // The web row shows that the rule excludes Android alone and does not single out phones.
  it.each([
    ['ios', undefined, true],
    ['web', undefined, true],
    ['android', undefined, false],
    ['ios', true, false],
  ])('on %s with %s stored: %s', (os, stored, shown) => expect(shouldShowPrivacy(os, stored)).toBe(shown))
})

describe('PrivacyPopup', () => {
  it('shows the title and both links, which open the agreement pages', async () => {
    const wrapper = mount(PrivacyPopup)
    expect(wrapper.find('.privacy-popup__title').text()).toBe('用户使用及隐私保护政策提示')
    expect(wrapper.text()).toContain('你可阅读《服务协议》和《隐私政策》了解详细信息。')
    await wrapper.find('[data-link="protocol"]').trigger('click')
    await wrapper.find('[data-link="policy"]').trigger('click')
    await flushPromises()
    // Both links open the same page; `type` selects the text, 0 for the protocol and 1 for the
    // policy.
    expect(fake.navigations.map((n) => [n.path, n.query])).toEqual([
      ['/bundle/pages/server_explan/server_explan', { type: '0' }],
      ['/bundle/pages/server_explan/server_explan', { type: '1' }],
    ])
  })

  it('"同意并继续" hides it, emits popupState true and stores the consent under the key', async () => {
    const wrapper = mount(PrivacyPopup, { props: { policyStorageKey: 'read_it' } })
    await wrapper.find('[data-action="confirm"]').trigger('click')
    // One event with one argument: the outer array lists events, the inner one arguments.
    expect(wrapper.emitted('popupState')).toEqual([[true]])
    expect(cache.get('read_it')).toBe(true)
    expect(wrapper.find('[data-part="privacy"]').exists()).toBe(false)
    // decided once: a new popup over the stored consent stays hidden
    expect(
      mount(PrivacyPopup, { props: { policyStorageKey: 'read_it' } })
        .find('[data-part="privacy"]')
        .exists(),
    ).toBe(false)
  })

  it('"拒绝，仅浏览" emits popupState false, stores nothing and ends the app', async () => {
    const wrapper = mount(PrivacyPopup)
    await wrapper.find('[data-action="back"]').trigger('click')
    expect(wrapper.emitted('popupState')).toEqual([[false]])
    expect(fake.quits).toBe(1)
    // A refusal is not remembered, so with nothing stored `shouldShowPrivacy` would answer true
    // again.
    expect(cache.get('has_read_privacy')).toBeUndefined()
  })
})
