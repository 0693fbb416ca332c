/*
 * Mounts the service square on a fake platform and checks which list each tab and selector asks
 * for, and what its cards and buttons show. Both list operations have default answers before each
 * test, so a test replaces only the one it is about. The store is new each time, so a test is
 * logged out until it calls `login`. The tab list itself is tested by a direct call, without
 * mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { getNavList } from './square-tabs'
import EssayListPage from './essay_list.vue'

let fake: FakePlatform
/**
 * `more` is spread last, so it can override any field; a fee of '0.00' makes the essay free.
 */
const essay = (id: number, fee: string, more: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  summary: `摘要${id}`,
  fee,
  pics: ['/p/1.jpg', '/p/2.jpg'],
  nickname: '林晓禾',
  avatar: '/a.png',
  position: '产品经理',
  seniority: '8年',
  visit: 12,
  create_time: 1,
  self_agree: 0,
  agree_count: 4,
  self_collect: 0,
  collect_count: 1,
  ...more,
})
const chain = (id: number) => ({
  id,
  name: `企业${id}`,
  pic: '/c.jpg',
  city: '佛山',
  founding_year: '2011',
  area: '1200',
  business: '实木家具',
  labels: ['来料加工', '打样'],
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getChainList, () => ok({ list: [chain(1), chain(2)], more: 0 }))
  // One free and one paid essay, so a single mount can compare both forms of the card.
  fake.http.on(operations.getEssayList, () => ok({ list: [essay(7, '0.00'), essay(8, '12.00')], more: 0 }))
})

const open = (query: Record<string, unknown> = {}) =>
  mountPage(EssayListPage, { path: '/pages/essay_list/essay_list', query })
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')

describe('the tab list', () => {
  it('answers the three tabs without a call', () => {
    expect(getNavList()).toEqual([
      { id: 0, name: '智慧供应链' },
      { id: 1, name: '行家分享' },
      { id: 2, name: '收藏' },
    ])
    // The fake is new for each test, so an empty request log proves the tabs are built locally.
    expect(fake.http.requests).toEqual([])
  })
})

describe('service square', () => {
  it('opens on the listings with collect 0 and shows the cards as links', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['智慧供应链', '行家分享', '收藏'])
    // The composable holds `collect` as the number 0; the fake records request parameters as
    // strings.
    expect(fake.http.last(operations.getChainList)).toEqual({ page_size: '15', page_no: '1', collect: '0' })
    const cards = wrapper.findAll('[data-part="chain"]')
    // Joined from `founding_year`, `city` and `area` of the first listing.
    expect(cards[0].text()).toContain('成立2011|佛山|1200㎡')
    expect(cards[0].attributes('href')).toBe('/pages/chain_details/chain_details?id=1')
    // The card is a real link, yet a click must go through the router as a push, with the id still
    // a number.
    await cards[0].trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/chain_details/chain_details',
      query: { id: 1 },
    })
    expect(wrapper.find('[data-part="new-chain"]').exists()).toBe(false)
  })

  it('opened with active 1 lists essays: a paid card shows its price, no pictures and only the likes', async () => {
    const { wrapper } = await open({ active: '1' })
    // The tab from the query has to be applied before the first load, or a listings request would
    // appear here.
    expect(fake.http.calls(operations.getChainList)).toEqual([])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('行家分享')
    // Cards keep the order of the answer: essay 7 is free, essay 8 costs 12.00.
    const [free, paid] = wrapper.findAll('[data-part="essay"]')
    expect(free.findAll('[data-part="pics"] img')).toHaveLength(2)
    expect(free.find('[data-part="agree"]').exists()).toBe(true)
    expect(paid.find('[data-part="price"]').text()).toBe('￥12.00查看')
    expect(paid.find('[data-part="pics"]').exists()).toBe(false)
    expect(paid.find('[data-part="praise"]').text()).toBe('4获赞')
    expect(wrapper.find('[data-part="search"]').attributes('href')).toBe('/pages/essay_search/essay_search?active=1')
  })

  it('switching kind empties the other list before the answer comes', async () => {
    const { wrapper } = await open()
    let answer!: (v: unknown) => void
    // The promise stays open until the test calls `answer`, which makes the moment between the
    // click and the response observable.
    fake.http.on(operations.getEssayList, () => new Promise((r) => (answer = r)) as never)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Still unanswered at this point: the listings must go because of the switch itself, not
    // because new items replace them.
    expect(wrapper.findAll('[data-part="chain"]')).toHaveLength(0)
    answer(ok({ list: [essay(9, '0.00')], more: 0 }))
    await flushPromises()
    expect(wrapper.findAll('[data-part="essay"]')).toHaveLength(1)
  })

  it('the favourites tab while logged out opens the login and leaves the list; after login showing loads the favourites', async () => {
    const { wrapper, page } = await open({ active: '1' })
    // Counted before the click, so the check below does not depend on how many requests the
    // opening makes.
    const before = fake.http.calls(operations.getEssayList).length
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    expect(fake.http.calls(operations.getEssayList)).toHaveLength(before)
    // Leaving tab 1 carried its kind into the selector, so the essays already loaded still match
    // what is shown.
    expect(wrapper.find('[data-select="1"]').attributes('aria-pressed')).toBe('true')
    useAppStore().login({ token: 'T1' })
    // Hiding and showing the page plays the return from the login. The favourites flag was set
    // before the login opened, so this load asks for `collect` 1 from page 1.
    await page.hide()
    await page.show()
    expect(fake.http.last(operations.getEssayList)).toMatchObject({ collect: '1', page_no: '1' })
  })

  it('entering the favourites from the listings shows favourite listings; the selector switches kind', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // Coming from tab 0 preselects listings, the counterpart of the essay case above.
    expect(wrapper.find('[data-select="0"]').attributes('aria-pressed')).toBe('true')
    expect(fake.http.last(operations.getChainList)).toMatchObject({ collect: '1' })
    await wrapper.find('[data-select="1"]').trigger('click')
    await flushPromises()
    // Switching kind starts again at page 1 and keeps the favourites flag.
    expect(fake.http.last(operations.getEssayList)).toMatchObject({ collect: '1', page_no: '1' })
    // The favourites offer no button for a new essay, even while essays are selected there.
    expect(wrapper.find('[data-part="new-essay"]').exists()).toBe(false)
  })

  // The second row has `is_company` 0, so it also shows that writing an essay does not need a
  // company account.
  it.each([
    [{ is_company: 1 }, 0, 'new-chain', '/bundle/pages/chain_edit/chain_edit'],
    [{ is_company: 0 }, 1, 'new-essay', '/bundle/pages/essay_edit/essay_edit'],
  ])('a logged-in %j user on tab %i has the %s button', async (user, tab, part, path) => {
    useAppStore().login({ token: 'T1' })
    // Patched before the mount, so the page finds the company flag on its first render.
    Object.assign(useAppStore().userInfo, user)
    const { wrapper } = await open({ active: String(tab) })
    await wrapper.find(`[data-part="${part}"]`).trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path })
  })

  it('a non-company user sees no new-listing button; an empty page shows the empty state', async () => {
    useAppStore().login({ token: 'T1' })
    // Replaces the default answer, so the same mount also covers the empty state.
    fake.http.on(operations.getChainList, () => ok({ list: [], more: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="new-chain"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
