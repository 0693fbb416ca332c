/*
 * Runs one table of store flags through both forms of the trading rule, the check on a loaded
 * store and the query condition, so that a change to one without the other fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { shop } from '../../../test/order-fixture.ts'
import { isStopped, storeTrades } from './visibility.ts'

const RUNNING = { is_run: 1, is_freeze: 0, is_expire: 0 }
const CASES = [
  ['running', RUNNING, false],
  ['stopped', { ...RUNNING, is_run: 0 }, true],
  ['frozen', { ...RUNNING, is_freeze: 1 }, true],
  ['expired', { ...RUNNING, is_expire: 1 }, true],
] as const

describe('isStopped', () => {
  it.each(CASES)('%s store -> %s', (_case, flags, stopped) => {
    expect(isStopped(flags)).toBe(stopped)
  })
})

describe('storeTrades', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  it('keeps exactly the stores isStopped lets trade', async () => {
    const ids = new Map<number, boolean>()
    // Stores the expected result under each new store's id.
    for (const [, flags, stopped] of CASES) ids.set(await shop(t.app.db, flags), stopped)
    const rows = await t.app.db
      .selectFrom('shops')
      .select('id')
      .where('id', 'in', [...ids.keys()])
      .where(storeTrades)
      .execute()
    // The query sets no order; the comparison holds because a single case trades.
    expect(rows.map((r) => r.id)).toEqual([...ids].filter(([, stopped]) => !stopped).map(([id]) => id))
  })
})
