/*
 * Mounts the contact page on a fake platform after registering the customer-service answer it will
 * load. Clicks on the page are judged by what the fake recorded: the numbers dialled, the
 * clipboard text and the last toast. One test answers with full contact data, the other with empty
 * strings, to compare which parts get rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import ContactOffical from './contact_offical.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})
const open = () => mountPage(ContactOffical, { path: '/bundle/pages/contact_offical/contact_offical' })
/**
 * A zero-delay timer fires after the promise callbacks already pending, so awaiting it lets the
 * copy started by a click finish before the clipboard is read.
 */
const tick = () => new Promise((r) => setTimeout(r))

describe('the contact page', () => {
  it('dials the service number, copies it and the WeChat id, shows the hours and the QR code', async () => {
    fake.http.on(operations.getCustomerService, () =>
      ok({
        phone: '400-820-6688',
        business_hours: '周一至周日 09:00-21:00',
        wechat: 'zenmora_kefu',
        qr_code: '/qr.png',
      }),
    )
    const { wrapper } = await open()
    await wrapper.find('[data-action="call"]').trigger('click')
    expect(fake.phoneCalls).toEqual(['400-820-6688'])
    await wrapper.find('[data-action="copy-phone"]').trigger('click')
    await tick()
    expect(fake.clipboardText).toBe('400-820-6688')
    await wrapper.find('[data-action="copy-wechat"]').trigger('click')
    await tick()
    expect([fake.clipboardText, fake.lastToast?.title]).toEqual(['zenmora_kefu', '复制成功'])
    expect(wrapper.find('[data-part="hours"]').text()).toContain('周一至周日 09:00-21:00')
    expect(wrapper.find('[data-part="qr"]').attributes('src')).toBe('/qr.png')
  })

  it('leaves out what the mall has not set', async () => {
    fake.http.on(operations.getCustomerService, () =>
      ok({ phone: '', business_hours: '全天', wechat: '', qr_code: '' }),
    )
    const { wrapper } = await open()
    // An empty string counts as not set: phone, wechat and qr_code are answered empty and their
    // parts must be missing, while the filled-in hours stay.
    expect(['phone', 'wechat', 'qr'].map((p) => wrapper.find(`[data-part="${p}"]`).exists())).toEqual([
      false,
      false,
      false,
    ])
    expect(wrapper.find('[data-part="hours"]').exists()).toBe(true)
  })
})
