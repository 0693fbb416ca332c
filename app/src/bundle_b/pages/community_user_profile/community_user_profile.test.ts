/*
 * Drives the community settings page through a save that succeeds and one that is refused.
 * Setting, saving and uploading are answered by handlers on the fake platform, and the refusal
 * test replaces the save handler before it mounts the page. Timeouts are faked because the page
 * goes back only some time after a successful save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import Profile from './community_user_profile.vue'

let fake: FakePlatform
beforeEach(() => {
  // Just the timeouts are faked, so `advanceTimersByTime` controls the delayed return while other
  // clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = loggedInShopper()
  fake.http.on(operations.getCommunitySetting, () => ok({ signature: '旧签名', background: '' }))
  // Echoes the submitted values, as a server that accepts them would.
  fake.http.on(operations.apiCommunitySetting, (req) =>
    ok({ signature: String(req.params.signature), background: String(req.params.background) }, '保存成功'),
  )
  fake.http.on(uploadPaths.image, () => ok({ uri: 'http://m.test/uploads/bg.jpg' }))
})
// Real timers must come back, or later tests would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('the community settings page', () => {
  it('saves the signature and an uploaded background, then goes back', async () => {
    const { wrapper } = await mountPage(Profile, {
      path: '/bundle_b/pages/community_user_profile/community_user_profile',
    })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('旧签名')
    await wrapper.find('textarea').setValue('新签名')
    // The picker's answer has to be in place before the click that opens it.
    fake.chooseImageAnswer = [{ path: 'blob:x', name: 'x.jpg', size: 1, type: 'image/jpeg' }]
    await wrapper.find('[data-action="background"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // The saved background is the address from the upload answer, not the local `blob:x` path.
    expect(fake.http.last(operations.apiCommunitySetting)).toEqual({
      signature: '新签名',
      background: 'http://m.test/uploads/bg.jpg',
    })
    expect(fake.lastToast?.title).toBe('保存成功')
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('a refused save stays on the page with the message', async () => {
    fake.http.on(operations.apiCommunitySetting, () => refuse('背景图无效，请重新上传'))
    const { wrapper } = await mountPage(Profile, {})
    await flushPromises()
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // Twice the second that a successful save needs, so a wrongly scheduled return would show up
    // in `navigations`.
    vi.advanceTimersByTime(2000)
    expect(fake.lastToast?.title).toBe('背景图无效，请重新上传')
    expect(fake.navigations).toEqual([])
  })
})
