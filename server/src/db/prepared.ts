// Hot queries built and compiled once, then run again with new values. Building and compiling a
// Kysely query costs more than SQLite takes to run most of ours; on the request paths that run
// thousands of times a second (sessions, placing orders) that was most of the work.
import type { Compilable, CompiledQuery, QueryResult } from 'kysely'
import type { Database, Queryable } from './schema.ts'

type Value = string | number | null

const MARK = '\u0000zm-param:'

/** the SQL of every prepared shape, by text: PostgreSQL connections keep them as named statements */
const statementNames = new Map<string, string>()
export function statementName(sql: string): string | undefined {
  return statementNames.get(sql)
}

interface Shape {
  query: CompiledQuery
  /** per parameter of the SQL: the value it takes (by name, and place in a list), or one fixed at build time */
  slots: ({ name: string; at: number } | { fixed: unknown })[]
}

/**
 * `build` gets stand-ins for the named values and must pass them on as plain query values
 * (comparisons, `in` lists, inserted or set values); anything it computes from them would be
 * computed once. A list value gets a shape per length. The SQL is the same for every run of a
 * shape, so the database keeps one prepared statement for it.
 */
export function prepared<P extends Record<string, Value | readonly Value[]>, O>(
  build: (q: Queryable, p: P) => Compilable<O>,
) {
  // by dialect (the adapter of a database and of its transactions is the same object), then list lengths
  const shapes = new WeakMap<object, Map<string, Shape>>()

  function lengthsOf(values: P): string {
    let key = ''
    for (const name in values) {
      const v = values[name]
      if (Array.isArray(v)) key += `${name}:${v.length};`
    }
    return key
  }

  function shapeFor(q: Queryable, values: P): Shape {
    const adapter = q.getExecutor().adapter
    let byLengths = shapes.get(adapter)
    if (!byLengths) shapes.set(adapter, (byLengths = new Map()))
    const key = lengthsOf(values)
    const known = byLengths.get(key)
    if (known) return known
    const used = new Set<string>()
    const standIns = new Proxy({} as P, {
      get: (_t, prop) => {
        const name = String(prop)
        used.add(name)
        const v = values[name]
        return Array.isArray(v) ? v.map((_, i) => `${MARK}${name}:${i}`) : `${MARK}${name}:0`
      },
    })
    const query = build(q, standIns).compile() as CompiledQuery
    const slots = query.parameters.map((v) => {
      if (typeof v !== 'string' || !v.startsWith(MARK)) return { fixed: v }
      const [name, at] = v.slice(MARK.length).split(':')
      return { name, at: Number(at) }
    })
    // a value the builder wrote into the SQL text, or transformed, would silently stay the first one
    const bound = new Set(slots.flatMap((s) => ('name' in s ? [s.name] : [])))
    const lost = [...used].filter((name) => !bound.has(name))
    if (lost.length || query.sql.includes(MARK))
      throw new Error(`prepared query does not bind ${lost.join(', ') || 'its values'} as parameters`)
    const shape = { query, slots }
    byLengths.set(key, shape)
    if (!statementNames.has(query.sql)) statementNames.set(query.sql, `zm_${statementNames.size + 1}`)
    return shape
  }

  async function execute(q: Queryable, values: P): Promise<QueryResult<O>> {
    const { query, slots } = shapeFor(q, values)
    const parameters = slots.map((s) => {
      if (!('name' in s)) return s.fixed
      const v = values[s.name]
      const one = Array.isArray(v) ? v[s.at] : v
      if (one === undefined) throw new Error(`prepared query is missing the value ${s.name}`)
      return one
    })
    return q.executeQuery<O>({ ...query, parameters } as CompiledQuery<O>)
  }

  return {
    async all(q: Queryable, values: P): Promise<O[]> {
      return (await execute(q, values)).rows
    },
    async first(q: Queryable, values: P): Promise<O | undefined> {
      return (await execute(q, values)).rows[0]
    },
    /** rows changed by an update, insert or delete */
    async affected(q: Queryable, values: P): Promise<number> {
      return Number((await execute(q, values)).numAffectedRows ?? 0n)
    },
  }
}

/** A one-row insert into `table` naming exactly `columns` (a column the row leaves out is null); answers the new id. */
export function preparedInsert<T extends keyof Database>(table: T, columns: readonly (keyof Database[T] & string)[]) {
  const insert = prepared((q, p: Record<string, Value>) =>
    q
      .insertInto(table)
      .values(Object.fromEntries(columns.map((c) => [c, p[c]])) as never)
      .returning('id' as never),
  )
  return async (q: Queryable, row: Partial<Record<keyof Database[T] & string, Value>>): Promise<number> => {
    const values: Record<string, Value> = {}
    for (const c of columns) values[c] = row[c] ?? null
    const added = (await insert.first(q, values)) as { id: number } | undefined
    if (!added) throw new Error(`insert into ${table} answered no id`)
    return added.id
  }
}
