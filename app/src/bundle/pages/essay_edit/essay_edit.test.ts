/*
 * Checks the essay editor at two levels: the price rule as a plain function, and the mounted page
 * through what it posts on save. A logged-in shopper and a successful save answer are set up
 * before each test, and a test that needs another outcome registers its own answer over that one.
 * Edits go in through the inputs and the fee switch, then the last request, the toast and the
 * navigations are read from the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer } from '@/platform/fixtures'
import { loggedInShopper } from '@/store/testing'
import EssayEdit from './essay_edit.vue'
import { wholeFee } from './essay-form'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.postSaveEssay, () => ok({ id: 5, msg: '保存成功' }))
})
// The timed test swaps the global clock, and it can fail before its end, so the real one is put
// back here; otherwise later tests would wait on a clock nobody advances.
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, unknown> = {}) =>
  mountPage(EssayEdit, { path: '/bundle/pages/essay_edit/essay_edit', query })

describe('essay editor', () => {
  it.each([
    ['12.5', 12],
    ['8元', 8],
    ['', null],
    ['abc', null],
  ])('the price text "%s" stores %s', (text, fee) => {
    // The match stops at the first non-digit, so "12.5" gives 12 without rounding, and "abc" gives
    // null, which stays distinct from a price of 0.
    expect(wholeFee(text)).toBe(fee)
  })

  it('a new essay saved without the switch goes out free, with no title key when empty and its empty paragraph', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-part="save"]').trigger('click')
    await flushPromises()
    // toEqual treats an undefined key like a missing one, but an empty-string title would fail
    // here.
    expect(fake.http.last(operations.postSaveEssay)).toEqual({ fee: 0, contents: [{ type: 'text', note: '' }] })
  })

  it('saves a paid essay, toasts the message from data and relaunches the essays tab 1000 ms later', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-part="title"]').setValue('我的标题')
    await wrapper.find('textarea').setValue('正文')
    await wrapper.find('[data-part="fee-switch"]').trigger('click')
    await wrapper.find('[data-part="fee"]').setValue('12.5')
    // The clock is faked after mounting and typing but before the save, so the delay before the
    // relaunch is created on the fake clock.
    vi.useFakeTimers()
    await wrapper.find('[data-part="save"]').trigger('click')
    // Advancing by 0 ms runs the pending promises of the save without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.last(operations.postSaveEssay)).toEqual({
      title: '我的标题',
      fee: 12,
      contents: [{ type: 'text', note: '正文' }],
    })
    expect(fake.lastToast).toMatchObject({ title: '保存成功', icon: 'success' })
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: no relaunch before 1000
    // ms, one exactly then.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigations.filter((n) => n.type === 'reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.lastNavigation).toMatchObject({
      type: 'reLaunch',
      path: '/pages/essay_list/essay_list',
      query: { active: '1' },
    })
  })

  it('loads an essay by id; turning off its switch saves it free; a refusal stays on the page', async () => {
    fake.http.on(operations.getEssayDetail, () =>
      ok(answer('getEssayDetail', { id: 3, title: '旧的', fee: '9.00', contents: [{ type: 'text', note: '旧正文' }] })),
    )
    const { wrapper } = await open({ id: '3' })
    expect((wrapper.find('[data-part="title"]').element as HTMLInputElement).value).toBe('旧的')
    expect((wrapper.find('[data-part="fee"]').element as HTMLInputElement).value).toBe('9.00')
    await wrapper.find('[data-part="fee-switch"]').trigger('click')
    fake.http.on(operations.postSaveEssay, () => refuse('请添加文章内容'))
    await wrapper.find('[data-part="save"]').trigger('click')
    await flushPromises()
    // The loaded fee of "9.00" had the switch on, so one click turns it off and the save carries 0
    // in place of 9.
    expect(fake.http.last(operations.postSaveEssay)).toMatchObject({ id: 3, title: '旧的', fee: 0 })
    expect(fake.navigations.filter((n) => n.type === 'reLaunch')).toEqual([])
  })
})
