/*
 * Tests the address editor at three depths: the pure form checks, the area tree built from the
 * loaded table, and the mounted page driven through its inputs and buttons. Page tests mount with
 * `open`, enter values with `fill` or `fillForm`, then press `save`, and judge the result by what
 * `fake` recorded: toasts, requests and navigations. `fake` is replaced before each test together
 * with its default answers to add and edit, so a test that needs another answer registers it
 * before saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { AddressRecord, operations } from '@zenmora/contract'
import { record } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import AddressEdit from './address_edit.vue'
import { buildAreaTree, choiceOf, loadAreaTable } from './areas'
import { checkAddress, emptyAddressForm, type AddressForm } from './address-form'
import { NANSHAN } from './fixtures'

let fake: FakePlatform
/** a success whose message the backend asks to show, as the service answers saves */
const shown = <T>(data: T, msg: string) => ({ ...ok(data, msg), show: 1 as const })

/**
 * `over` is spread last, so a case can blank or break one field of an otherwise valid form. The
 * mobile and the region ids must come from `NANSHAN`, since the empty form leaves them '' and 0
 * and the case with no overrides expects no complaint.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  contact: '周子墨',
  ...NANSHAN,
  address: '科技园1号',
  ...over,
})

/** the record the service answers a save with */
const saved = (id: number) => record(AddressRecord, { id, ...filled() })

/**
 * Stubbing teleport renders the region popup inside the wrapper, where `find` can reach it.
 */
function open(query: Record<string, unknown> = {}) {
  return loadPage(AddressEdit, {
    path: '/bundle/pages/address_edit/address_edit',
    query,
    global: { stubs: { teleport: true } },
  })
}
const fill = async (w: VueWrapper, field: string, value: string) => {
  const input = w.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`)
  await input.setValue(value)
}
/** fills the form as the shopper does: the fields, the region in three steps, the default switch */
async function fillForm(w: VueWrapper, options: { isDefault?: boolean } = {}) {
  await fill(w, 'contact', '周子墨')
  await fill(w, 'telephone', '13800000002')
  await w.find('[data-field="region"]').trigger('click')
  await flushPromises()
  // Each click has to settle before the next search, because the next level's options appear only
  // after the choice above them.
  for (const text of ['广东省', '深圳市', '南山区']) {
    await w
      .findAll('.van-cascader__option')
      .find((o) => o.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  await fill(w, 'address', '科技园1号')
  if (options.isDefault) await w.find('[data-field="is_default"]').trigger('click')
}
/**
 * The flush lets the request and its answer finish; a delayed step back is still pending
 * afterwards.
 */
const save = async (w: VueWrapper) => {
  await w.find('[data-action="save"]').trigger('click')
  await flushPromises()
}

// The fake must exist before the answers are registered on it.
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.addAddress, () => shown(saved(9), '添加成功'))
  fake.http.on(operations.editAddress, () => shown(saved(4), '修改成功'))
})
afterEach(() => vi.useRealTimers())

describe('checks, in the order of the fields', () => {
  // Rows with two faults pin the order of the checks. The pattern wants a 1 followed by ten
  // digits, so '1380000000' is one short. District 0 passes because only the province and city ids
  // are required.
  it.each([
    ['no name', { contact: ' ' }, '请填写收货人姓名'],
    ['no name and no mobile: the name first', { contact: '', telephone: '' }, '请填写收货人姓名'],
    ['no mobile', { telephone: '' }, '请填写手机号码'],
    ['a mobile of 10 digits', { telephone: '1380000000' }, '手机号码格式不正确'],
    ['a mobile not starting with 1', { telephone: '23800000002' }, '手机号码格式不正确'],
    ['a mobile with letters', { telephone: '1380000000a' }, '手机号码格式不正确'],
    ['no area, no detail: the area first', { province_id: 0, city_id: 0, address: '' }, '请选择省市区'],
    ['no detailed address', { address: '  ' }, '请填写详细地址'],
    ['everything there', {}, ''],
    ['a city without districts', { district_id: 0, district: '' }, ''],
  ])('%s', (_case, over, problem) => {
    expect(checkAddress(filled(over))).toBe(problem)
  })

  // The region and address are still empty here, so a single toast also shows that checking stops
  // at the first failure.
  it('a failing check is toasted and nothing is sent', async () => {
    const { wrapper } = await open()
    await fill(wrapper, 'contact', '周子墨')
    await fill(wrapper, 'telephone', '12345')
    await save(wrapper)
    expect(fake.toasts.map((t) => t.title)).toEqual(['手机号码格式不正确'])
    expect(fake.http.calls(operations.addAddress)).toEqual([])
  })
})

describe('the area table', () => {
  it('nests districts under their cities; a city listed without districts ends the choice', async () => {
    const tree = buildAreaTree(await loadAreaTable())
    const guangdong = tree.find((p) => p.text === '广东省')!
    const shenzhen = guangdong.children!.find((c) => c.text === '深圳市')!
    expect(shenzhen.children!.map((d) => d.text)).toContain('南山区')
    const leafCity = tree.flatMap((p) => p.children ?? []).find((c) => !c.children)!
    expect(leafCity).toBeDefined()
    // A path of two steps has no district, which the form holds as 0 and ''.
    expect(choiceOf([guangdong, { text: leafCity.text, value: leafCity.value }])).toMatchObject({
      district_id: 0,
      district: '',
    })
  })

  it('choosing province, city and district fills the form', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-field="region"]').trigger('click')
    await flushPromises()
    const pick = async (text: string) => {
      const option = wrapper.findAll('.van-cascader__option').find((o) => o.text() === text)!
      await option.trigger('click')
      await flushPromises()
    }
    await pick('广东省')
    await pick('深圳市')
    await pick('南山区')
    expect(wrapper.find('[data-field="region"] .address-edit__region').text()).toBe('广东省 深圳市 南山区')
    // The popup stays in the DOM once closed, so its display style is checked, not its absence.
    expect((wrapper.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })
})

describe('saving', () => {
  it('adds the address, then goes back', async () => {
    // Only `setTimeout` is faked, so the test decides when the wait before going back ends.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    await fillForm(wrapper, { isDefault: true })
    await save(wrapper)
    // An exact match: the names of province, city and district stay in the form and only their ids
    // are sent.
    expect(fake.http.last(operations.addAddress)).toEqual({
      contact: '周子墨',
      telephone: '13800000002',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      address: '科技园1号',
      is_default: 1,
    })
    expect(fake.toasts.map((t) => t.title)).toEqual(['添加成功'])
    // Equals `BACK_DELAY`; a longer delay there would leave the navigation list empty.
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('a refusal stays on the page for another try', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.addAddress, () => refuse('收货地址最多20个'))
    const { wrapper } = await open()
    await fillForm(wrapper)
    await save(wrapper)
    // Four times the delay, so a step back wrongly scheduled would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(fake.navigations).toEqual([])
    // The second request shows that a refusal leaves the save button working.
    await save(wrapper)
    expect(fake.http.calls(operations.addAddress)).toHaveLength(2)
  })

  it('opened with an id, it loads that address under "编辑地址" and saves it in place', async () => {
    // `is_default` follows the spread, so 1 replaces the form's 0.
    fake.http.on(operations.getOneAddress, () => ok({ id: 4, ...filled({ contact: '林晓禾' }), is_default: 1 }))
    const { wrapper, page } = await open({ id: 4 })
    expect(page.context.title.value).toBe('编辑地址')
    expect(fake.http.last(operations.getOneAddress)).toEqual({ id: '4' })
    expect(wrapper.find('[data-field="contact"] input').element).toHaveProperty('value', '林晓禾')
    expect(wrapper.find('[data-field="region"] .address-edit__region').text()).toBe('广东省 深圳市 南山区')
    await fill(wrapper, 'address', '科技园2号')
    await save(wrapper)
    // Only the address was edited; the contact and default flag must come through from the loaded
    // record. The id is the number 4 here, though the page asked for the record with '4'.
    expect(fake.http.last(operations.editAddress)).toMatchObject({
      id: 4,
      contact: '林晓禾',
      address: '科技园2号',
      is_default: 1,
    })
  })
})
