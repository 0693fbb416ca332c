/*
 * Loads the categories tab on a fake platform and checks what it lists, which pages it opens and
 * what it shows without categories. Each test starts from the same two-category answer on a new
 * platform and store; a test wanting another answer registers it before `open`, because the page
 * asks while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import GoodsCate from './goods_cate.vue'

let fake: FakePlatform
/**
 * The picture path follows from the id, so the expected order of images can be read off the ids.
 */
const son = (id: number, pid: number, name: string) => ({
  id,
  pid,
  level: 2,
  name,
  image: `/c/${id}.jpg`,
  bg_image: '',
})
/**
 * The two categories cover opposite cases: the first has sub-categories and a banner picture, the
 * second has neither.
 */
const tree = [
  {
    id: 1,
    pid: 0,
    level: 1,
    name: '手机数码',
    image: '/c/1.jpg',
    bg_image: '/c/1-bg.jpg',
    sons: [son(101, 1, '手机'), son(102, 1, '耳机耳麦')],
  },
  { id: 2, pid: 0, level: 1, name: '电脑办公', image: '/c/2.jpg', bg_image: '', sons: [] },
]

// A new Pinia keeps categories stored by one test from reaching the next.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getCategoryTree, () => ok(tree))
})

function open() {
  return loadPage(GoodsCate, { path: '/pages/goods_cate/goods_cate' })
}
const texts = (w: VueWrapper, part: string) => w.findAll(`[data-part="${part}"]`).map((e) => e.text())

describe('the categories tab', () => {
  it('lists the top-level categories and the first one sub-categories with their pictures', async () => {
    const { wrapper } = await open()
    expect(texts(wrapper, 'side-item')).toEqual(['手机数码', '电脑办公'])
    expect(texts(wrapper, 'son')).toEqual(['手机', '耳机耳麦'])
    expect(wrapper.findAll('[data-part="son"] img').map((i) => i.attributes('src'))).toEqual([
      '/c/101.jpg',
      '/c/102.jpg',
    ])
  })

  it('choosing another category shows its sub-categories, or a note when it has none', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-part="side-item"]')[1].trigger('click')
    expect(wrapper.findAll('[data-part="side-item"]')[1].classes()).toContain('goods-cate__side-item--on')
    expect(texts(wrapper, 'son')).toEqual([])
    expect(wrapper.text()).toContain('暂无子分类')
  })

  // The last column is the index of the element to click: 1 picks the second sub-category, 102,
  // and 0 the first category's banner. Both lead to the same list page, and `cate_id` tells them
  // apart.
  it.each([
    ['a sub-category', '[data-part="son"]', { cate_id: 102, name: '耳机耳麦' }, 1],
    ['the banner of the chosen category', '[data-part="banner"]', { cate_id: 1, name: '手机数码' }, 0],
  ])('%s opens its goods list', async (_case, selector, query, at) => {
    const { wrapper } = await open()
    await wrapper.findAll(selector)[at].trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/active_list/active_list', query }])
  })

  it('the search entry opens the goods search', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-link="search"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toEqual({ type: 'push', path: '/pages/goods_search/goods_search', query: {} })
  })

  // A refusal must look like an empty list, with the side column gone as well.
  it.each([
    ['no categories', () => ok([])],
    ['a refusal', () => refuse('系统繁忙')],
  ])('with %s it shows "暂无分类"', async (_case, answer) => {
    fake.http.on(operations.getCategoryTree, answer)
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无分类')
    expect(wrapper.find('[data-part="side"]').exists()).toBe(false)
  })
})
