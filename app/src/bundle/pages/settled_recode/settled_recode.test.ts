/*
 * Loads the application records page on a fake platform and checks its rows, its empty state and
 * where a tap leads. A new platform and a new Pinia are set up before each test, and the
 * shopApplyRecord answer is registered before `open` because the page fetches while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import SettledRecode from './settled_recode.vue'

let fake: FakePlatform
/**
 * Only audit status 3 carries an explanation, so the reason expected below can come from the
 * refused application alone.
 */
const row = (id: number, audit_status: number, audit_status_desc: string) => ({
  id,
  audit_status,
  audit_status_desc,
  audit_explain: audit_status === 3 ? '资质不全' : '',
  name: `申请${id}`,
  cid_desc: '家居生活',
  create_time: '2026-01-01 10:00:00',
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

function open() {
  return loadPage(SettledRecode, { path: '/bundle/pages/settled_recode/settled_recode' })
}

describe('the application records', () => {
  it('lists the applications with their states; one opens its result', async () => {
    fake.http.on(operations.shopApplyRecord, () =>
      ok({ list: [row(2, 1, '审核中'), row(1, 3, '审核不通过')], more: 0, count: 2 }),
    )
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-part="state"]').map((s) => s.text())).toEqual(['审核中', '审核不通过'])
    expect(wrapper.text()).toContain('原因：资质不全')
    await wrapper.find('[data-part="record"][data-id="1"]').trigger('click')
    // toEqual does not convert types, so the id must reach the query as the number 1, not as text.
    expect(fake.lastNavigation).toEqual({
      type: 'push',
      path: '/bundle/pages/settled_result/settled_result',
      query: { id: 1 },
    })
  })

  it('none says so', async () => {
    fake.http.on(operations.shopApplyRecord, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toContain('暂无申请记录')
  })
})
