/*
 * Checks the editor for the user's own supply-chain listing: it loads the record into the form,
 * takes typed text, a date and an uploaded picture, and saves. A fake platform answers the load
 * and the save, and keeps the last request so the tests can compare what was sent with what was
 * typed. After a successful save the page shows a toast and relaunches the list a moment later; a
 * refused save stays put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import ChainEdit from './chain_edit.vue'

let fake: FakePlatform
/**
 * The numbers are held as text, as the form sends them back. `pic` starts with a recognisable path
 * so that the upload test can tell whether it was replaced.
 */
const mine = {
  id: 9,
  name: '禾光家居',
  pic: '/old.jpg',
  city: '佛山',
  founding_year: '2011',
  area: '1200',
  business: '家具',
  labels: [],
  address: '顺德',
  founding_date: '2011-04-16',
  employee_count: '260',
  tags: '打样',
  contacts: '电话',
  contents: [],
  self_collect: 0,
}

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getMyChain, () => ok(mine))
  fake.http.on(operations.postSaveChain, () => ok({ id: 9, msg: '保存成功' }))
})
// One test switches to fake timers; restoring them here also covers the case where that test fails
// halfway.
afterEach(() => vi.useRealTimers())

const open = () => mountPage(ChainEdit, { path: '/bundle/pages/chain_edit/chain_edit' })
const field = (w: Awaited<ReturnType<typeof open>>['wrapper'], key: string) => w.find(`[data-field="${key}"]`)

describe('supply-chain editor', () => {
  it('loads the own listing each time it opens and writes the typed numbers unchanged', async () => {
    const { wrapper } = await open()
    // The second mount serves the request count: two openings must give two loads, so a listing is
    // not reused from the first. The rest of the test works on the first wrapper.
    await open()
    expect(fake.http.calls(operations.getMyChain)).toHaveLength(2)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('禾光家居')
    await field(wrapper, 'area').setValue('1500.5')
    await field(wrapper, 'tags').setValue('包工包料;来料加工')
    // Turned on after mounting and just before saving, so the delay between the toast and the
    // relaunch is under the test's control.
    vi.useFakeTimers()
    await wrapper.find('[data-part="save"]').trigger('click')
    // Advancing by 0 ms lets the promises of the save settle without reaching the delayed
    // relaunch.
    await vi.advanceTimersByTimeAsync(0)
    // `area` must go out as the text "1500.5", neither rounded nor turned into a number, and the
    // untouched founding date must be sent along unchanged.
    expect(fake.http.last(operations.postSaveChain)).toMatchObject({
      id: 9,
      area: '1500.5',
      tags: '包工包料;来料加工',
      founding_date: '2011-04-16',
    })
    expect(fake.lastToast).toMatchObject({ title: '保存成功', icon: 'success' })
    // By one second after the save the relaunch has to have happened.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.lastNavigation).toMatchObject({
      type: 'reLaunch',
      path: '/pages/essay_list/essay_list',
      query: { active: '0' },
    })
  })

  it('the long texts stop at 500 characters; the placeholder shows the backslash sequence', async () => {
    const { wrapper } = await open()
    for (const key of ['business', 'tags', 'contacts']) expect(field(wrapper, key).attributes('maxlength')).toBe('500')
    // In this source `\\n` stands for a backslash and the letter n, so the placeholder must show
    // those two characters and not break the line.
    expect(field(wrapper, 'contacts').attributes('placeholder')).toBe('格式示例：电话：1XXXXXXXXXX\\n微信：XXXXXXXXX')
  })

  it('a picture upload with another code keeps the former picture; a good one replaces it', async () => {
    const { wrapper } = await open()
    // The same chosen file serves both taps on "add-pic"; just the server's answer differs between
    // them.
    fake.chooseImageAnswer = [fake.file()]
    fake.http.on(uploadPaths.image, () => refuse('文件过大'))
    await wrapper.find('[data-part="add-pic"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="pic"]').attributes('src')).toBe('/old.jpg')
    // Registering the path again replaces the refusal, so the second attempt on the same page
    // succeeds.
    fake.http.on(uploadPaths.image, () => ok({ uri: 'http://x/uploads/new.jpg' }))
    await wrapper.find('[data-part="add-pic"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="pic"]').attributes('src')).toBe('http://x/uploads/new.jpg')
  })

  it('the day chosen in the date field is saved as year-month-day; a refused save stays on the page', async () => {
    const { wrapper } = await open()
    const day = field(wrapper, 'founding_date')
    expect(day.attributes()).toMatchObject({ type: 'date', min: '1900-01-01' })
    expect((day.element as HTMLInputElement).value).toBe('2011-04-16')
    await day.setValue('2015-03-08')
    // The refusal is set after loading and before the tap. The request is still recorded, which
    // lets the test check the date that was sent although the save failed.
    fake.http.on(operations.postSaveChain, () => refuse('请输入企业名称'))
    await wrapper.find('[data-part="save"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.postSaveChain)).toMatchObject({ founding_date: '2015-03-08' })
    // Looks for `reLaunch` entries because that is how a successful save leaves the page.
    expect(fake.navigations.filter((n) => n.type === 'reLaunch')).toEqual([])
  })
})
