// On PostgreSQL, drops the test schemas of this run (and of runs that were killed) once all files are done.
import pg from 'pg'
import { TEST_SCHEMA_PREFIX } from './helpers.ts'

async function dropTestSchemas(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      `select schema_name as name from information_schema.schemata where schema_name like $1`,
      [`${TEST_SCHEMA_PREFIX}%`],
    )
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`)
  } finally {
    await client.end()
  }
}

export default function setup() {
  const databaseUrl = process.env.DATABASE_URL ?? ''
  if (!databaseUrl) return
  return () => dropTestSchemas(databaseUrl)
}
