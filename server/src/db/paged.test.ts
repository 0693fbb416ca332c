/*
 * Checks the rows, the more flag and the total that countedPage answers, over five messages
 * inserted once for all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../core/envelope.ts'
import { countedPage } from './paged.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'

let t: TestServer
const ids: number[] = []
beforeAll(async () => {
  t = await testServer()
  // five messages to one user, the order of the page is by id
  const user = await t.login()
  // Inserting one at a time keeps ids ascending, so ids[i] is the row at place i.
  for (let i = 0; i < 5; i++) {
    const row = await t.app.db
      .insertInto('messages')
      .values({ user_id: user.id, type: 'system', title: `m${i}`, content: '', link: '', created_at: 100 + i })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
})
afterAll(() => t.close())

/**
 * The filter on ids keeps other messages out of the total.
 */
const page = (page_no: number, page_size: number) =>
  countedPage(t.app.db.selectFrom('messages').where('messages.id', 'in', ids), { page_no, page_size }, (q) =>
    q.select(['messages.id']).orderBy('messages.id', 'asc'),
  )

describe('countedPage', () => {
  // Rows are places in ids. Page 2 of size 2 skips 2 and ends at 4 of 5, so more is 1; page 4 lies
  // past the end, yet still counts five.
  it.each([
    [1, 2, [0, 1], 1],
    [2, 2, [2, 3], 1],
    [3, 2, [4], 0],
    [4, 2, [], 0],
    [1, 5, [0, 1, 2, 3, 4], 0],
  ])('page %i of size %i holds rows %j, more %i, and counts all five', async (no, size, rows, more) => {
    expect(await page(no, size)).toEqual({ rows: rows.map((i) => ({ id: ids[i] })), more, count: 5 })
  })

  it('refuses a page number that is not a positive whole number', async () => {
    await expect(page(0, 2)).rejects.toBeInstanceOf(Refusal)
  })
})
