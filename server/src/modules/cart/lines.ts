// The cart page's own operations: the cart grouped by store with current prices, ticking lines,
// changing a quantity within stock, and removing lines. Every line id must be the user's own.
import type { Static } from '@sinclair/typebox'
import type { CartGroup, CartItem, CartList } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import type { Implement } from '../../core/routes.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { User } from '../account/tables.ts'
import type { Url } from '../../core/url.ts'
import { isStopped } from '../store/visibility.ts'
import { priceNow } from '../goods/price-now.ts'
import { parseIds } from '../order/request.ts'

type Item = Static<typeof CartItem>
type Group = Static<typeof CartGroup>

export const CART_LINE_NOT_FOUND = '购物车商品不存在'

/**
 * `services.cart` is built in the same step as this service, so look it up inside the methods, as
 * they do, rather than here.
 */
export function createCartLinesService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  // Refuses the whole list unless each id is a line of this user. The ids must be distinct: [7, 7]
  // finds one row for two ids and is refused like a foreign id.
  async function mustOwnAll(userId: number, ids: number[]): Promise<void> {
    if (!ids.length) throw refuse(CART_LINE_NOT_FOUND)
    const rows = await db
      .selectFrom('cart_lines')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute()
    if (rows.length !== ids.length) throw refuse(CART_LINE_NOT_FOUND)
  }

  /** What each item costs the user now, by item id. */
  async function pricesNow(
    user: User,
    rows: { item_id: number; goods_id: number; price: number; member_price: number | null }[],
    at: number,
  ) {
    // Sales are looked up once per goods, so two items of the same goods share one query. All
    // lookups use the same `at`, which prices the whole cart at one moment.
    const sales = new Map<number, Awaited<ReturnType<typeof services.seckill.running>>>()
    for (const goodsId of new Set(rows.map((r) => r.goods_id)))
      sales.set(goodsId, await services.seckill.running(goodsId, at))
    const member = await services.distribution.memberTerms(user.level)
    return new Map(
      rows.map((r) => [
        r.item_id,
        priceNow(
          { id: r.item_id, price: r.price, member_price: r.member_price },
          { sale: sales.get(r.goods_id), member },
        )!.price,
      ]),
    )
  }

  const service = {
    async list(user: User, url: Url, at = nowSeconds()): Promise<Static<typeof CartList>> {
      // The inner joins drop a line whose goods or store row is missing. The left join keeps a
      // line whose item is missing, with the item columns null; it also matches `goods_id`, so an
      // item that now belongs to other goods counts as missing.
      const rows = await db
        .selectFrom('cart_lines')
        .innerJoin('goods', 'goods.id', 'cart_lines.goods_id')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .leftJoin('goods_items', (j) =>
          j
            .onRef('goods_items.id', '=', 'cart_lines.item_id')
            .onRef('goods_items.goods_id', '=', 'cart_lines.goods_id'),
        )
        .select([
          'cart_lines.id',
          'cart_lines.item_id',
          'cart_lines.goods_id',
          'cart_lines.num',
          'cart_lines.selected',
          'goods.name',
          'goods.image',
          'goods.status',
          'goods.type',
          'goods.default_delivery_type',
          'goods.price as goods_price',
          'goods.shop_id',
          'shops.name as shop_name',
          'shops.is_pay',
          'shops.is_run',
          'shops.is_freeze',
          'shops.is_expire',
          'goods_items.id as found_item',
          'goods_items.spec_value_str',
          'goods_items.price',
          'goods_items.member_price',
          'goods_items.stock',
          'goods_items.image as item_image',
        ])
        .where('cart_lines.user_id', '=', user.id)
        .orderBy('cart_lines.id', 'desc')
        .execute()
      // Only lines whose item was found are priced; this is what makes `r.price!` sound. The
      // others have no entry in `prices`.
      const prices = await pricesNow(
        user,
        rows
          .filter((r) => r.found_item !== null)
          .map((r) => ({ item_id: r.item_id, goods_id: r.goods_id, price: r.price!, member_price: r.member_price })),
        at,
      )
      // Filled in row order, newest line first, so the store with the newest line leads the list.
      const groups: Group[] = []
      let total = 0
      let totalNum = 0
      let cartNum = 0
      for (const r of rows) {
        const gone = r.found_item === null
        const onSale = r.status === 1 && !isStopped(r)
        const stock = gone ? 0 : r.stock!
        // A line without its item shows the price of the goods instead. That figure is for
        // display: such lines are left out of the total below.
        const price = gone ? r.goods_price : prices.get(r.item_id)!
        // `||` passes over an empty item image as well as a null one, falling back to the image of
        // the goods.
        const item: Item = {
          cart_id: r.id,
          selected: r.selected,
          goods_id: r.goods_id,
          item_id: r.item_id,
          shop_id: r.shop_id,
          image: url((r.item_image || r.image) ?? ''),
          goods_name: r.name,
          spec_value_str: r.spec_value_str ?? '',
          price: toYuan(price),
          goods_num: r.num,
          stock,
          goods_status: onSale ? 1 : 0,
          goods_del: gone ? 1 : 0,
          goods_type: r.type,
          delivery_type: r.default_delivery_type,
        }
        // Counts every listed line, also unticked, off-sale and missing ones, so it stands before
        // the condition and can exceed `total_num`.
        cartNum += r.num
        // the total is what settling would charge: a store without payment takes no order
        if (r.selected && !gone && onSale && stock > 0 && r.is_pay) {
          // Added up in the unit of the stored prices and converted once at the end: 2 × 4500 + 1
          // × 2000 = 11000 becomes "110.00".
          total += price * r.num
          totalNum += r.num
        }
        let group = groups.find((g) => g.shop.id === r.shop_id)
        if (!group) {
          // A store starts as ticked, and the first unticked line turns it to 0 for good. Lines
          // that can't be bought count here too, so one of them left unticked keeps the store
          // unticked.
          group = {
            is_selected: 1,
            shop: { id: r.shop_id, shop_name: r.shop_name, name: r.shop_name, is_pay: r.is_pay },
            cart: [],
          }
          groups.push(group)
        }
        group.cart.push(item)
        if (!r.selected) group.is_selected = 0
      }
      return { lists: groups, total_amount: toYuan(total), total_num: totalNum, cart_num: cartNum }
    },

    async select(user: User, cartIds: unknown, selected: 0 | 1, url: Url) {
      const ids = parseIds(cartIds, 'cart_id')
      // Must come before the update, which would otherwise tick the user's own lines and silently
      // skip the foreign ids. It also refuses an empty list.
      await mustOwnAll(user.id, ids)
      await db
        .updateTable('cart_lines')
        .set({ selected })
        .where('user_id', '=', user.id)
        .where('id', 'in', ids)
        .execute()
      // Answers with the whole cart, since one tick can change the store's flag and the totals.
      // Calling through `service` rather than `this` keeps the method independent of how it is
      // called.
      return service.list(user, url)
    },

    /** Sets a line's quantity; one conditional update keeps it within the item's stock. */
    async change(userId: number, cartId: number, num: number) {
      if (!Number.isInteger(num) || num < 1) throw refuse('商品数量至少为1')
      // The left join still returns the line when its item is gone, so the user is told that the
      // goods are off sale and not that the line doesn't exist.
      const line = await db
        .selectFrom('cart_lines')
        .innerJoin('goods', 'goods.id', 'cart_lines.goods_id')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .leftJoin('goods_items', 'goods_items.id', 'cart_lines.item_id')
        .select([
          'cart_lines.item_id',
          'goods.status',
          'shops.is_run',
          'shops.is_freeze',
          'shops.is_expire',
          'goods_items.stock',
        ])
        .where('cart_lines.id', '=', cartId)
        .where('cart_lines.user_id', '=', userId)
        .executeTakeFirst()
      if (!line) throw refuse(CART_LINE_NOT_FOUND)
      // A null `stock` means the left join found no item. The test has to precede the comparison
      // below, where null would count as 0.
      if (line.status !== 1 || isStopped(line) || line.stock === null) throw refuse('商品已下架')
      if (num > line.stock) throw refuse('库存不足')
      // The stock may drop after it was read above. With 5 wanted and 5 read, a drop to 4 makes `5
      // <= 4` false, no row is updated and the change is refused. A deleted item gives null, which
      // doesn't match either.
      mustAffect(
        await db
          .updateTable('cart_lines')
          .set({ num })
          .where('id', '=', cartId)
          .where('user_id', '=', userId)
          .where((eb) =>
            eb(
              eb.val(num),
              '<=',
              eb.selectFrom('goods_items').select('goods_items.stock').where('goods_items.id', '=', line.item_id),
            ),
          )
          .executeTakeFirst(),
        '库存不足',
      )
      // Counted after the update, so the new quantity is included.
      return { cart_id: cartId, goods_num: num, cart_num: await services.cart.count(userId) }
    },

    async remove(userId: number, cartIds: unknown) {
      const ids = parseIds(cartIds, 'cart_id')
      // Without this, an empty choice would reach `mustOwnAll` and be answered as a line not
      // found.
      if (!ids.length) throw refuse('请选择要删除的商品')
      await mustOwnAll(userId, ids)
      await db.deleteFrom('cart_lines').where('user_id', '=', userId).where('id', 'in', ids).execute()
      return { cart_num: await services.cart.count(userId) }
    },
  }
  return service
}

export type CartLinesService = ReturnType<typeof createCartLinesService>

/**
 * Only tells the compiler about `cartLines`; the object itself comes from the module's `services`
 * function.
 */
declare module '../../core/module.ts' {
  interface Services {
    cartLines: CartLinesService
  }
}

/**
 * The handlers take the user from the session and pass `cart_id` on as received where a list is
 * allowed, since the service parses it. Only `delCart` wraps its answer in `ok`, to send a message
 * along with the count.
 */
export function cartLineRoutes(implement: Implement) {
  implement('getCartList', (_params, ctx) => ctx.services.cartLines.list(ctx.requireUser(), ctx.url))
  implement('selectedCart', ({ cart_id, selected }, ctx) =>
    ctx.services.cartLines.select(ctx.requireUser(), cart_id, selected, ctx.url),
  )
  implement('changeGoodsCount', ({ cart_id, goods_num }, ctx) =>
    ctx.services.cartLines.change(ctx.requireUser().id, cart_id, goods_num),
  )
  implement('delCart', async ({ cart_id }, ctx) =>
    ok(await ctx.services.cartLines.remove(ctx.requireUser().id, cart_id), '删除成功'),
  )
}
