/*
 * Checks the code-sending count-down twice over: the pure helpers for seconds and captions, then
 * the mounted control. Tests start the control through its exposed instance, move a faked clock
 * forward and compare the captions raised so far. A count-down survives an unmount because its end
 * time sits in the fake platform's storage under `code-countdown:` plus the key, so two mounts in
 * one test meet through that key alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { CodeCountdown, secondsLeft, runningCaption, DEFAULT_CAPTIONS, type CodeCountdownInstance } from '.'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Ticks and clock are faked together because the seconds left come from `Date.now()`, not from
  // counting ticks. `setTimeout` is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-01-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

function mountCountdown(uniqueKey: string) {
  const wrapper = mount(CodeCountdown, { props: { uniqueKey } })
  const control = wrapper.vm as unknown as CodeCountdownInstance
  // Reads the events afresh on each call, so a test can call it again after moving the clock.
  // Before the first event `emitted` gives undefined, hence the empty fallback.
  const captions = () => (wrapper.emitted('change') ?? []).map(([text]) => text)
  return { wrapper, control, captions }
}

describe('secondsLeft and captions', () => {
  // Part seconds round up: 59,001 ms is 59.001 s and shows 60, while 1 ms still shows 1. A passed
  // end is held at 0.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('%i ms before the end: %i s', (ms, seconds) => {
    expect(secondsLeft(Date.now() + ms)).toBe(seconds)
  })

  it('writes the seconds into the running caption', () => {
    expect(runningCaption(DEFAULT_CAPTIONS, 59)).toBe('59秒后重新获取')
  })
})

describe('CodeCountdown', () => {
  it('reports "获取验证码" at first and lets a code be asked for', () => {
    const { control, captions } = mountCountdown('login')
    expect(captions()).toEqual(['获取验证码'])
    expect(control.canGetCode).toBe(true)
  })

  it('counts 60 seconds down, then reports "重新获取" and allows a new code', () => {
    const { wrapper, control, captions } = mountCountdown('login')
    control.start()
    expect(control.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(captions().slice(0, 3)).toEqual(['获取验证码', '60秒后重新获取', '59秒后重新获取'])
    // With the second already passed this makes 59 of 60, so one second is left and a new code is
    // still barred.
    vi.advanceTimersByTime(58_000)
    expect(captions().at(-1)).toBe('1秒后重新获取')
    expect(control.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(captions().at(-1)).toBe('重新获取')
    expect(control.canGetCode).toBe(true)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(fake.store.has('code-countdown:login')).toBe(false)
  })

  it('picks a running count-down up again after the page was left and reopened', () => {
    const first = mountCountdown('mobile')
    first.control.start()
    vi.advanceTimersByTime(20_000)
    first.wrapper.unmount()
    // Time away counts, since the stored end is an absolute time: 60 - 20 - 10 leaves 30.
    vi.advanceTimersByTime(10_000)
    const again = mountCountdown('mobile')
    expect(again.captions()).toEqual(['30秒后重新获取'])
    expect(again.control.canGetCode).toBe(false)
  })

  it('keeps each key apart', () => {
    mountCountdown('password').control.start()
    const other = mountCountdown('mobile')
    expect(other.control.canGetCode).toBe(true)
    expect(other.captions()).toEqual(['获取验证码'])
  })

  it('a count-down that ended while away shows the first caption again', () => {
    const first = mountCountdown('store-settled')
    first.control.start()
    first.wrapper.unmount()
    vi.advanceTimersByTime(61_000)
    // With the control gone nothing cleared the entry, so it outlives its end. `storedEnd` answers
    // 0 for such a passed time, which leaves the next mount in its first state.
    expect(fake.store.has('code-countdown:store-settled')).toBe(true)
    const again = mountCountdown('store-settled')
    expect(again.captions()).toEqual(['获取验证码'])
    expect(again.control.canGetCode).toBe(true)
  })
})
