/*
 * Checks grouping by index letter twice: on the bare function with nothing but letters, and on the
 * mounted page, which has to turn the faked brand list answer into letter headings and links. A
 * new fake platform and a new Pinia store are set up before each test, and the page test must
 * register its answer before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import BrandList from './brand_list.vue'
import { byLetter } from './letters.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('brands by letter', () => {
  it.each([
    [
      ['B', 'A', '#', 'A'],
      ['A', 'B', '#'],
    ],
    [
      ['x', 'Z'],
      ['Z', '#'],
    ],
    [[], []],
  ])('%j groups as %j', (letters, groups) => {
    // The array index becomes the id. In the second row, lowercase 'x' fails the capital-letter
    // match and falls into '#', which sorts after 'Z'.
    expect(byLetter(letters.map((letter, id) => ({ id, letter }))).map((g) => g.letter)).toEqual(groups)
  })

  it('shows each letter with its brands, each opening the goods of that brand', async () => {
    fake.http.on(operations.getBrandList, () =>
      ok([
        { id: 1, name: 'Aurora', image: '/a.png', letter: 'A' },
        { id: 2, name: 'Beacon', image: '/b.png', letter: 'B' },
        { id: 3, name: '星耀', image: '/x.png', letter: 'X' },
      ]),
    )
    const { wrapper } = await mountPage(BrandList, { path: '/pages/brand_list/brand_list' })
    expect(wrapper.findAll('[data-part="letter"]').map((l) => l.attributes('data-letter'))).toEqual(['A', 'B', 'X'])
    const link = wrapper.findAll('[data-part="brand"]')[2]
    expect(link.text()).toBe('星耀')
    expect(link.attributes('href')).toBe(
      `/pages/goods_search/goods_search?brand_id=3&name=${encodeURIComponent('星耀')}`,
    )
  })
})
