import type { Generated } from 'kysely'

export interface ArticleCategoriesTable {
  id: Generated<number>
  name: string
  /** higher first */
  sort: Generated<number>
  is_show: Generated<number>
}

/** A help-centre article; `content` is HTML, sanitised when stored. */
export interface ArticlesTable {
  id: Generated<number>
  cid: number
  title: string
  image: Generated<string>
  intro: Generated<string>
  content: string
  visit: Generated<number>
  sort: Generated<number>
  is_show: Generated<number>
  created_at: number
}

/** One read of an article per reader and day (`day`: days since the epoch, China time). */
export interface ArticleReadsTable {
  article_id: number
  reader: string
  day: number
}

declare module '../../db/schema.ts' {
  interface Database {
    article_categories: ArticleCategoriesTable
    articles: ArticlesTable
    article_reads: ArticleReadsTable
  }
}
