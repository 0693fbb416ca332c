/*
 * Tests how menu entries are cut into pages, and what the mounted home component shows for its
 * adverts, menu and notice bubble. Before each test the fake platform is installed and a new Pinia
 * made active, so both are ready when a component mounts. Requests get their answers from handlers
 * set on that fake, and a tap is checked through the navigations it records. The bubble tests
 * switch to fake timers before mounting, then step the clock to the moments at which a notice
 * should be on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import IndexHome from './IndexHome.vue'
import { menuPages, menuRows } from './menu-pages.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // the bubble asks for the mall notices whenever it is drawn
  fake.http.on(operations.getMallNotices, () => ok([]))
})
/**
 * Ids and links count from 1 but images from 0, so the entry at index 1 links to an address ending
 * in 2.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `入口${i + 1}`,
    image: `/m/${i}.png`,
    link_type: 2,
    link: `https://help.example.com/${i + 1}`,
  }))

describe('the menu pages', () => {
  // For 13 entries the slices are 0–10 and 10–13, giving sizes 10 and 3; the rows are
  // max(ceil(10/5), ceil(3/5)) = 2. No entries give no pages, hence 0 rows.
  it.each([
    [0, [], 0],
    [3, [3], 1],
    [10, [10], 2],
    [13, [10, 3], 2],
  ])('%s entries make pages of %j, %s rows high', (n, sizes, rows) => {
    const pages = menuPages(entries(n))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(menuRows(pages)).toBe(rows)
  })
})

/** one home advert, opening the home page */
const ad = {
  id: 1,
  pid: 7,
  title: '新品',
  image: '/ad/1.jpg',
  link_type: 1,
  link: '/pages/index/index',
  link_query: {},
}

describe('IndexHome', () => {
  it('without menu entries shows no grid', () => {
    const wrapper = mount(IndexHome, { props: { homeData: {}, navList: [] } })
    expect(wrapper.find('[data-part="menu"]').exists()).toBe(false)
  })

  it('shows the home adverts it is given and a tap on an entry goes through menuJump', async () => {
    const wrapper = mount(IndexHome, { props: { homeData: { ad_lists: [ad] }, navList: entries(2) } })
    expect(wrapper.find('[data-part="advert"] img').attributes('src')).toBe('/ad/1.jpg')
    await wrapper.findAll('[data-part="menu-item"]')[1].trigger('click')
    // Lets pending promise callbacks finish before the recorded navigations are read.
    await flushPromises()
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/webview/webview', query: { url: 'https://help.example.com/2' } },
    ])
  })
})

describe('the notice bubble', () => {
  // Runs even after a failed assertion, so the fake clock can't leak into later tests.
  afterEach(() => vi.useRealTimers())
  const notices = [
    { id: 1, create_time: 0, text: '用户159****0387 刚刚拼团成功' },
    { id: 2, create_time: 0, text: '用户138****0002 刚刚下单' },
  ]

  it('has a row of its own between the adverts and the menu, kept while the bubble is hidden', async () => {
    vi.useFakeTimers()
    const wrapper = mount(IndexHome, {
      props: { homeData: { notice_lists: notices, ad_lists: [ad] }, navList: entries(2) },
    })
    const order = [
      ...wrapper.element.querySelectorAll('[data-part="advert"], [data-part="bubble-row"], [data-part="menu"]'),
    ].map((el) => el.getAttribute('data-part'))
    // Drops a part equal to the one before it, so several adverts in a row count once; a part
    // turning up again out of place would still fail the comparison.
    expect(order.filter((p, i) => p !== order[i - 1])).toEqual(['advert', 'bubble-row', 'menu'])
    const row = wrapper.find('[data-part="bubble-row"]')
    expect(row.find('[data-part="bubble"]').exists()).toBe(false)
    // The async form also lets promises settle between timers, which the notices request needs.
    await vi.advanceTimersByTimeAsync(2000)
    expect(row.find('[data-part="bubble"]').text()).toContain('刚刚拼团成功')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-part="bubble-row"]').exists()).toBe(true)
  })

  it('takes no room without notices', () => {
    const wrapper = mount(IndexHome, { props: { homeData: {}, navList: [] } })
    expect(wrapper.find('[data-part="bubble-row"]').exists()).toBe(false)
  })
})

describe('the mall notices in the bubble', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the latest mall notices first, then the news it is given', async () => {
    vi.useFakeTimers()
    // Takes the place of the empty answer from the shared setup, and must be set before mounting
    // because drawing the bubble sends the request.
    fake.http.on(operations.getMallNotices, () => ok([{ id: 7, title: '春节期间物流安排', create_time: 0 }]))
    const wrapper = mount(IndexHome, {
      props: {
        homeData: { notice_lists: [{ id: 1, create_time: 0, text: '用户159****0387 刚刚拼团成功' }] },
        navList: [],
      },
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('[data-part="bubble"]').text()).toBe('公告：春节期间物流安排')
    // Now 7000 ms after mounting, when the given news has followed the mall notice.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('[data-part="bubble"]').text()).toContain('刚刚拼团成功')
  })

  it('a home without news still shows the mall notices; failing to fetch them hides nothing else', async () => {
    vi.useFakeTimers()
    fake.http.on(operations.getMallNotices, () => ok([{ id: 7, title: '账户安全提醒', create_time: 0 }]))
    const withNotices = mount(IndexHome, { props: { homeData: {}, navList: [] } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(withNotices.find('[data-part="bubble"]').text()).toBe('公告：账户安全提醒')
    // Set only after the first component has shown its notice, so the failure meets just the
    // second mount, which must still show its own news.
    fake.http.fail(operations.getMallNotices)
    const failing = mount(IndexHome, {
      props: { homeData: { notice_lists: [{ id: 1, create_time: 0, text: '刚刚下单' }] }, navList: [] },
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(failing.find('[data-part="bubble"]').text()).toBe('刚刚下单')
  })
})
