import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { now } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { Queryable } from '../../db/schema.ts'
import { isStopped } from '../store/visibility.ts'

export function createCartService({ db }: Pick<ServiceDeps, 'db'>) {
  const service = {
    /** The cart lines an order settled: of those ids, the ones whose item the order holds (inside the order's transaction). */
    async removeSettled(trx: Queryable, userId: number, cartIds: number[], itemIds: number[]): Promise<void> {
      if (!cartIds.length || !itemIds.length) return
      await trx
        .deleteFrom('cart_lines')
        .where('user_id', '=', userId)
        .where('id', 'in', cartIds)
        .where('item_id', 'in', itemIds)
        .execute()
    },

    /** Pieces in the user's cart, the figure on the cart badge. */
    async count(userId: number): Promise<number> {
      const row = await db
        .selectFrom('cart_lines')
        .select(sql<number | string | null>`sum(num)`.as('num'))
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return Number(row?.num ?? 0)
    },

    /**
     * Puts `num` pieces of an item in the cart, adding to what is there. One conditional upsert
     * keeps the line within the item's stock even when two adds race.
     */
    async add(
      userId: number,
      itemId: number,
      num: number,
    ): Promise<{ cart_id: number; goods_num: number; cart_num: number }> {
      if (!Number.isInteger(num) || num < 1) throw refuse('商品数量至少为1')
      const item = await db
        .selectFrom('goods_items')
        .innerJoin('goods', 'goods.id', 'goods_items.goods_id')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .select([
          'goods_items.goods_id',
          'goods_items.stock',
          'goods.status',
          'goods.type',
          'shops.is_run',
          'shops.is_freeze',
          'shops.is_expire',
        ])
        .where('goods_items.id', '=', itemId)
        .executeTakeFirst()
      if (!item) throw refuse('商品不存在')
      if (item.status !== 1) throw refuse('商品已下架')
      if (isStopped(item)) throw refuse('店铺已停止营业')
      // only ordinary goods go through the cart; other kinds are bought at once
      if (item.type !== 0) throw refuse('该商品不支持加入购物车')
      if (num > item.stock) throw refuse('库存不足')
      const stockOf = db.selectFrom('goods_items').select('goods_items.stock').where('goods_items.id', '=', itemId)
      mustAffect(
        await db
          .insertInto('cart_lines')
          .values({ user_id: userId, goods_id: item.goods_id, item_id: itemId, num, selected: 1, created_at: now() })
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'item_id'])
              .doUpdateSet((eb) => ({ num: eb('cart_lines.num', '+', num), selected: 1 }))
              .where((eb) => eb(eb('cart_lines.num', '+', num), '<=', stockOf)),
          )
          .executeTakeFirst(),
        '库存不足',
      )
      const line = await db
        .selectFrom('cart_lines')
        .select(['id', 'num'])
        .where('user_id', '=', userId)
        .where('item_id', '=', itemId)
        .executeTakeFirstOrThrow()
      return { cart_id: line.id, goods_num: line.num, cart_num: await service.count(userId) }
    },
  }
  return service
}

export type CartService = ReturnType<typeof createCartService>

declare module '../../core/module.ts' {
  interface Services {
    cart: CartService
  }
}
