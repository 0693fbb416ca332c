/*
 * Tests a video that sits under a poster and is switched by taps on it. The on/off state is not
 * read from the component but from the video's drawn width, 750 units or 1. A pause event from the
 * video also switches it off, and without an address a tap changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { GoodsVideo } from '.'

function open(props: Record<string, unknown> = {}) {
  // Props given by the test come last, so `url: ''` overrides the default address.
  return mount(GoodsVideo, { props: { posterUrl: '/img/p.png', url: '/v/a.mp4', ...props } })
}
/** on: the video is drawn at full width over the poster; off: it shrinks to one unit */
const state = (w: ReturnType<typeof open>) =>
  (w.find('[data-part="video"]').attributes('style') ?? '').includes('calc(750 * var(--rpx))')

describe('GoodsVideo', () => {
  it('should draw the poster with the play icon at the given size (750 units by 300 px by default)', () => {
    const w = open()
    expect(w.find('[data-part="poster"] img').attributes('src')).toBe('/img/p.png')
    expect(w.find('.goods-video__play').attributes('src')).toBe('/static/images/icon_play.png')
    expect(w.attributes('style')).toContain('width: calc(750 * var(--rpx))')
    expect(w.attributes('style')).toContain('height: 300px')
  })

  it('should flip its state on a tap of the poster and widen the video while on', async () => {
    const w = open()
    // A function, because the style has to be read again after each tap.
    const video = () => w.find('[data-part="video"]').attributes('style')
    expect(video()).toContain('calc(1 * var(--rpx))')
    await w.find('[data-part="poster"]').trigger('click')
    await flushPromises()
    expect(state(w)).toBe(true)
    expect(video()).toContain('calc(750 * var(--rpx))')
    await w.find('[data-part="poster"]').trigger('click')
    expect(state(w)).toBe(false)
  })

  it('should turn off when the video pauses', async () => {
    const w = open()
    await w.find('[data-part="poster"]').trigger('click')
    await w.find('[data-part="video"]').trigger('pause')
    expect(state(w)).toBe(false)
    // The pause is also passed on to the host, exactly once.
    expect(w.emitted('pause')).toHaveLength(1)
  })

  it('should not start without a video address', async () => {
    const w = open({ url: '' })
    await w.find('[data-part="poster"]').trigger('click')
    // The tap itself works as before; only the empty address keeps the state off.
    expect(state(w)).toBe(false)
  })
})
