// Loads the demo catalogue (stores, categories, goods with specifications and items, home adverts,
// goods columns, hot keywords, notices) with its fixed ids. Its pictures were copied by the assets step.
import type { SeedStep } from '../index.ts'
import { insertRows, moveSequences } from './step-helpers.ts'
import {
  adverts,
  categories,
  goods,
  goodsByKey,
  goodsColumns,
  homeNotices,
  hotSearch,
  stores,
} from '../catalog/index.ts'

/**
 * Rows are written with the catalogue's own ids, so child rows can name their parents without
 * reading anything back. Parents go in before the rows that point at them: shops before their
 * categories and adverts, goods before specs, values and items.
 */
export const catalogStep: SeedStep = {
  name: 'catalog',
  async run({ db, now }) {
    // Lists are flattened to text in two ways: keywords and license become JSON, while weekdays
    // and delivery_types are joined with commas, so weekdays [1, 2, 3] is stored as "1,2,3". A
    // reader has to parse each column in its own way. A store without a closed_notice gets an
    // empty string.
    await insertRows(
      db,
      'shops',
      stores.map((s) => ({
        id: s.id,
        name: s.name,
        type: s.type,
        logo: s.logo,
        background: s.background,
        intro: s.intro,
        keywords: JSON.stringify(s.keywords),
        contact: s.contact,
        mobile: s.mobile,
        province: s.province,
        city: s.city,
        district: s.district,
        address: s.address,
        latitude: s.latitude,
        longitude: s.longitude,
        opened_on: s.opened_on,
        weekdays: s.weekdays.join(','),
        run_start_time: s.run_start_time,
        run_end_time: s.run_end_time,
        is_run: s.is_run,
        is_freeze: s.is_freeze,
        is_expire: s.is_expire,
        closed_notice: s.closed_notice ?? '',
        is_pay: s.is_pay,
        open_invoice: s.open_invoice,
        delivery_types: s.delivery_types.join(','),
        shipping_price: s.shipping_price,
        free_shipping_threshold: s.free_shipping_threshold,
        score: s.score,
        follow_num: s.follow_num,
        visited_num: s.visited_num,
        license: JSON.stringify(s.license),
        is_recommend: s.is_recommend,
        sort: s.sort,
        created_at: now,
        updated_at: now,
      })),
    )
    // A store without a pickup entry yields an empty array, which flatMap drops, so it gets no row
    // at all.
    await insertRows(
      db,
      'shop_pickup_points',
      stores.flatMap((s) => (s.pickup ? [{ shop_id: s.id, ...s.pickup }] : [])),
    )
    // The shop_id comes from the category itself, not from the store it is nested in, so the two
    // must agree in the catalogue data. The adverts below work the same way.
    await insertRows(
      db,
      'shop_categories',
      stores.flatMap((s) =>
        s.categories.map((c) => ({ id: c.id, shop_id: c.shop_id, name: c.name, sort: c.sort, is_show: 1 })),
      ),
    )
    await insertRows(
      db,
      'shop_adverts',
      stores.flatMap((s) =>
        s.ads.map((a) => ({
          id: a.id,
          shop_id: a.shop_id,
          title: a.title,
          image: a.image,
          link: a.link,
          sort: a.sort,
          status: 1,
        })),
      ),
    )
    await insertRows(
      db,
      'categories',
      categories.map((c) => ({
        id: c.id,
        pid: c.pid,
        level: c.level,
        name: c.name,
        image: c.image,
        bg_image: c.bg_image,
        sort: c.sort,
        is_show: c.is_show,
      })),
    )
    // Price, max_price and stock are copied as given and not computed from the goods_item entries,
    // so a change to an item's price or stock in the catalogue has to be carried over to its goods
    // by hand. Times are offsets from the seeding: a created_offset of -86400 dates the goods one
    // day before it.
    await insertRows(
      db,
      'goods',
      goods.map((g) => ({
        id: g.id,
        shop_id: g.shop_id,
        platform_cate_id: g.category_id,
        shop_cate_id: g.shop_cate_id,
        name: g.name,
        remark: g.remark,
        unit: g.unit,
        image: g.image,
        images: JSON.stringify(g.images),
        video: g.video,
        price: g.price,
        max_price: g.max_price,
        market_price: g.market_price,
        member_price: g.member_price,
        stock: g.stock,
        sales_sum: g.sales_sum,
        clicks: g.clicks,
        is_recommend: g.is_recommend,
        is_new: g.is_new,
        is_hot: g.is_hot,
        type: g.type,
        status: g.status,
        is_show_stock: g.is_show_stock,
        default_delivery_type: g.default_delivery_type,
        distribution_ratio: g.distribution_ratio,
        content: g.content,
        sort: g.sort,
        created_at: now + g.created_offset,
        updated_at: now + g.created_offset,
      })),
    )
    // The sort value is the position in the array, so the first spec of each goods gets 0, the
    // next 1.
    await insertRows(
      db,
      'goods_specs',
      goods.flatMap((g) => g.goods_spec.map((s, i) => ({ id: s.id, goods_id: s.goods_id, name: s.name, sort: i }))),
    )
    // Numbering restarts for each spec: two specs with three values each both get sorts 0, 1, 2.
    // The spec and goods ids come from the enclosing loops.
    await insertRows(
      db,
      'goods_spec_values',
      goods.flatMap((g) =>
        g.goods_spec.flatMap((s) =>
          s.spec_value.map((v, i) => ({ id: v.id, spec_id: s.id, goods_id: g.id, value: v.value, sort: i })),
        ),
      ),
    )
    // These item ids are used again by later steps: the flash sales write them into their own rows
    // for the rotating goods, so changing an id here changes what those rows refer to.
    await insertRows(
      db,
      'goods_items',
      goods.flatMap((g) =>
        g.goods_item.map((it) => ({
          id: it.id,
          goods_id: it.goods_id,
          spec_value_ids: it.spec_value_ids,
          spec_value_str: it.spec_value_str,
          price: it.price,
          market_price: it.market_price,
          member_price: it.member_price,
          stock: it.stock,
          image: it.image,
          bar_code: it.bar_code,
          weight: it.weight,
        })),
      ),
    )
    await insertRows(
      db,
      'adverts',
      adverts.map((a) => ({
        id: a.id,
        pid: a.pid,
        city_id: 0,
        title: a.title,
        image: a.image,
        link: a.link,
        sort: a.sort,
        status: a.status,
      })),
    )
    await insertRows(
      db,
      'goods_columns',
      goodsColumns.map((c) => ({ id: c.id, name: c.name, remark: c.remark, sort: c.sort, status: 1 })),
    )
    // Sort counts down here, unlike in the specs: with three keys the goods get 3, 2, 1, so the
    // first one listed has the highest value. Keys are resolved to ids through goodsByKey.
    await insertRows(
      db,
      'goods_column_goods',
      goodsColumns.flatMap((c) =>
        c.goods_keys.map((key, i) => ({
          column_id: c.id,
          goods_id: goodsByKey(key).id,
          sort: c.goods_keys.length - i,
        })),
      ),
    )
    // Also counted down, so the first keyword has the highest sort. No id is given, which leaves
    // numbering to the database.
    await insertRows(
      db,
      'hot_keywords',
      hotSearch.map((keyword, i) => ({ keyword, sort: hotSearch.length - i })),
    )
    await insertRows(
      db,
      'home_notices',
      homeNotices.map((n) => ({ id: n.id, city_id: 0, text: n.text, status: 1, created_at: now + n.created_offset })),
    )
    // Explicit ids do not advance a sequence in databases such as PostgreSQL, so without this a
    // later insert could be handed an id that is already taken. It has to follow the inserts. The
    // tables listed are those given explicit ids above; pickup points, column goods and hot
    // keywords are filled without one. A new table seeded with fixed ids belongs in this list too.
    await moveSequences(db, [
      'shops',
      'shop_categories',
      'shop_adverts',
      'categories',
      'goods',
      'goods_specs',
      'goods_spec_values',
      'goods_items',
      'adverts',
      'goods_columns',
      'home_notices',
    ])
  },
}
