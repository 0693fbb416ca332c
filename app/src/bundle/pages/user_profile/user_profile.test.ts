/*
 * Drives the profile page against a fake platform, from showing the `getUserInfo` record to
 * editing each part of it. `open` registers the record and mounts the page; helpers then tap rows,
 * submit popups and read back toasts and `setUserInfo` requests. Text fields, sex and avatar are
 * saved through `setUserInfo`, while the mobile number has its own request with an SMS code.
 * Successful text edits and number binding are followed by a second fetch of the record. The
 * avatar arrives through the `uAvatarCropper` event, so listeners are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { operations, uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { clearEvents, emit, listenerCount, on } from '@/utils/events'
import { rememberCroppedFile } from '@/components/avatar-cropper/files'
import { loggedInShopper } from '@/store/testing'
import Profile from './user_profile.vue'

let fake: FakePlatform
/**
 * `over` is spread last, so a test names only the fields it wants to differ from this complete
 * record.
 */
const profile = (over: Overrides<Answer<'getUserInfo'>> = {}) =>
  answer('getUserInfo', {
    id: 7,
    sn: 'ZM10086',
    avatar: '/a/me.png',
    nickname: '小明',
    sex: 1,
    position: '采购经理',
    seniority: '5年',
    mobile: '13800138000',
    create_time: '2025-03-01 10:00:00',
    ...over,
  })

/**
 * Registers the `getUserInfo` answer on every call, so an answer set before `open` is replaced. A
 * test that needs a different record for the refetch registers it after `open`.
 */
async function open(over: Overrides<Answer<'getUserInfo'>> = {}) {
  fake.http.on(operations.getUserInfo, () => ok(profile(over)))
  return (await mountPage(Profile, { path: '/bundle/pages/user_profile/user_profile' })).wrapper
}
/**
 * Waits for pending promises after the click, so requests, toasts and popup changes it sets off
 * can be checked at once.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
/**
 * A popup that was never rendered and one hidden with `display: none` both count as not shown.
 */
const popupShown = (w: VueWrapper, name: string) => {
  const el = w.find(`[data-popup="${name}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * Relies on the popup and its input sharing one name. It fires the form's submit event directly
 * instead of clicking a button.
 */
async function submitEdit(w: VueWrapper, name: string, value: string) {
  await w.find(`[data-popup="${name}"] input[name="${name}"]`).setValue(value)
  await w.find(`[data-popup="${name}"] form`).trigger('submit')
  await flushPromises()
}
const toasts = () => fake.toasts.map((t) => t.title)
const sets = () => fake.http.calls(operations.setUserInfo).map((c) => c.params)

// The messages given here are the ones the success tests expect as toasts; tests of refusals
// replace single answers.
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.setUserInfo, () => ok({}, '修改成功'))
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
  fake.http.on(operations.changeUserMobile, () => ok({}, '绑定成功'))
})
afterEach(() => clearEvents())

describe('the record', () => {
  it('shows the fields of getUserInfo, its own copy of the user', async () => {
    const w = await open()
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(1)
    expect(w.find('[data-part="avatar"]').attributes('src')).toBe('/a/me.png')
    // Maps each row's `data-row` to its cell text. Since the whole object is compared, an added or
    // missing row fails the test too.
    const rows = Object.fromEntries(
      w.findAll('[data-row]').map((r) => [r.attributes('data-row'), r.find('.van-cell__value').text()]),
    )
    // `text()` joins the number and the button label beside it, which is why `mobile` ends in
    // "更换手机号".
    expect(rows).toEqual({
      sn: 'ZM10086',
      nickname: '小明',
      sex: '男',
      position: '采购经理',
      seniority: '5年',
      mobile: '13800138000更换手机号',
      create_time: '2025-03-01 10:00:00',
    })
    // The store's user stays empty although the page shows "小明", so loading this page must not
    // write to the store.
    expect(useAppStore().userInfo.nickname).toBe('')
  })

  it('a user without an avatar sees the placeholder; sex 0 is dimmed; no number reads "未绑定"', async () => {
    const w = await open({ avatar: '', sex: 0, mobile: '' })
    expect(w.find('[data-part="avatar"]').attributes('src')).toBe('/static/images/portrait_empty.png')
    expect(w.find('[data-row="sex"] .profile__dim').exists()).toBe(true)
    expect(w.find('[data-row="mobile"] .van-cell__value').text()).toBe('未绑定绑定手机号')
  })

  it('shows the copyright lines only when copyright_info is set', async () => {
    const plain = await open()
    expect(plain.find('[data-part="copyright"]').exists()).toBe(false)
    plain.unmount()
    useAppStore().setConfig({ copyright_info: '© Zenmora', icp_number: '粤ICP备00000000号' })
    const w = await open()
    expect(w.find('[data-part="copyright"]').text()).toBe('© Zenmora粤ICP备00000000号')
  })

  it('"注销账号" opens the cancellation page with an empty id', async () => {
    const w = await open()
    await tap(w, '[data-action="cancel"]')
    expect(fake.navigations).toEqual([{ type: 'push', path: '/bundle/pages/cancel/cancel', query: { id: '' } }])
  })
})

describe('nickname, position and years', () => {
  // Columns are the row to tap, the field name that also names its popup, the prefilled value and
  // the toast for an empty submit.
  it.each([
    ['nickname', 'nickname', '小明', '请输入新的昵称'],
    ['position', 'position', '采购经理', '请输入新的职位'],
    ['seniority', 'seniority', '5年', '请输入新的年限'],
  ])('%s: prefilled, an empty value is refused and the popup stays', async (row, field, current, message) => {
    const w = await open()
    await tap(w, `[data-row="${row}"]`)
    expect(popupShown(w, field)).toBe(true)
    expect((w.find(`[data-popup="${field}"] input[name="${field}"]`).element as HTMLInputElement).value).toBe(current)
    await submitEdit(w, field, '')
    expect(toasts()).toEqual([message])
    expect(sets()).toEqual([])
    expect(popupShown(w, field)).toBe(true)
  })

  it.each([
    ['nickname', 'nickname', '大明'],
    ['position', 'position', '总经理'],
    ['seniority', 'seniority', '10'],
  ])('%s: sends the field, toasts, refetches and closes', async (row, field, value) => {
    const w = await open()
    await tap(w, `[data-row="${row}"]`)
    // Registered between opening and submitting: the first fetch has already shown the old value,
    // and the refetch now returns the new one, as a backend would after saving.
    fake.http.on(operations.getUserInfo, () => ok(profile({ [field]: value })))
    await submitEdit(w, field, value)
    expect(sets()).toEqual([{ field, value }])
    expect(toasts()).toEqual(['修改成功'])
    // The first request belongs to opening the page, the second to the successful change.
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(2)
    expect(w.find(`[data-row="${row}"] .van-cell__value`).text()).toBe(value)
    expect(popupShown(w, field)).toBe(false)
  })

  // Differs from the mobile popup, which stays open when the backend refuses.
  it('a refused change closes the popup anyway and does not refetch', async () => {
    fake.http.on(operations.setUserInfo, () => refuse('昵称含有敏感词'))
    const w = await open()
    await tap(w, '[data-row="nickname"]')
    await submitEdit(w, 'nickname', '坏名字')
    expect(toasts()).toEqual(['昵称含有敏感词'])
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(1)
    expect(popupShown(w, 'nickname')).toBe(false)
  })

  it.each([
    ['position', 20],
    ['seniority', 10],
  ])('%s accepts at most %i characters', async (field, max) => {
    const w = await open()
    await tap(w, `[data-row="${field}"]`)
    // One character over the limit is cut, not refused: 21 characters for `position` are sent as
    // 20, and 11 for `seniority` as 10.
    await submitEdit(w, field, 'x'.repeat(max + 1))
    expect(sets()).toEqual([{ field, value: 'x'.repeat(max) }])
  })
})

describe('sex', () => {
  // The picker counts from 0 while the stored values start at 1, so index 0 must send 1 and index
  // 1 must send 2. Sending the index itself would save 0, the value shown as unknown.
  it.each([
    [0, 1],
    [1, 2],
  ])('picking index %i sends value %i and closes the picker', async (index, value) => {
    const w = await open()
    await tap(w, '[data-row="sex"]')
    expect(popupShown(w, 'sex')).toBe(true)
    // Emits the picker's own event instead of simulating a scroll of its wheel. `selectedOptions`
    // is left empty, so the page has to manage with the indexes or values.
    w.findComponent(Picker).vm.$emit('confirm', {
      selectedIndexes: [index],
      selectedValues: [index + 1],
      selectedOptions: [],
    })
    await flushPromises()
    expect(sets()).toEqual([{ field: 'sex', value }])
    expect(popupShown(w, 'sex')).toBe(false)
  })
})

describe('mobile number', () => {
  it('without a bound number: one "+86" input, the code goes to the typed number, binding drops the empty mobile', async () => {
    const w = await open({ mobile: '' })
    await tap(w, '[data-action="modify-mobile"]')
    expect(w.find('[data-popup="mobile"] .profile-pop__title').text()).toBe('绑定手机号')
    expect(w.find('[data-field="bound"]').exists()).toBe(false)
    expect(w.find('[data-popup="mobile"] .profile-pop__note').text()).toBe(
      '绑定手机号码成功后，您的账号将会变更为该设置号码',
    )
    await w.find('input[placeholder="请输入手机号"]').setValue('13900139000')
    await tap(w, '[data-action="send-sms"]')
    // With nothing bound, the code can only go to the number just typed. Binding and changing also
    // use different `key` values, so the two must not be swapped.
    expect(fake.http.calls(operations.sendSms).map((c) => c.params)).toEqual([{ mobile: '13900139000', key: 'BDSJHM' }])
    await w.find('[data-field="code"] input').setValue('2468')
    await tap(w, '[data-action="change-mobile"]')
    // `toEqual` overlooks keys that are undefined, so `mobile` may be absent or undefined here,
    // but an empty string would fail.
    expect(fake.http.calls(operations.changeUserMobile).map((c) => c.params)).toEqual([
      { new_mobile: '13900139000', code: '2468', action: 'binding' },
    ])
    expect(popupShown(w, 'mobile')).toBe(false)
    expect(toasts()).toEqual(['发送成功', '绑定成功'])
    expect(fake.http.calls(operations.getUserInfo)).toHaveLength(2)
  })

  it('with a bound number: the code goes to the bound number and the change carries both numbers', async () => {
    const w = await open()
    await tap(w, '[data-action="modify-mobile"]')
    expect(w.find('[data-popup="mobile"] .profile-pop__title').text()).toBe('更换手机号')
    expect((w.find('[data-field="bound"] input').element as HTMLInputElement).disabled).toBe(true)
    await w.find('input[placeholder="请输入新的手机号码"]').setValue('13900139000')
    await tap(w, '[data-action="send-sms"]')
    // The new number is already typed at this point, yet the code still goes to the old one, so
    // the holder of the bound number confirms the change.
    expect(fake.http.last(operations.sendSms)).toEqual({ mobile: '13800138000', key: 'BGSJHM' })
    await w.find('[data-field="code"] input').setValue('1357')
    await tap(w, '[data-action="change-mobile"]')
    expect(fake.http.last(operations.changeUserMobile)).toEqual({
      mobile: '13800138000',
      new_mobile: '13900139000',
      code: '1357',
      action: 'change',
    })
  })

  // The code is checked before the number: with both empty, only the message about the code
  // appears. The default record has a bound number, so the last message is the one for a change.
  it.each([
    ['no code', '', '13900139000', '请输入验证码'],
    ['no code, no number', '', '', '请输入验证码'],
    ['no new number', '1357', '', '请输入新的手机号码'],
  ])('%s: refused with its toast', async (_case, code, number, message) => {
    const w = await open()
    await tap(w, '[data-action="modify-mobile"]')
    await w.find('[data-field="code"] input').setValue(code)
    await w.find('[data-field="new"] input').setValue(number)
    await tap(w, '[data-action="change-mobile"]')
    expect(toasts()).toEqual([message])
    expect(fake.http.calls(operations.changeUserMobile)).toEqual([])
  })

  it('reopening clears the new number but keeps the typed code; a refused change leaves the popup open', async () => {
    fake.http.on(operations.changeUserMobile, () => refuse('验证码错误'))
    const w = await open()
    await tap(w, '[data-action="modify-mobile"]')
    await w.find('[data-field="code"] input').setValue('1357')
    await w.find('[data-field="new"] input').setValue('13900139000')
    await tap(w, '[data-action="change-mobile"]')
    expect(popupShown(w, 'mobile')).toBe(true)
    // The refusal left the popup open, so it is closed by its icon before it can be reopened.
    await tap(w, '[data-popup="mobile"] .van-popup__close-icon')
    await tap(w, '[data-action="modify-mobile"]')
    expect((w.find('[data-field="new"] input').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-field="code"] input').element as HTMLInputElement).value).toBe('1357')
  })

  it('the "mobile" count-down holds a second code back and a refused code starts none', async () => {
    const w = await open()
    await tap(w, '[data-action="modify-mobile"]')
    // No number needs typing first, because the default record has a bound one and the code goes
    // there.
    await tap(w, '[data-action="send-sms"]')
    await tap(w, '[data-action="send-sms"]')
    expect(fake.http.calls(operations.sendSms)).toHaveLength(1)
    expect(fake.store.has('code-countdown:mobile')).toBe(true)
    // Removes the running count-down so that it can't hold back the tap on the second page; that
    // tap has to reach the refusing backend for the last check to mean anything.
    fake.store.delete('code-countdown:mobile')
    fake.http.on(operations.sendSms, () => refuse('发送失败'))
    const again = await open()
    await tap(again, '[data-action="modify-mobile"]')
    await tap(again, '[data-action="send-sms"]')
    expect(fake.store.has('code-countdown:mobile')).toBe(false)
  })
})

describe('avatar', () => {
  it('opens the cropper with the square it needs', async () => {
    const w = await open()
    await tap(w, '[data-action="avatar"]')
    // The sizes are compared as numbers, so turning them into text in the query would fail here.
    expect(fake.navigations).toEqual([
      {
        type: 'push',
        path: '/pages/avatar_cropper/avatar_cropper',
        query: { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
      },
    ])
  })

  it('a cropped picture is uploaded from its Blob and set as the avatar', async () => {
    fake.http.on(uploadPaths.image, () => ok({ uri: '/uploads/avatar-1.jpg' }))
    const w = await open()
    await tap(w, '[data-action="avatar"]')
    const blob = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' })
    // Files the Blob under a path. The event carries only that path, and the upload has to find
    // the Blob again through it.
    const path = rememberCroppedFile(blob)
    emit('uAvatarCropper', path)
    await flushPromises()
    const upload = fake.http.calls(uploadPaths.image)[0]
    // `toBe` asks for the very same Blob object, not one with equal content.
    expect(upload.file?.blob).toBe(blob)
    expect(upload.file?.name).toBe('avatar.jpg')
    expect(upload.headers.token).toBe('T1')
    // The overlay is shown once, with a mask, and hidden once. Leaving out the hide would keep the
    // page covered after the upload.
    expect(fake.loading.calls).toEqual([{ title: '正在上传中...', mask: true }, 'hide'])
    // The `uri` from the upload's answer is what gets saved, so the upload must finish before
    // `setUserInfo` is sent.
    expect(sets()).toEqual([{ field: 'avatar', value: '/uploads/avatar-1.jpg' }])
    expect(toasts()).toEqual(['修改成功'])
  })

  it('a failed upload toasts "上传失败" and changes nothing', async () => {
    fake.http.on(uploadPaths.image, () => refuse('文件过大'))
    const w = await open()
    await tap(w, '[data-action="avatar"]')
    emit('uAvatarCropper', 'blob:fake/elsewhere.jpg')
    await flushPromises()
    // The overlay must go away on failure too, and the old picture stays because no `setUserInfo`
    // follows.
    expect(fake.loading.shown).toBe(false)
    expect(toasts()).toEqual(['上传失败'])
    expect(sets()).toEqual([])
    expect(w.find('[data-part="avatar"]').attributes('src')).toBe('/a/me.png')
  })

  it('unload stops listening to "uAvatarCropper" (every listener of the name goes)', async () => {
    // A foreign listener under the same name: together with the page's own it makes two. Unload
    // takes both, because it clears by name and not by callback.
    on('uAvatarCropper', vi.fn())
    fake.http.on(operations.getUserInfo, () => ok(profile()))
    // Mounts directly because `open` returns only the wrapper, and this test needs `page` to
    // trigger the unload.
    const { page } = await mountPage(Profile, { path: '/bundle/pages/user_profile/user_profile' })
    expect(listenerCount('uAvatarCropper')).toBe(2)
    await page.unload()
    expect(listenerCount('uAvatarCropper')).toBe(0)
  })
})
