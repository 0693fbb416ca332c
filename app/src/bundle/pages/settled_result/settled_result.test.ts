/*
 * Mounts the result page for application 5 and checks what it shows for each review state.
 * `record` builds the detail answer for a given state and `open` registers it, mounts the page and
 * waits until the answer is rendered. Copying, navigation and the picture preview are then read
 * back from the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import SettledResult from './settled_result.vue'

let fake: FakePlatform
/**
 * Two fields follow the state: the explanation is filled only for 3 and the back-office address
 * only for 2. With state 2 the address is therefore there to be shown and copied; with 1 and 3 it
 * is an empty string.
 */
const record = (audit_status: number) => ({
  id: 5,
  audit_status,
  audit_status_desc: '',
  audit_explain: audit_status === 3 ? '资质不全' : '',
  cid: 3,
  cid_desc: '家居生活',
  name: '新店',
  nickname: '王小二',
  mobile: '13712345678',
  account: 'shop_1',
  admin_address: audit_status === 2 ? 'http://mall.test/shop-admin/' : '',
  license: ['http://mall.test/l1.png', 'http://mall.test/l2.png'],
  protocol: ['http://mall.test/p1.png'],
  create_time: '2026-01-01 10:00:00',
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * Null registers no answer, which leaves the one a test has set up itself in force.
 */
async function open(status: number | null) {
  if (status !== null) fake.http.on(operations.shopApplyDetail, () => ok(record(status)))
  const mounted = await mountPage(SettledResult, {
    path: '/bundle/pages/settled_result/settled_result',
    query: { id: 5 },
  })
  await flushPromises()
  return mounted
}

describe('the settle-in result', () => {
  it.each([
    [1, '恭喜您，资料提交成功！', false, ['返回首页']],
    [2, '恭喜您，审核已通过！', true, []],
    [3, '很遗憾，审核不通过！', false, ['重新提交', '返回首页']],
  ])('state %i: "%s", back office shown %s, buttons %j', async (status, title, admin, buttons) => {
    const { wrapper } = await open(status)
    // The id goes into the query as the number 5 and is expected in the request as the string '5'.
    expect(fake.http.calls(operations.shopApplyDetail)[0].params).toEqual({ id: '5' })
    expect(wrapper.find('[data-part="title"]').text()).toBe(title)
    expect(wrapper.find('[data-part="admin"]').exists()).toBe(admin)
    expect(wrapper.findAll('.settled-result__actions button').map((b) => b.text())).toEqual(buttons)
  })

  it('an approved application copies the back-office address', async () => {
    const { wrapper } = await open(2)
    expect(wrapper.find('[data-part="admin-address"]').text()).toBe('http://mall.test/shop-admin/')
    await wrapper.find('[data-action="copy-address"]').trigger('click')
    await flushPromises()
    expect(fake.clipboardText).toBe('http://mall.test/shop-admin/')
  })

  it('before the record or for an unknown state: no picture, headline or description, and "返回首页"', async () => {
    // 9 has no entry in `AUDIT_VIEWS`; the spread comes first so that the 9 overrides the 1 set by
    // `record`.
    fake.http.on(operations.shopApplyDetail, () => ok({ ...record(1), audit_status: 9 }))
    const { wrapper } = await open(null)
    expect(wrapper.find('[data-part="title"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="desc"]').exists()).toBe(false)
    expect(wrapper.find('img.settled-result__img').exists()).toBe(false)
    await wrapper.find('[data-action="home"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'switchTab', path: '/pages/index/index' })
  })

  it('a licence picture opens the full-screen preview at its place', async () => {
    const { wrapper } = await open(1)
    await wrapper.findAll('[data-pic="license"]')[1].trigger('click')
    // `current` counts from 0, so the second picture gives 1, and `urls` holds the licences alone,
    // without the agreement picture.
    expect(fake.previews.at(-1)).toEqual({ urls: ['http://mall.test/l1.png', 'http://mall.test/l2.png'], current: 1 })
  })
})
