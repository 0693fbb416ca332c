/*
 * Creates the help-centre tables from category to article to read record, and drops them the other
 * way round. Deleting a category cascades to its articles and from there to their reads.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// The help centre: categories, articles (sanitised HTML) and one read per reader and day.
export async function up(db: Kysely<any>): Promise<void> {
  // Categories are visible by default, as is_show starts at 1.
  await createTable(db, 'article_categories')
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // visit is a plain counter that nothing here derives from article_reads, so the code recording a
  // read must raise it.
  await createTable(db, 'articles')
    .addColumn('cid', 'integer', (c) => c.notNull().references('article_categories.id').onDelete('cascade'))
    .addColumn('title', 'varchar(120)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('visit', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Fits a category's visible articles in order of created_at; sort is not part of the index.
  await db.schema.createIndex('articles_cid').on('articles').columns(['cid', 'is_show', 'created_at']).execute()

  // reader: "u<user id>" for a signed-in reader, "a<hash of the address>" for a visitor
  await db.schema
    .createTable('article_reads')
    .addColumn('article_id', 'integer', (c) => c.notNull().references('articles.id').onDelete('cascade'))
    .addColumn('reader', 'varchar(64)', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('article_reads_pk', ['article_id', 'reader', 'day'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Reads reference articles and articles reference categories, so the drops run in that order.
  await db.schema.dropTable('article_reads').execute()
  await db.schema.dropTable('articles').execute()
  await db.schema.dropTable('article_categories').execute()
}
