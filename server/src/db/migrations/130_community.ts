/*
 * Creates the community tables so that a referenced table exists before the ones pointing at it,
 * then adds search in the way the database supports. SQLite gets separate full-text tables fed by
 * triggers, while PostgreSQL gets trigram indexes on the ordinary columns if the extension is
 * available. Posts are the centre: goods, shops, likes and comments hang from them and cascade
 * away when a post row is deleted. The rollback first removes the SQLite search objects that would
 * outlive their use, then drops the tables, dependents before parents.
 */
import { sql, type Kysely } from 'kysely'
import { createTable, dialectOf } from '../dialect.ts'

// The community: topics, posts with their pictures and mentions, likes, author follows, two-level
// comments, users' community settings, and the full-text search over posts, topics and nicknames.
export async function up(db: Kysely<any>): Promise<void> {
  // Topics come before posts because topic_id references them; deleting a topic leaves its posts
  // in place with topic_id null.
  await createTable(db, 'community_topics')
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // status 0 under review, 1 approved, 2 refused (audit_remark says why)
  await createTable(db, 'community_articles')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull())
    .addColumn('topic_id', 'integer', (c) => c.references('community_topics.id').onDelete('set null'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('audit_remark', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('like_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  // Equality on status and deleted, then id, lets a feed of approved posts (status 1, deleted 0)
  // be read in id order without a sort.
  await db.schema
    .createIndex('community_articles_feed')
    .on('community_articles')
    .columns(['status', 'deleted', 'id'])
    .execute()
  // Covers posts of any status or deleted flag, so a query on one author still has to filter on
  // both.
  await db.schema.createIndex('community_articles_user').on('community_articles').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('community_articles_topic').on('community_articles').columns(['topic_id', 'id']).execute()

  // The unique pair stops a goods from being attached to the same post twice; sort holds its place
  // in the list.
  await createTable(db, 'community_article_goods')
    .addColumn('article_id', 'integer', (c) => c.notNull().references('community_articles.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('community_article_goods_pair', ['article_id', 'goods_id'])
    .execute()
  await createTable(db, 'community_article_shops')
    .addColumn('article_id', 'integer', (c) => c.notNull().references('community_articles.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('community_article_shops_pair', ['article_id', 'shop_id'])
    .execute()

  // The unique pair makes a second like by the same user fail instead of counting twice. No
  // trigger here keeps like_num on the post in step, so code that adds or removes a row has to
  // change the counter as well.
  await createTable(db, 'community_likes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('article_id', 'integer', (c) => c.notNull().references('community_articles.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('community_likes_pair', ['user_id', 'article_id'])
    .execute()
  // The unique pair starts with user_id and cannot serve a lookup by post, such as finding who
  // liked it, or the cascade when a post is deleted.
  await db.schema.createIndex('community_likes_article').on('community_likes').column('article_id').execute()

  // A row means user_id follows follow_id, in that direction only: 5 to 8 and 8 to 5 are two
  // separate rows, and 5 to 5 is refused by the check.
  await createTable(db, 'community_follows')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('follow_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('community_follows_pair', ['user_id', 'follow_id'])
    .addCheckConstraint('community_follows_not_self', sql`user_id <> follow_id`)
    .execute()
  // Finds the followers of a user; the unique pair covers the other direction, whom a user
  // follows.
  await db.schema.createIndex('community_follows_follow').on('community_follows').column('follow_id').execute()

  // pid 0: a top-level comment; otherwise the top-level comment a reply belongs to, and
  // reply_user_id whom it answers
  await createTable(db, 'community_comments')
    .addColumn('article_id', 'integer', (c) => c.notNull().references('community_articles.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reply_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // One index serves both levels: article_id with pid 0 gives the top-level comments in id order,
  // and with pid 42 the replies under comment 42. As pid is no foreign key, deleting comment 42
  // does not cascade to those replies; deleting the post or a reply's author does remove them.
  await db.schema
    .createIndex('community_comments_article')
    .on('community_comments')
    .columns(['article_id', 'pid', 'id'])
    .execute()

  // user_id is itself the primary key, so a user has at most one profile row, and a user without
  // one simply has no settings stored.
  await db.schema
    .createTable('community_profiles')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('signature', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('background', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // Search comes last because its triggers and indexes attach to the tables made above.
  if (dialectOf(db) === 'sqlite') await sqliteSearch(db)
  else await postgresSearch(db)
}

// SQLite: trigram FTS5 indexes kept in step by triggers, so no writer can forget them.
async function sqliteSearch(db: Kysely<any>): Promise<void> {
  // The rowid of a search row equals the id of its source row, which is how a match leads back to
  // the post, topic or user. Update triggers name their column, so a change to like_num alone does
  // not rewrite the index. Only users are copied in at the end, since posts and topics were just
  // created empty. A post flagged deleted or not yet approved stays indexed, so searches must
  // filter on the post row. Trigram matching finds nothing for terms under three characters.
  const statements = [
    `create virtual table community_article_fts using fts5(content, tokenize = 'trigram')`,
    `create virtual table community_topic_fts using fts5(name, tokenize = 'trigram')`,
    `create virtual table community_user_fts using fts5(nickname, tokenize = 'trigram')`,
    `create trigger community_article_fts_ai after insert on community_articles begin insert into community_article_fts(rowid, content) values (new.id, new.content); end`,
    `create trigger community_article_fts_au after update of content on community_articles begin update community_article_fts set content = new.content where rowid = new.id; end`,
    `create trigger community_article_fts_ad after delete on community_articles begin delete from community_article_fts where rowid = old.id; end`,
    `create trigger community_topic_fts_ai after insert on community_topics begin insert into community_topic_fts(rowid, name) values (new.id, new.name); end`,
    `create trigger community_topic_fts_au after update of name on community_topics begin update community_topic_fts set name = new.name where rowid = new.id; end`,
    `create trigger community_topic_fts_ad after delete on community_topics begin delete from community_topic_fts where rowid = old.id; end`,
    `create trigger community_user_fts_ai after insert on users begin insert into community_user_fts(rowid, nickname) values (new.id, new.nickname); end`,
    `create trigger community_user_fts_au after update of nickname on users begin update community_user_fts set nickname = new.nickname where rowid = new.id; end`,
    `create trigger community_user_fts_ad after delete on users begin delete from community_user_fts where rowid = old.id; end`,
    `insert into community_user_fts(rowid, nickname) select id, nickname from users`,
  ]
  // One statement per call, in list order: the copy of nicknames needs its search table to exist.
  for (const s of statements) await sql.raw(s).execute(db)
}

// PostgreSQL: trigram indexes for ILIKE where pg_trgm can be had (it needs the right to create the
// extension; it goes to "public" so dropping one schema never takes it from the others); without it
// the same ILIKE searches run unindexed.
async function postgresSearch(db: Kysely<any>): Promise<void> {
  // The exception block keeps a failed create from aborting the surrounding transaction, so a
  // missing right or package costs only the indexes and the migration goes on.
  await sql
    .raw(`do $$ begin create extension if not exists pg_trgm schema public; exception when others then null; end $$`)
    .execute(db)
  await sql
    .raw(
      `do $$ declare s text; begin
        select n.nspname into s from pg_opclass o join pg_namespace n on n.oid = o.opcnamespace where o.opcname = 'gin_trgm_ops' limit 1;
        if s is not null then
          execute format('create index community_articles_trgm on community_articles using gin (content %I.gin_trgm_ops)', s);
          execute format('create index community_topics_trgm on community_topics using gin (name %I.gin_trgm_ops)', s);
        end if;
      end $$`,
    )
    .execute(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  // Only SQLite has separate search objects to remove; PostgreSQL drops its trigram indexes with
  // the tables, and the pg_trgm extension stays, as others may use it.
  if (dialectOf(db) === 'sqlite') {
    for (const t of ['community_article_fts', 'community_topic_fts', 'community_user_fts'])
      await sql.raw(`drop table if exists ${t}`).execute(db)
    // These triggers belong to users, which survives the rollback. Left behind, they would write
    // to a dropped search table and make inserts into users fail. The triggers on posts and topics
    // go with their own tables.
    for (const t of ['community_user_fts_ai', 'community_user_fts_au', 'community_user_fts_ad'])
      await sql.raw(`drop trigger if exists ${t}`).execute(db)
  }
  // The order matters: tables that reference posts come before community_articles, which in turn
  // comes before community_topics. Profiles and follows reference only users.
  for (const t of [
    'community_profiles',
    'community_comments',
    'community_follows',
    'community_likes',
    'community_article_shops',
    'community_article_goods',
    'community_articles',
    'community_topics',
  ]) {
    await db.schema.dropTable(t).execute()
  }
}
