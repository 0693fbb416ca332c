import { sql, type Kysely } from 'kysely'
import { dialectOf } from '../dialect.ts'

// The catalogue at scale: indexes in the lists' orders, each store's count of goods on sale kept by
// triggers (read by goods details and the list's total), and a full-text index of goods names and
// remarks kept by triggers too: FTS5 with the trigram tokenizer on SQLite (substrings, Chinese
// included), pg_trgm on PostgreSQL when the extension can be created.

// each list order with the store last, so a page's ids and a list's count are read from the index alone
const INDEXES: [string, string[]][] = [
  ['goods_list_default', ['status', 'sort', 'id', 'shop_id']],
  ['goods_list_sales', ['status', 'sales_sum', 'id', 'shop_id']],
  ['goods_list_price', ['status', 'price', 'id', 'shop_id']],
  ['goods_list_created', ['status', 'created_at', 'id', 'shop_id']],
  ['goods_list_hot', ['is_hot', 'status', 'sales_sum', 'id', 'shop_id']],
  ['goods_list_new', ['is_new', 'status', 'created_at', 'id', 'shop_id']],
  ['goods_list_cate', ['platform_cate_id', 'status', 'sort', 'id', 'shop_id']],
  ['goods_list_shop', ['shop_id', 'status', 'sort', 'id']],
  ['goods_list_shop_sales', ['shop_id', 'status', 'sales_sum', 'id']],
]
const DROPPED = ['goods_shop', 'goods_platform_cate', 'goods_created', 'goods_sales', 'goods_price']

async function sqliteTriggers(db: Kysely<any>) {
  await sql`create virtual table goods_search using fts5(text, tokenize = 'trigram')`.execute(db)
  await sql`insert into goods_search (rowid, text) select id, name || ' ' || remark from goods`.execute(db)
  await sql`create trigger goods_counted_insert after insert on goods begin
      update shops set goods_num = goods_num + (new.status = 1) where id = new.shop_id;
      insert into goods_search (rowid, text) values (new.id, new.name || ' ' || new.remark);
    end`.execute(db)
  await sql`create trigger goods_counted_delete after delete on goods begin
      update shops set goods_num = goods_num - (old.status = 1) where id = old.shop_id;
      delete from goods_search where rowid = old.id;
    end`.execute(db)
  await sql`create trigger goods_counted_status after update of status, shop_id on goods begin
      update shops set goods_num = goods_num - (old.status = 1) where id = old.shop_id;
      update shops set goods_num = goods_num + (new.status = 1) where id = new.shop_id;
    end`.execute(db)
  await sql`create trigger goods_searched_text after update of name, remark on goods begin
      update goods_search set text = new.name || ' ' || new.remark where rowid = new.id;
    end`.execute(db)
}

async function postgresTriggers(db: Kysely<any>) {
  await sql`create function goods_counted() returns trigger language plpgsql as $$
    begin
      if tg_op in ('UPDATE', 'DELETE') and old.status = 1 then
        update shops set goods_num = goods_num - 1 where id = old.shop_id;
      end if;
      if tg_op in ('UPDATE', 'INSERT') and new.status = 1 then
        update shops set goods_num = goods_num + 1 where id = new.shop_id;
      end if;
      return null;
    end $$`.execute(db)
  await sql`create trigger goods_counted_insert after insert or delete on goods for each row execute function goods_counted()`.execute(
    db,
  )
  await sql`create trigger goods_counted_status after update of status, shop_id on goods for each row
      when (old.status is distinct from new.status or old.shop_id is distinct from new.shop_id) execute function goods_counted()`.execute(
    db,
  )
  // pg_trgm is a contrib extension: where it is missing or may not be created, searches scan. It
  // lives in one schema per database (public when we create it), so its operator class is named
  // with that schema; a savepoint keeps the migration's transaction usable when creating it fails.
  await sql`savepoint goods_trgm`.execute(db)
  try {
    await sql`create extension if not exists pg_trgm schema public`.execute(db)
    await sql`release savepoint goods_trgm`.execute(db)
  } catch {
    await sql`rollback to savepoint goods_trgm`.execute(db)
    return
  }
  const ext = await sql<{
    schema: string
  }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(
    db,
  )
  const schema = ext.rows[0]?.schema
  if (!schema) return
  await sql`create index goods_search on goods using gin ((name || ' ' || remark) ${sql.id(schema, 'gin_trgm_ops')})`.execute(
    db,
  )
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('shops')
    .addColumn('goods_num', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`update shops set goods_num = (select count(*) from goods where goods.shop_id = shops.id and goods.status = 1)`.execute(
    db,
  )
  for (const name of DROPPED) await db.schema.dropIndex(name).ifExists().execute()
  for (const [name, columns] of INDEXES) await db.schema.createIndex(name).on('goods').columns(columns).execute()
  if (dialectOf(db) === 'postgres') await postgresTriggers(db)
  else await sqliteTriggers(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`drop index if exists goods_search`.execute(db)
    await sql`drop trigger if exists goods_counted_status on goods`.execute(db)
    await sql`drop trigger if exists goods_counted_insert on goods`.execute(db)
    await sql`drop function if exists goods_counted()`.execute(db)
  } else {
    for (const t of ['goods_searched_text', 'goods_counted_status', 'goods_counted_delete', 'goods_counted_insert'])
      await sql`drop trigger if exists ${sql.raw(t)}`.execute(db)
    await sql`drop table if exists goods_search`.execute(db)
  }
  for (const [name] of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
  await db.schema.createIndex('goods_shop').on('goods').columns(['shop_id', 'status']).execute()
  await db.schema.createIndex('goods_platform_cate').on('goods').column('platform_cate_id').execute()
  await db.schema.createIndex('goods_created').on('goods').column('created_at').execute()
  await db.schema.createIndex('goods_sales').on('goods').column('sales_sum').execute()
  await db.schema.createIndex('goods_price').on('goods').column('price').execute()
  await db.schema.alterTable('shops').dropColumn('goods_num').execute()
}
