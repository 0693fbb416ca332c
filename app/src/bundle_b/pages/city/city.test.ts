/*
 * Loads the city choice page on a fake platform and checks what it shows, what choosing a city
 * does and how searching and a missing position behave. Three cities feed both the hot list and
 * the lettered index, and the geocoder has a fixed answer. The choice is observed through the city
 * store, the refreshhome event and the recorded navigations, so store, event listeners and fake
 * are all renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { useCityStore } from '@/store/modules/city'
import { clearEvents, on } from '@/utils/events'
import City from './city.vue'
import { searchCities } from './city-list.ts'

let fake: FakePlatform
/**
 * Missing from the hot list on purpose of the data: it can be picked only from the index or a
 * search.
 */
const hz = { id: 330100, name: '杭州市', gcj02_lat: 30.2741, gcj02_lng: 120.1551 }
const bj = { id: 110000, name: '北京市', gcj02_lat: 39.9042, gcj02_lng: 116.4074 }
const sz = { id: 440300, name: '深圳市', gcj02_lat: 22.5431, gcj02_lng: 114.0579 }
const lists = [
  { letter: 'B', cities: [bj] },
  { letter: 'H', cities: [hz] },
  { letter: 'S', cities: [sz] },
]

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The refreshhome listener a test registers is not removed by that test, so the listeners are
  // dropped here before the next one starts.
  clearEvents()
  fake.http.on(operations.getCityLists, () => ok({ hot: [bj, sz], lists }))
  // Answers 深圳市 for whatever position is asked, which keeps the located city apart from the stored
  // 北京市 in the first test.
  fake.http.on(operations.getGeocoder, () =>
    ok({
      city_id: 440300,
      result: { ad_info: { city: '深圳市', province: '广东省' }, location: { lat: 22.5431, lng: 114.0579 } },
    }),
  )
})

function open() {
  return loadPage(City, { path: '/bundle_b/pages/city/city' })
}

describe('the city choice', () => {
  it('shows the current city, the located one, the hot ones and every city under its letter', async () => {
    useCityStore().cityInfo = { id: 110000, name: '北京市' }
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="current"]').text()).toBe('北京市')
    expect(wrapper.find('[data-part="located"]').text()).toBe('深圳市')
    expect(wrapper.findAll('[data-part="hot"] button').map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['北京市', 'true'],
      ['深圳市', 'false'],
    ])
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'H', 'S'])
  })

  it('choosing a city commits it, which reloads the home page, and goes back', async () => {
    let reloads = 0
    on('refreshhome', () => reloads++)
    const { wrapper } = await open()
    await wrapper.find('[data-part="index"] [data-city="330100"]').trigger('click')
    await flushPromises()
    // The store receives the full record with its coordinates, not just the id and name.
    expect(useCityStore().cityInfo).toEqual(hz)
    expect(reloads).toBe(1)
    // How the page goes back may depend on the history behind it, so any of the three kinds of
    // navigation passes.
    expect(fake.navigations.at(-1)?.type).toMatch(/back|switchTab|reLaunch/)
  })

  it('a search keeps the cities holding the text; none found says so', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-part="search"] input').setValue('杭')
    expect(wrapper.findAll('[data-part="found"] button').map((b) => b.text())).toEqual(['杭州市'])
    await wrapper.find('[data-part="search"] input').setValue('火星')
    expect(wrapper.find('[data-part="found"]').text()).toContain('没有找到该城市')
    // Blank text must give an empty result explicitly: every name includes the empty string, so
    // without that check the whole list would be found.
    expect(searchCities(lists, '  ')).toEqual([])
  })

  it('a position that cannot be had offers to locate again', async () => {
    // Set before the page loads, since that is when the position is asked for.
    fake.locationAnswer = null
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="relocate"]').exists()).toBe(true)
  })
})
