/*
 * Covers the flash-sale page and the two slot rules behind it. The fake backend offers three slots
 * placed around the current time, finished, running and upcoming, and the goods are requested by
 * the start and end of the chosen slot. The page tests follow that path from tab to request to
 * button text. The rule tests call the functions directly for combinations that would be tedious
 * to mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import GoodsSeckill from './goods_seckill.vue'
import { buttonOf, firstSlot } from './slots'

let fake: FakePlatform
/**
 * Taken from the real clock in seconds, once for the whole module, so slots, server time and
 * expectations share the same reference point.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * A slot lasts 7200 seconds. Its label comes from the status and not from the start: status 1
 * gives "04:00" and status 2 "08:00", which keeps the expected texts independent of when the tests
 * run.
 */
const slot = (start: number, status: number) => ({
  start_time: NOW + start,
  end_time: NOW + start + 7200,
  start_text: `${String(status * 4).padStart(2, '0')}:00`,
  status,
  status_text: ['已结束', '抢购中', '即将开始'][status],
})
/**
 * The first slot ended 2800 seconds ago, the second began an hour ago and has an hour left, and
 * the third starts in an hour.
 */
const SLOTS = [slot(-10_000, 0), slot(-3600, 1), slot(3600, 2)]
const goods = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_id: 200 + id,
  image: '',
  name: `秒杀${id}`,
  seckill_price: '59.90',
  price: '99.00',
  sold: 6,
  left: 14,
  percent: 30,
  status,
  sold_out: 0,
  limit_per_user: 2,
  ...over,
})

const open = () => mountPage(GoodsSeckill, { path: '/bundle/pages/goods_seckill/goods_seckill' })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getSeckillTime, () => ok({ list: SLOTS, now: NOW }))
})

describe('the flash-sale list', () => {
  it('opens on the running slot with its count-down, its goods with the flash price, the crossed-out price and the sold share', async () => {
    fake.http.on(operations.getSeckillGoods, () =>
      ok({ list: [goods(1, 1), goods(2, 1, { sold_out: 1, percent: 100 })], more: 0, count: 2 }),
    )
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-part="slot"]').map((s) => s.text())).toEqual([
      '00:00已结束',
      '04:00抢购中',
      '08:00即将开始',
    ])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toContain('抢购中')
    // The slot times are sent as strings, so the numbers from the fixture are converted before
    // comparing.
    expect(fake.http.calls(operations.getSeckillGoods)[0].params).toMatchObject({
      start_time: String(SLOTS[1].start_time),
      end_time: String(SLOTS[1].end_time),
      page_no: '1',
    })
    // About an hour is left, so the text may read 01:00:00 or a few seconds less, such as
    // 00:59:58; the pattern accepts both where a fixed string would fail.
    expect(wrapper.find('[data-part="bar"]').text()).toMatch(/^抢购中，距结束0\d:\d\d:\d\d$/)
    const [first, second] = wrapper.findAll('[data-part="goods"]')
    expect(first.find('[data-part="price"]').text()).toBe('¥59.90')
    expect(first.find('s[data-part="origin"]').text()).toBe('¥99.00')
    expect(first.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('30')
    expect(first.find('a[data-part="action"]').text()).toBe('马上抢')
    expect(second.find('[data-part="action"]').text()).toBe('已抢光')
    // A sold-out goods keeps its button text but is no link, so it cannot be followed to the goods
    // page.
    expect(second.find('a[data-part="action"]').exists()).toBe(false)
    await first.find('a[data-part="action"]').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({
      type: 'push',
      path: '/pages/goods_details/goods_details',
      query: { id: 201 },
    })
  })

  it('choosing the upcoming slot loads its goods, which cannot be bought yet', async () => {
    // Answers by the requested slot: a start after NOW gives goods 3 in the upcoming state,
    // otherwise goods 1 in the running state. The parameter arrives as a string, hence the
    // conversion.
    fake.http.on(operations.getSeckillGoods, (req) =>
      ok({
        list: [goods(Number(req.params.start_time) > NOW ? 3 : 1, Number(req.params.start_time) > NOW ? 2 : 1)],
        more: 0,
        count: 1,
      }),
    )
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // The last request is the one that counts, because opening the page already asked for the
    // running slot.
    expect(fake.http.calls(operations.getSeckillGoods).at(-1)!.params.start_time).toBe(String(SLOTS[2].start_time))
    expect(wrapper.find('[data-part="bar"]').text()).toBe('08:00 开抢，敬请期待')
    expect(wrapper.findAll('[data-part="action"]').map((b) => b.text())).toEqual(['即将开始'])
  })

  it('a slot without goods says so', async () => {
    fake.http.on(operations.getSeckillGoods, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('本场暂无秒杀商品~')
  })
})

describe('slot rules', () => {
  // The running slot wins; without one the first upcoming is taken, so [0, 2, 2] opens at 1 and
  // not 2. When all are finished the last one is used, and an empty list gives 0.
  it.each([
    [[0, 1, 2], 1],
    [[0, 2, 2], 1],
    [[0, 0], 1],
    [[], 0],
  ])('slots %j open at %i', (states, index) => {
    expect(firstSlot(states.map((status) => ({ status })))).toBe(index)
  })

  // The slot's state decides the text, and within a running slot a sold-out goods says "已抢光" in
  // place of "马上抢".
  it.each([
    [1, 0, '马上抢'],
    [1, 1, '已抢光'],
    [2, 0, '即将开始'],
    [0, 0, '已结束'],
  ])('a goods of a slot in state %i, sold out %i, says %s', (status, soldOut, text) => {
    expect(buttonOf({ status, sold_out: soldOut }).text).toBe(text)
  })
})
