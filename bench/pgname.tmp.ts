/*
 * Runs one prepared query with two different parameters, then lists pg_prepared_statements, a view
 * that covers only the connection it is queried on.
 */
import { sql } from 'kysely'
import { openDatabase } from '@zenmora/server/src/db/connect.ts'
import { prepared } from '@zenmora/server/src/db/prepared.ts'
const db = openDatabase({ dataDir: '/tmp', databaseUrl: 'postgres://zenmora@127.0.0.1:55504/postgres' })
const q = prepared((q, p: { n: number }) => q.selectNoFrom((eb) => eb.val(p.n).as('v')) as any)
console.log(await q.all(db as any, { n: 1 }), await q.all(db as any, { n: 2 }))
console.log((await sql`select name, statement from pg_prepared_statements`.execute(db)).rows)
await db.destroy()
