/*
 * Checks the advert strip in its two modes: reading the adverts of a position itself, or showing
 * those its host hands over. The fake platform answers the advert request and records requests and
 * navigations, which the tests compare after the pending promises have settled. The city is set
 * before mounting, since it becomes part of the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { useCityStore } from '@/store/modules/city'
import AdSwipers from './AdSwipers.vue'

let fake: FakePlatform
const ad = (id: number, link: string, link_query: Record<string, string> = {}) => ({
  id,
  pid: 12,
  title: `广告${id}`,
  image: `/ad/${id}.jpg`,
  link_type: 1,
  link,
  link_query,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getAdList, () =>
    ok([ad(1, '/pages/goods_details/goods_details', { id: '8' }), ad(2, '/pages/goods_cate/goods_cate')]),
  )
})

describe('AdSwipers', () => {
  it('loads the adverts of its position for the current city', async () => {
    useCityStore().cityInfo = { id: 4 }
    const wrapper = mount(AdSwipers, { props: { pid: 12 } })
    await flushPromises()
    // Both ids are given as numbers and recorded as text.
    expect(fake.http.last(operations.getAdList)).toEqual({ pid: '12', city_id: '4' })
    expect(wrapper.findAll('[data-part="advert"] img').map((i) => i.attributes('src'))).toEqual([
      '/ad/1.jpg',
      '/ad/2.jpg',
    ])
  })

  it('with the adverts given by the host it asks for nothing, and shows nothing for none', async () => {
    // An empty list still counts as given; it must not be taken for a missing one and set off a
    // request.
    const wrapper = mount(AdSwipers, { props: { pid: 7, lists: [] } })
    await flushPromises()
    expect(fake.http.requests).toEqual([])
    expect(wrapper.find('[data-part="adverts"]').exists()).toBe(false)
  })

  it('a tap opens the advert route with its query', async () => {
    const wrapper = mount(AdSwipers, { props: { pid: 12 } })
    await flushPromises()
    const link = wrapper.findAll('[data-part="advert"] a')[0]
    // The href carries the query in the address, whereas the navigation below receives path and
    // query apart.
    expect(link.attributes('href')).toBe('/pages/goods_details/goods_details?id=8')
    await link.trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/goods_details/goods_details', query: { id: '8' } }])
  })
})
