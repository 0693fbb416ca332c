import { describe, expect, it } from 'vitest'
import { moreAfter, pageOf } from './paging.ts'

describe('pageOf', () => {
  it.each([
    [{}, { pageNo: 1, pageSize: 15, offset: 0 }],
    [
      { page_no: 3, page_size: 10 },
      { pageNo: 3, pageSize: 10, offset: 20 },
    ],
    [
      { page_no: 2, page_size: 500 },
      { pageNo: 2, pageSize: 50, offset: 50 },
    ],
  ])('%j -> %j', (asked, page) => {
    expect(pageOf(asked)).toEqual(page)
  })

  it('clamps to the larger limit a list asks for', () => {
    expect(pageOf({ page_size: 500 }, 100).pageSize).toBe(100)
  })

  it.each([{ page_no: 0 }, { page_no: 1.5 }, { page_size: 0 }, { page_size: -3 }])('refuses %j', (asked) => {
    expect(() => pageOf(asked)).toThrow('分页参数错误')
  })
})

describe('moreAfter', () => {
  it.each([
    [0, 15, 16, 1],
    [0, 15, 15, 0],
    [30, 5, 35, 0],
    [0, 0, 0, 0],
  ])('offset %i, %i shown of %i -> %i', (offset, shown, count, more) => {
    expect(moreAfter(offset, shown, count)).toBe(more)
  })
})
