/*
 * Mounts the activity zone page against a fake platform and checks what it renders and which
 * requests it sends. Each test first registers answers for the zone and, where needed, its goods,
 * then opens the page, because mounting already triggers the requests. The recorded calls then
 * show the paging parameters, or that no goods were asked for when the zone is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import ActivityDetail from './activity_detail.vue'

let fake: FakePlatform
// A new platform and store for each test keep the recorded calls and answers of one from leaking
// into the next.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * A full goods row in which only the id, name and image vary, so a test can recognise a row by its
 * text: `card(3)` shows as 商品3.
 */
const card = (id: number) => ({
  id,
  name: `商品${id}`,
  remark: '',
  image: `/g${id}.jpg`,
  price: '99.00',
  min_price: '99.00',
  max_price: '99.00',
  market_price: '129.00',
  member_price: null,
  sales_sum: 3,
  stock: 9,
  clicks: 0,
  is_recommend: 0,
  shop_id: 1,
  shop_name: '店',
  shop_type: 1,
  create_time: 0,
})
const open = (query: Record<string, unknown>) =>
  mountPage(ActivityDetail, { path: '/bundle/pages/activity_detail/activity_detail', query })

describe('an activity zone', () => {
  it('shows its banner, title and description, and its goods two to a row page by page', async () => {
    fake.http.on(operations.getActivityZone, () =>
      ok({ id: 2, title: '品质家居节', image: '/z.jpg', synopsis: '满299减30' }),
    )
    // The handler compares with a string because the parameters of this GET arrive as query text.
    // Page 1 answers two rows with `more` 1, page 2 the third row with `more` 0.
    fake.http.on(operations.getActivityZoneGoods, (req) =>
      req.params.page_no === '1'
        ? ok({ lists: [card(1), card(2)], more: 1, count: 3, page_no: 1, page_size: 10 })
        : ok({ lists: [card(3)], more: 0, count: 3, page_no: 2, page_size: 10 }),
    )
    const { wrapper, page } = await open({ id: '2' })
    expect(page.context.title.value).toBe('品质家居节')
    expect(wrapper.find('[data-part="banner"]').attributes()).toMatchObject({ src: '/z.jpg', alt: '品质家居节' })
    expect(wrapper.text()).toContain('满299减30')
    expect(wrapper.find('[data-type="double"]').exists()).toBe(true)
    // Page 1 is loaded by opening; reaching the bottom asks for page 2, since the first answer had
    // `more` 1.
    await page.reachBottom()
    expect(fake.http.calls(operations.getActivityZoneGoods).map((c) => c.params)).toEqual([
      { id: '2', page_no: '1', page_size: '10' },
      { id: '2', page_no: '2', page_size: '10' },
    ])
    expect(wrapper.text()).toContain('商品3')
  })

  // Two queries are tried, an unknown id and no id at all; both must end in the same message, with
  // no request for goods.
  it.each([[{ id: '9' }], [{}]])('a zone that is over or unnamed (%j) says so and lists nothing', async (query) => {
    fake.http.on(operations.getActivityZone, () => refuse('专区不存在'))
    const { wrapper } = await open(query)
    expect(wrapper.find('[data-part="error"]').text()).toContain('专区不存在或已结束')
    expect(fake.http.calls(operations.getActivityZoneGoods)).toEqual([])
  })
})
