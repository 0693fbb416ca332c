// Search of essays and listings. SQLite: FTS5 tables with the trigram tokenizer, kept in step with
// every save by the square service; PostgreSQL: ILIKE over the same texts (pg_trgm indexes them
// when the extension is there). Keywords are bound parameters, never spliced into SQL.
import { sql, type SelectQueryBuilder } from 'kysely'
import { containsText, dialectOf } from '../../db/dialect.ts'
import type { Database, Db, Trx } from '../../db/schema.ts'
import type { StoredChapter } from './chapters.ts'

/** A trigram index only finds needles of three characters or more; shorter ones are scanned. */
const TRIGRAM = 3

/** The keyword as one FTS5 phrase: quotes doubled, so no query syntax gets through. */
export function ftsPhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`
}

const bodyText = (chapters: readonly StoredChapter[]) =>
  chapters
    .filter((c) => c.type === 'text')
    .map((c) => c.note)
    .join('\n')

export async function indexEssay(trx: Trx, id: number, title: string, contents: readonly StoredChapter[]) {
  if (dialectOf(trx) !== 'sqlite') return
  await sql`delete from essays_fts where rowid = ${id}`.execute(trx)
  await sql`insert into essays_fts (rowid, title, body) values (${id}, ${title}, ${bodyText(contents)})`.execute(trx)
}

export async function unindexEssay(trx: Trx, id: number) {
  if (dialectOf(trx) === 'sqlite') await sql`delete from essays_fts where rowid = ${id}`.execute(trx)
}

export async function indexChain(
  trx: Trx,
  id: number,
  c: { name: string; business: string; tags: string; city: string; address: string },
) {
  if (dialectOf(trx) !== 'sqlite') return
  await sql`delete from chains_fts where rowid = ${id}`.execute(trx)
  await sql`insert into chains_fts (rowid, name, body) values (${id}, ${c.name}, ${[c.business, c.tags, c.city, c.address].join('\n')})`.execute(
    trx,
  )
}

function likePattern(keyword: string) {
  return `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

export function searchEssays<O>(db: Db, q: SelectQueryBuilder<Database, 'essays' | 'users', O>, keyword: string) {
  if (dialectOf(db) === 'postgres') {
    return q.where((eb) =>
      eb.or([
        containsText(db, 'essays.title', keyword),
        containsText(db, 'essays.summary', keyword),
        sql<boolean>`essays.contents ilike ${likePattern(keyword)} escape '\\'`,
      ]),
    )
  }
  const inIndex =
    [...keyword].length >= TRIGRAM
      ? sql<boolean>`essays.id in (select rowid from essays_fts where essays_fts match ${ftsPhrase(keyword)})`
      : sql<boolean>`essays.id in (select rowid from essays_fts where title like ${likePattern(keyword)} escape '\\' or body like ${likePattern(keyword)} escape '\\')`
  return q.where(inIndex)
}

export function searchChains<O>(db: Db, q: SelectQueryBuilder<Database, 'chains', O>, keyword: string) {
  if (dialectOf(db) === 'postgres') {
    return q.where((eb) =>
      eb.or(
        ['chains.name', 'chains.business', 'chains.tags', 'chains.city'].map((col) => containsText(db, col, keyword)),
      ),
    )
  }
  const inIndex =
    [...keyword].length >= TRIGRAM
      ? sql<boolean>`chains.id in (select rowid from chains_fts where chains_fts match ${ftsPhrase(keyword)})`
      : sql<boolean>`chains.id in (select rowid from chains_fts where name like ${likePattern(keyword)} escape '\\' or body like ${likePattern(keyword)} escape '\\')`
  return q.where(inIndex)
}
