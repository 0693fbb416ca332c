// Queries compiled once and run again with new values answer what the same query built afresh
// answers, bind every value (a builder that folds one into the SQL is refused at once), and run
// inside transactions like any other query.
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { inTransaction } from './transaction.ts'
import { prepared } from './prepared.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.app.db
    .insertInto('meta')
    .values(['a', 'b', 'c', 'd'].map((k, i) => ({ key: `p-${k}`, value: String(i + 1) })))
    .execute()
})
afterAll(() => t?.close())

const byKeys = prepared((q, p: { keys: string[]; above: string }) =>
  q.selectFrom('meta').select(['key', 'value']).where('key', 'in', p.keys).where('value', '>', p.above).orderBy('key'),
)
const setValue = prepared((q, p: { key: string; value: string; was: string }) =>
  q.updateTable('meta').set({ value: p.value }).where('key', '=', p.key).where('value', '=', p.was),
)
const add = prepared((q, p: { key: string; value: string }) =>
  q.insertInto('meta').values({ key: p.key, value: p.value }).returning('key'),
)

describe('prepared queries', () => {
  it.each([
    [['p-a', 'p-b', 'p-c'], '1'],
    [['p-d'], '0'],
    [['p-a', 'p-d'], '3'],
    [['p-a', 'p-b', 'p-c'], '2'],
  ])('answer %j above %s as the query built afresh does', async (keys, above) => {
    const fresh = await t.app.db
      .selectFrom('meta')
      .select(['key', 'value'])
      .where('key', 'in', keys)
      .where('value', '>', above)
      .orderBy('key')
      .execute()
    expect(fresh.length).toBeGreaterThan(0)
    expect(await byKeys.all(t.app.db, { keys, above })).toEqual(fresh)
  })

  it('counts the rows a conditional update changed, none when the condition fails', async () => {
    expect(await setValue.affected(t.app.db, { key: 'p-c', value: '30', was: '3' })).toBe(1)
    expect(await setValue.affected(t.app.db, { key: 'p-c', value: '31', was: '3' })).toBe(0)
    expect(await byKeys.all(t.app.db, { keys: ['p-c'], above: '0' })).toEqual([{ key: 'p-c', value: '30' }])
  })

  it('runs in a transaction and is rolled back with it', async () => {
    await expect(
      inTransaction(t.app.db, async (trx) => {
        expect(await add.first(trx, { key: 'p-new', value: '9' })).toEqual({ key: 'p-new' })
        expect(await byKeys.all(trx, { keys: ['p-new'], above: '0' })).toHaveLength(1)
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')
    expect(await byKeys.all(t.app.db, { keys: ['p-new'], above: '0' })).toEqual([])
  })

  it.skipIf(!process.env.DATABASE_URL)('are kept by PostgreSQL as named statements of the connection', async () => {
    const kept = await inTransaction(t.app.db, async (trx) => {
      await byKeys.all(trx, { keys: ['p-a', 'p-b'], above: '0' })
      await byKeys.all(trx, { keys: ['p-c', 'p-d'], above: '1' })
      return (await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(trx)).rows
    })
    // both runs of the two-key shape used one statement
    expect(kept.filter((r) => r.statement.includes('from "meta" where "key" in ($1, $2)'))).toHaveLength(1)
  })

  it('refuses a builder that computes from a value instead of binding it', async () => {
    const folded = prepared((q, p: { n: number }) =>
      q
        .selectFrom('meta')
        .select('key')
        .where('value', '=', String(Number(p.n) + 1)),
    )
    await expect(folded.all(t.app.db, { n: 1 })).rejects.toThrow('does not bind n')
  })

  it('refuses a run without one of its values', async () => {
    await expect(byKeys.all(t.app.db, { keys: ['p-a'] } as never)).rejects.toThrow('missing the value above')
  })
})
