/*
 * Mounts the search page on a fake platform and checks what one submitted keyword asks for and
 * draws. The route's active picks the operation: '1' asks for essays, '0' or no value asks for
 * chains. Each test starts with a fresh fake and store, and both operations answer one hit until a
 * test registers another answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import EssaySearch from './essay_search.vue'

let fake: FakePlatform
const essay = {
  id: 1,
  title: 't',
  summary: '青花瓷的故事',
  fee: '0.00',
  pics: [],
  nickname: 'n',
  avatar: '',
  position: '',
  seniority: '',
  visit: 1,
  create_time: 1,
  self_agree: 0,
  agree_count: 0,
  self_collect: 0,
  collect_count: 0,
}
const chain = {
  id: 2,
  name: '青禾陶瓷厂',
  pic: '',
  city: '景德镇',
  founding_year: '2008',
  area: '1',
  business: 'b',
  labels: [],
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getEssayList, () => ok({ list: [essay], more: 0 }))
  fake.http.on(operations.getChainList, () => ok({ list: [chain], more: 0 }))
})

/**
 * Nothing may be requested before the form is submitted, so the check stands between mounting and
 * typing. An undefined active leaves the key out of the query altogether instead of passing an
 * empty value.
 */
const search = async (active: string | undefined, keyword: string) => {
  const { wrapper } = await mountPage(EssaySearch, {
    path: '/pages/essay_search/essay_search',
    query: active === undefined ? {} : { active },
  })
  expect(fake.http.requests).toEqual([])
  await wrapper.find('input').setValue(keyword)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

describe('essay search', () => {
  it.each([
    ['1', operations.getEssayList, 'essay'],
    ['0', operations.getChainList, 'chain'],
    [undefined, operations.getChainList, 'chain'],
  ])('active %s searches with the keyword and lists the results', async (active, op, part) => {
    const w = await search(active, '青花')
    expect(fake.http.last(op)).toEqual({ page_size: '50', page_no: '1', keyword: '青花' })
    expect(w.findAll(`[data-part="${part}"]`)).toHaveLength(1)
  })

  it('an empty keyword is not sent; no result shows the empty state and a later hit hides it', async () => {
    // Registering again replaces the one-hit answer from beforeEach, and has to happen before the
    // submit that should see it. The second submit below works on the same mounted page, so it
    // shows the empty state going away.
    fake.http.on(operations.getEssayList, () => ok({ list: [], more: 0 }))
    const w = await search('1', '')
    expect(fake.http.last(operations.getEssayList)).toEqual({ page_size: '50', page_no: '1' })
    expect(w.find('[data-part="empty"]').exists()).toBe(true)
    fake.http.on(operations.getEssayList, () => ok({ list: [essay], more: 0 }))
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.find('[data-part="empty"]').exists()).toBe(false)
    expect(w.findAll('[data-part="essay"]')).toHaveLength(1)
  })
})
