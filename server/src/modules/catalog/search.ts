// The goods search: every word of a keyword must appear in the goods name or remark. SQLite answers
// from the FTS5 trigram index `goods_search` (words of three characters or more through the index,
// shorter ones by a scan of that narrow table); PostgreSQL from the pg_trgm index on name and remark
// when the extension is there, by a scan otherwise. Words only reach SQL as bound values.
import { sql, type ExpressionBuilder, type RawBuilder } from 'kysely'
import { dialectOf } from '../../db/dialect.ts'
import type { Database, Queryable } from '../../db/schema.ts'

/** At most this many words of a keyword count. */
export const SEARCH_TERMS = 5
/** The trigram index answers words of at least this many characters. */
const INDEXED_LENGTH = 3

export function searchTerms(keyword: string | undefined): string[] {
  return (keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, SEARCH_TERMS)
}

const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
/** An FTS5 string: the word as one quoted phrase, quotes doubled, so no word is read as syntax. */
const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`

/** A condition on `goods.id` that holds for goods matching every term. */
export function goodsMatching(
  db: Queryable,
  eb: ExpressionBuilder<Database, 'goods'>,
  terms: string[],
): RawBuilder<boolean> | ReturnType<ExpressionBuilder<Database, 'goods'>['and']> {
  if (dialectOf(db) === 'postgres') {
    // name and remark joined by a space: words never hold one, so no match can span the two
    return eb.and(
      terms.map((t) => sql<boolean>`(goods.name || ' ' || goods.remark) ilike ${likePattern(t)} escape '\\'`),
    )
  }
  const indexed = terms.filter((t) => [...t].length >= INDEXED_LENGTH)
  const short = terms.filter((t) => [...t].length < INDEXED_LENGTH)
  const parts: RawBuilder<unknown>[] = []
  if (indexed.length) parts.push(sql`goods_search match ${indexed.map(phrase).join(' ')}`)
  for (const t of short) parts.push(sql`goods_search.text like ${likePattern(t)} escape '\\'`)
  return sql<boolean>`goods.id in (select rowid from goods_search where ${sql.join(parts, sql` and `)})`
}
