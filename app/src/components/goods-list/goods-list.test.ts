/*
 * Covers the goods list from its pure rules up to the paged wrapper. Prices, sales, thumbnails and
 * waterfall placement are tested as plain functions; GoodsList is then mounted in its layouts to
 * see those rules reach the page; PagedGoodsList is finally driven by a small host that feeds it
 * pages from an array. One `goods` builder supplies the cards, so a test states only the field it
 * is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { defineComponent, h } from 'vue'
import { usePagedItems } from '@/utils/usePagedList'
import GoodsList from './GoodsList.vue'
import PagedGoodsList from './PagedGoodsList.vue'
import { priceParts, salesText, thumbnailSrcset, waterfallColumns, yuanText, type GoodsCardItem } from './layout.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ routes: null })
})

/**
 * The defaults matter to the tests below: the market price 20.00 is above the price 12.50, and the
 * image lies outside /uploads, so it gets no thumbnail.
 */
const goods = (id: number, over: Partial<GoodsCardItem> = {}): GoodsCardItem => ({
  id,
  name: `商品${id}`,
  image: `/g/${id}.jpg`,
  price: '12.50',
  market_price: '20.00',
  sales_sum: 3,
  ...over,
})

// Text keeps its own decimals, so '199' has no cents, while the number 8.5 is first fixed to
// '8.50'. Anything the pattern rejects, null included, falls back to 0 without cents.
describe('prices', () => {
  it.each([
    ['12.50', '￥12.50', { yuan: '12', cents: '.50' }],
    ['199', '￥199', { yuan: '199', cents: '' }],
    [8.5, '￥8.50', { yuan: '8', cents: '.50' }],
    ['abc', '￥0', { yuan: '0', cents: '' }],
    [null, '￥0', { yuan: '0', cents: '' }],
  ])('%s shows as %s', (value, text, parts) => {
    expect(yuanText(value)).toBe(text)
    expect(priceParts(value)).toEqual(parts)
  })

  // 12800 is cut, not rounded: floor(12800 / 1000) is 12, and 12 / 10 gives 1.2. The short form
  // starts at 10000, so 9999 stays whole.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [12800, '1.2万'],
  ])('sales %s read %s', (n, text) => expect(salesText(n)).toBe(text))
})

// The width goes in before the extension, whose case is kept (.PNG). An address that already
// carries .360 gives an empty srcset, so no thumbnail of a thumbnail is requested.
describe('card thumbnails', () => {
  it.each([
    [
      'a stored picture',
      'http://mall.test/uploads/seed/catalog/goods-001-1.jpg',
      'http://mall.test/uploads/seed/catalog/goods-001-1.360.jpg 360w',
    ],
    ['a stored path', '/uploads/202601/a.PNG', '/uploads/202601/a.360.PNG 360w'],
    ['a picture elsewhere', 'https://cdn.example.com/a.jpg', ''],
    ['a thumbnail already', '/uploads/202601/a.360.jpg', ''],
    ['no picture', '', ''],
  ])('offers the thumbnail of %s', (_name, image, srcset) => {
    expect(thumbnailSrcset(image)).toBe(srcset)
  })
})

describe('the waterfall', () => {
  // The first name has 15 characters, over the limit of 12, so its card counts 112 and the others
  // 106. Card 1 goes left (112), 2 right (106), 3 right again (212), 4 left (218). Appending then
  // puts 5 right (318) and 6 left, and the first two cards of each column stay where they were.
  it('puts each card under the shorter column and keeps placed cards when a page is appended', () => {
    const first = [goods(1, { name: '一个名字很长很长很长很长的商品' }), goods(2), goods(3), goods(4)]
    const [left, right] = waterfallColumns(first)
    expect(left.map((g) => g.id)).toEqual([1, 4])
    expect(right.map((g) => g.id)).toEqual([2, 3])
    const [left2, right2] = waterfallColumns([...first, goods(5), goods(6)])
    expect(left2.slice(0, 2)).toEqual(left)
    expect(right2.slice(0, 2)).toEqual(right)
  })
})

describe('GoodsList', () => {
  it.each(['one', 'double', 'hot', 'row', 'waterfall'] as const)(
    'layout %s shows every card with its price after "￥"',
    (type) => {
      const wrapper = mount(GoodsList, { props: { list: [goods(1), goods(2, { price: '3999.00' })], type } })
      const cards = wrapper.findAll('[data-part="goods"]')
      // Sorted because the waterfall draws column by column, so document order need not be list
      // order.
      expect(cards.map((c) => c.attributes('data-id')).sort()).toEqual(['1', '2'])
      expect(
        wrapper
          .findAll('[data-part="price"]')
          .map((p) => p.text())
          .sort(),
      ).toEqual(['￥12.50', '￥3999.00'])
      // pictures load when they come near the screen
      expect(wrapper.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    },
  )

  it.each(['double', 'waterfall', 'row'] as const)(
    'layout %s offers the thumbnail of a stored picture for the width it draws',
    (type) => {
      // Picture 1 is under /uploads and picture 2 is not, which puts both outcomes in one mount.
      const wrapper = mount(GoodsList, {
        props: { list: [goods(1, { image: '/uploads/seed/catalog/goods-001-1.jpg' }), goods(2)], type },
      })
      // Cards are found by id rather than position, which holds for the waterfall's two columns as
      // well.
      const [stored, elsewhere] = [1, 2].map((id) => wrapper.find(`[data-id="${id}"] img`))
      expect(stored.attributes('srcset')).toBe('/uploads/seed/catalog/goods-001-1.360.jpg 360w')
      expect(stored.attributes('sizes')).toMatch(/vw$/)
      // An empty srcset must leave the attribute out altogether, not draw it empty.
      expect(elsewhere.attributes('srcset')).toBeUndefined()
    },
  )

  // Goods 2 has a market price equal to its price of 12.50; the rule asks for strictly more, so
  // only goods 1 shows one.
  it('the ranked list numbers the goods from 1 and strikes through a higher market price only', () => {
    const wrapper = mount(GoodsList, { props: { list: [goods(1), goods(2, { market_price: '12.50' })], type: 'hot' } })
    expect(wrapper.findAll('[data-part="rank"]').map((r) => r.text())).toEqual(['1', '2'])
    // read out as the original price
    expect(wrapper.findAll('[data-part="market"]').map((m) => m.text())).toEqual(['原价￥20.00'])
  })

  it.each(['one', 'double', 'hot', 'row', 'waterfall'] as const)(
    'layout %s makes each card a link named by its picture',
    (type) => {
      const wrapper = mount(GoodsList, { props: { list: [goods(1), goods(2)], type } })
      const cards = wrapper.findAll('[data-part="goods"]')
      expect(cards.map((c) => [c.element.tagName, c.attributes('href')]).sort()).toEqual([
        ['A', '/pages/goods_details/goods_details?id=1'],
        ['A', '/pages/goods_details/goods_details?id=2'],
      ])
      // The picture's alt text gives the link its name, so it has to be the goods name.
      expect(cards.map((c) => c.find('img').attributes('alt')).sort()).toEqual(['商品1', '商品2'])
    },
  )

  it('a tap opens the goods details with the goods id', async () => {
    const wrapper = mount(GoodsList, { props: { list: [goods(7)], type: 'one' } })
    await wrapper.find('[data-part="goods"]').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/goods_details/goods_details', query: { id: 7 } }])
  })
})

describe('PagedGoodsList', () => {
  // Hosts the list in a component because the paging state is created in its setup. Page numbers
  // start at 1 and the array at 0, hence pageNo - 1. With two pages, `more` is true for page 1 and
  // false for page 2.
  const mountPaged = (pages: GoodsCardItem[][], props: Record<string, unknown> = {}) =>
    mount(
      defineComponent(() => {
        const list = usePagedItems<GoodsCardItem>(async (pageNo) => ({
          items: pages[pageNo - 1] ?? [],
          more: pageNo < pages.length,
        }))
        // Starts the first page; callers flush afterwards to let it arrive.
        list.reset()
        return () => h(PagedGoodsList<GoodsCardItem>, { list, ...props })
      }),
    )

  // The second page arrives without any scrolling by the test, so all three links are there after
  // one flush.
  it('should draw every page as goods cards of the given type, and no empty picture', async () => {
    const w = mountPaged([[goods(1), goods(2)], [goods(3)]], { type: 'one' })
    await flushPromises()
    expect(w.find('.goods-list').attributes('data-type')).toBe('one')
    expect(w.findAll('.goods-list a').map((a) => a.attributes('href'))).toEqual(
      [1, 2, 3].map((id) => `/pages/goods_details/goods_details?id=${id}`),
    )
    expect(w.find('[data-part="empty"]').exists()).toBe(false)
  })

  // The first case passes no text and gets the default; the second shows that a given text
  // replaces it.
  it.each([
    [{}, '暂无商品'],
    [{ emptyText: '暂无商品～' }, '暂无商品～'],
  ])('should show the "no goods" picture and text for an empty first page (%j)', async (props, text) => {
    const w = mountPaged([[]], props)
    await flushPromises()
    expect(w.find('[data-part="empty"] img').attributes('src')).toBe('/static/images/goods_null.png')
    expect(w.find('[data-part="empty"]').text()).toBe(text)
  })
})
