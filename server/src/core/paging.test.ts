/*
 * Runs the paging helpers against tables of inputs and expected results: the clamped page, the
 * flag for further rows, the window a query is asked for, and the shape of a ledger line. pageRows
 * gets a fake query that slices a range of numbers and records the limit and offset it was given,
 * so the one extra row it requests can be checked without a database.
 */
import { describe, expect, it } from 'vitest'
import { ledgerLine, moreAfter, pageOf, pageRows } from './paging.ts'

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
  // The flag is 1 only while offset plus shown stays below the count: 0 + 15 < 16 gives 1, while
  // 30 + 5 = 35 lands exactly on the end and gives 0.
  it.each([
    [0, 15, 16, 1],
    [0, 15, 15, 0],
    [30, 5, 35, 0],
    [0, 0, 0, 0],
  ])('offset %i, %i shown of %i -> %i', (offset, shown, count, more) => {
    expect(moreAfter(offset, shown, count)).toBe(more)
  })
})

describe('pageRows', () => {
  // a stand-in query over 0..n-1 that records the window asked for
  const rowsUpTo = (n: number) => {
    const asked: number[][] = []
    const q = {
      limit: (l: number) => ({
        offset: (o: number) => ({
          execute: async () => (asked.push([l, o]), Array.from({ length: n }, (_, i) => i).slice(o, o + l)),
        }),
      }),
    }
    return { q, asked }
  }

  // Columns: total rows, paging, rows shown, flag, and the [limit, offset] asked for. With 30
  // rows, page 2 asks for 16 from offset 15 and gets 15, so the flag is 0.
  it.each([
    [31, { page_no: 1, page_size: 15 }, 15, 1, [16, 0]],
    [31, { page_no: 2, page_size: 15 }, 15, 1, [16, 15]],
    [31, { page_no: 3, page_size: 15 }, 1, 0, [16, 30]],
    [30, { page_no: 2, page_size: 15 }, 15, 0, [16, 15]],
    [0, {}, 0, 0, [16, 0]],
  ])('%i rows, %j: %i shown, more %i', async (n, paging, shown, more, window) => {
    const { q, asked } = rowsUpTo(n)
    const page = await pageRows(q, paging)
    expect(page.rows).toHaveLength(shown)
    expect(page.more).toBe(more)
    expect(asked).toEqual([window])
  })

  it('clamps the page to the limit given and refuses a bad page', async () => {
    const { q, asked } = rowsUpTo(500)
    expect((await pageRows(q, { page_size: 500 }, 100)).rows).toHaveLength(100)
    expect(asked).toEqual([[101, 0]])
    await expect(pageRows(q, { page_no: 0 })).rejects.toThrow('分页参数错误')
  })
})

describe('ledgerLine', () => {
  it.each([
    [1, '10', '+10', '签到'],
    [2, '3.50', '-3.50', '兑换'],
  ])('change_type %i: %s -> %s', (changeType, amount, signed, desc) => {
    // In UTC this moment is 22:13:20 the evening before, so the expected create_time is local time
    // at UTC+8.
    const row = { id: 4, type: changeType, change_type: changeType, created_at: 1_700_000_000 }
    expect(ledgerLine(row, { 1: '签到', 2: '兑换' }, amount)).toEqual({
      id: 4,
      type: changeType,
      type_desc: desc,
      change_amount: signed,
      change_type: changeType,
      create_time: '2023-11-15 06:13:20',
    })
  })

  it('an unknown type has no description', () => {
    expect(ledgerLine({ id: 1, type: 9, change_type: 1, created_at: 0 }, {}, '1').type_desc).toBe('')
  })
})
