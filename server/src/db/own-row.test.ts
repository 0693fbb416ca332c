/*
 * Checks that ownRow gives a message to its owner and refuses it to anyone else, against a test
 * server with two users and one message shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../core/envelope.ts'
import { ownRow } from './own-row.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'

let t: TestServer
let owner: number
let other: number
let id: number
beforeAll(async () => {
  t = await testServer()
  owner = (await t.login()).id
  other = (await t.login()).id
  const row = await t.app.db
    .insertInto('messages')
    .values({ user_id: owner, type: 'system', title: '他的消息', content: '', link: '', created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  id = row.id
})
afterAll(() => t.close())

describe('ownRow', () => {
  it("reads the owner's row", async () => {
    expect(await ownRow(t.app.db, 'messages', owner, id, '消息不存在')).toMatchObject({ id, title: '他的消息' })
  })

  // User and row are functions because this table is built before beforeAll has set the ids.
  it.each([
    ["another user's id", () => other, () => id],
    ['an id that does not exist', () => owner, () => id + 1000],
  ])('refuses %s as missing', async (_, user, row) => {
    // One promise serves both checks, so the query runs once.
    const read = ownRow(t.app.db, 'messages', user(), row(), '消息不存在')
    await expect(read).rejects.toBeInstanceOf(Refusal)
    await expect(read).rejects.toMatchObject({ message: '消息不存在' })
  })
})
