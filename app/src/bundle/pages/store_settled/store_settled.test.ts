/*
 * Tests the merchant application form, through the loaded page for the fields, the SMS code and
 * the submission, and below it by calling `applicationOf` and the upload callbacks directly. Each
 * test starts with a new platform, a new Pinia and answers for the categories and the SMS request;
 * a test that submits registers its own shopApply answer first. A successful submission navigates
 * only after a delay, so that test runs on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import StoreSettled from './store_settled.vue'
import { applicationOf } from './use-store-settled.ts'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getShopCategory, () => ok([{ id: 3, name: '家居生活', image: '' }]))
  fake.http.on(operations.sendSms, () => ok({}, '发送成功'))
})

function open() {
  return loadPage(StoreSettled, { path: '/bundle/pages/store_settled/store_settled' })
}

describe('the settle-in form', () => {
  it('loads the main categories; a choice keeps its id and shows its name', async () => {
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getShopCategory)).toHaveLength(1)
    await wrapper.find('[data-field="cid"]').trigger('click')
    await wrapper.find('[data-part="category-picker"] [data-cid="3"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-field="cid"]').text()).toContain('家居生活')
    // A refusal is enough here: the request is still recorded with its params, and no result page
    // follows.
    fake.http.on(operations.shopApply, () => refuse('请输入商家名称'))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.http.calls(operations.shopApply)[0]?.params).toMatchObject({ cid: 3 })
    // toMatchObject ignores extra keys, so the absence of the display name needs its own check.
    expect(fake.http.calls(operations.shopApply)[0]?.params).not.toHaveProperty('clabel')
  })

  it('the code button with an empty mobile says "请填写手机号信息" and sends nothing; during the count-down it does nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('请填写手机号信息')
    // The empty mobile is caught on the page, before any request goes out.
    expect(fake.http.calls(operations.sendSms)).toHaveLength(0)
    await wrapper.find('[data-field="mobile"] input').setValue('13712345678')
    await wrapper.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.sendSms).map((c) => c.params)).toEqual([{ mobile: '13712345678', key: 'SJSQYZ' }])
    expect(fake.lastToast?.title).toBe('发送成功')
    // Pressed right after a successful send, while the count-down is running, so the number of
    // requests must stay at 1.
    await wrapper.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.sendSms)).toHaveLength(1)
  })

  it('sends the form without the category name, with the pictures left on screen in upload order', () => {
    const form = {
      cid: 3 as const,
      clabel: '家居生活',
      name: '店',
      nickname: '王',
      mobile: '137',
      account: 'acc1',
      password: 'p',
      code: '1',
    }
    // `clabel` exists only to show the chosen category and is dropped; the two picture lists go in
    // as `license` and `protocol` with their order kept.
    expect(applicationOf(form, ['/a', '/c'], ['/p'])).toEqual({
      cid: 3,
      name: '店',
      nickname: '王',
      mobile: '137',
      account: 'acc1',
      password: 'p',
      code: '1',
      license: ['/a', '/c'],
      protocol: ['/p'],
    })
  })

  it('a removed tile removes its entry', async () => {
    const { wrapper } = await open()
    // The page instance exposes what useStoreSettled returns; the cast only gives it that type, so
    // the callbacks can be called without real uploads.
    const vm = wrapper.vm as unknown as ReturnType<typeof import('./use-store-settled.ts').useStoreSettled>
    vm.onSuccess('/u/1.png')
    vm.onSuccess('/u/2.png')
    vm.onSuccess('/u/3.png')
    // The argument is a zero-based place among the finished pictures, the same kind of index
    // usePictureTiles hands to its onRemove: taking 1 out of three leaves the first and the third.
    vm.onRemove(1)
    expect(vm.fileList).toEqual(['/u/1.png', '/u/3.png'])
  })

  it('a submission toasts the message and replaces the page by the result 1000 ms later', async () => {
    // Installed before the page opens, so that the delay started by the submission runs on the
    // mocked clock.
    vi.useFakeTimers()
    fake.http.on(operations.shopApply, () => ok({ id: 42 }, '提交成功'))
    const { wrapper } = await open()
    await wrapper.find('[data-field="name"] input').setValue('新店')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // With nothing uploaded the picture fields are sent as empty arrays rather than left out.
    expect(fake.http.calls(operations.shopApply)[0].params).toMatchObject({ name: '新店', license: [], protocol: [] })
    expect(fake.http.calls(operations.shopApply)[0].params).not.toHaveProperty('clabel')
    expect(fake.lastToast?.title).toBe('提交成功')
    // The toast is already up, but no time has passed on the mocked clock, so there must be no
    // navigation yet.
    expect(fake.navigations).toEqual([])
    // The async variant also lets pending promise callbacks run while it advances the clock.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.lastNavigation).toEqual({
      type: 'replace',
      path: '/bundle/pages/settled_result/settled_result',
      query: { id: 42 },
    })
    // Gives the following tests the real clock back.
    vi.useRealTimers()
  })

  it('a refusal leaves the form as it was', async () => {
    fake.http.on(operations.shopApply, () => refuse('请输入商家名称'))
    const { wrapper } = await open()
    await wrapper.find('[data-field="nickname"] input').setValue('王小二')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.navigations).toEqual([])
    // Reads the live value of the input element, so it shows what the user would still see after
    // the refusal.
    expect(wrapper.find('[data-field="nickname"] input').element).toHaveProperty('value', '王小二')
  })

  it('has a named picture uploader for the licence and one for the agreement', async () => {
    const { wrapper } = await open()
    const groups = ['license', 'protocol'].map((part) => wrapper.find(`[data-uploader="${part}"]`))
    expect(groups.map((g) => g.find('input[type="file"]').attributes('aria-label'))).toEqual([
      '上传营业执照图片',
      '上传入驻协议图片',
    ])
    // A boolean attribute that is present reads as an empty string; undefined would mean the input
    // takes a single file.
    expect(groups.map((g) => g.find('input[type="file"]').attributes('multiple'))).toEqual(['', ''])
  })

  it('the records link opens the application records', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-link="records"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/settled_recode/settled_recode' })
  })
})
