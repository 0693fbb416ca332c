// One page of a list query together with the count of all the rows it matches.
import type { SelectQueryBuilder, Simplify } from 'kysely'
import { moreAfter, pageOf, type Paging } from '../core/paging.ts'

export interface CountedPage<R> {
  rows: R[]
  /** 1 while more rows follow this page */
  more: 0 | 1
  count: number
}

/** How many rows `q` matches. */
export async function countOf<DB, TB extends keyof DB>(q: SelectQueryBuilder<DB, TB, object>): Promise<number> {
  const row = await q
    .select((eb) => eb.fn.countAll<number>().as('n'))
    // the generic selection hides the one column it adds
    .$castTo<{ n: number }>()
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Counts what `base` matches and reads the asked page of it; `rows` adds the joins, the columns and
 * the order (it must order fully, so that pages neither skip nor repeat a row).
 */
export async function countedPage<DB, TB extends keyof DB, DR, TR extends keyof DR, O>(
  base: SelectQueryBuilder<DB, TB, object>,
  paging: Paging,
  rows: (base: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DR, TR, O>,
): Promise<CountedPage<Simplify<O>>> {
  const { pageSize, offset } = pageOf(paging)
  const [count, page] = await Promise.all([countOf(base), rows(base).limit(pageSize).offset(offset).execute()])
  return { rows: page, more: moreAfter(offset, page.length, count), count }
}
