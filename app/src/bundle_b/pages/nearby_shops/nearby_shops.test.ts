/*
 * Loads the nearby stores page on a fake platform and checks which starting point it sends to the
 * server. The position is tried first, then the city in the store, and with neither the page sends
 * no request and offers the city choice. Each test sets the fake's position and, where needed, the
 * store's city before opening, because the page settles its starting point while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { useCityStore } from '@/store/modules/city'
import { shopCard } from '@/components/shop-card/fixture'
import NearbyShops from './nearby_shops.vue'

let fake: FakePlatform
/**
 * Distance and its text are separate values; the page shows the text as given, so the test does no
 * formatting of its own.
 */
const nearby = (id: number, distance: number, desc: string) => ({
  ...shopCard(id),
  distance,
  distance_desc: desc,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getNearbyShops, () =>
    ok({ list: [nearby(1, 420, '420m'), nearby(2, 3200, '3.2km')], more: 0, count: 2 }),
  )
})

function open() {
  return loadPage(NearbyShops, { path: '/bundle_b/pages/nearby_shops/nearby_shops' })
}

describe('nearby stores', () => {
  it('asks from the current position and shows the stores nearest first with their distance', async () => {
    fake.locationAnswer = { latitude: 30.27, longitude: 120.15 }
    const { wrapper } = await open()
    // Coordinates and paging are numbers turned into text for the query, and no city_id goes along
    // with a position.
    expect(fake.http.calls(operations.getNearbyShops)[0].params).toEqual({
      page_no: '1',
      page_size: '15',
      latitude: '30.27',
      longitude: '120.15',
    })
    expect(wrapper.findAll('[data-part="distance"]').map((d) => d.text())).toEqual(['420m', '3.2km'])
  })

  it('without a position it measures from the current city', async () => {
    fake.locationAnswer = null
    // Needs the pinia made active in beforeEach. Only the id is sent, while the name appears on
    // the page as the place measured from.
    useCityStore().cityInfo = { id: 330100, name: '杭州市' }
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getNearbyShops)[0].params).toEqual({
      page_no: '1',
      page_size: '15',
      city_id: '330100',
    })
    expect(wrapper.find('[data-part="from"]').text()).toContain('杭州市')
  })

  it('with neither it asks nothing and offers the city choice', async () => {
    fake.locationAnswer = null
    const { wrapper } = await open()
    // No city is stored in this test, so there is nothing to measure from and the request must not
    // go out at all.
    expect(fake.http.calls(operations.getNearbyShops)).toHaveLength(0)
    expect(wrapper.find('[data-part="empty"]').text()).toContain('请先选择城市')
    await wrapper.find('[data-link="city"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle_b/pages/city/city' })
  })
})
