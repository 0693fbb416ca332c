/*
 * Follows the offline overlay from its causes to its end. It can appear from the network type
 * found at start or from a later change, and it goes away when the network returns or a retry
 * finds it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import NoNetwork from './NoNetwork.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('NoNetwork', () => {
  it('covers the page when the phone starts offline and leaves when the network is back', async () => {
    // Set before mounting, so the component finds it as its starting state.
    fake.network.type = 'none'
    const wrapper = mount(NoNetwork)
    await flushPromises()
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(true)
    fake.setOnline(true)
    await flushPromises()
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(false)
  })

  it('retry emits retry and hides the overlay once the network answers', async () => {
    const wrapper = mount(NoNetwork)
    fake.setOnline(false)
    await flushPromises()
    // Changes the type directly instead of calling setOnline, leaving it to the retry to find the
    // network back.
    fake.network.type = 'cellular'
    await wrapper.find('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.find('[data-part="no-network"]').exists()).toBe(false)
  })

  it('stops listening when it leaves', async () => {
    const stop = vi.fn()
    // Replaced before mounting, so this `stop` is what the component gets when it subscribes and
    // must call on unmounting.
    fake.system.onNetworkChange = () => stop
    const wrapper = mount(NoNetwork)
    await flushPromises()
    expect(stop).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
