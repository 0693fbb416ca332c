// Store follows: following and unfollowing a store (its follower count kept in step), the followed
// stores list and the figures other modules read.
import type { Static } from '@sinclair/typebox'
import type { FollowedShop } from '@zenmora/contract'
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { isUniqueViolation, now as nowSeconds } from '../../db/dialect.ts'
import { affected, inTransaction } from '../../db/transaction.ts'
import type { Queryable } from '../../db/schema.ts'
import { countedPage } from '../../db/paged.ts'
import './tables.ts'
import { hasMarked } from '../account/marks.ts'

/**
 * Following is stored twice, as a row per user and store in shop_follows and as a counter on the
 * store, and toggleFollow changes both in one transaction so they stay equal. The followed list
 * and the favourites figure are read from the rows, while the number shown for a store comes from
 * the counter. This message is the refusal for a store id that has no row.
 */
export const NO_SHOP = '店铺不存在'

export function createStoreService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    async followedShops(
      userId: number,
      p: Paging,
      url: Url,
    ): Promise<{ list: Static<typeof FollowedShop>[]; more: number; count: number }> {
      // The base query holds only the joins and the filter; countedPage takes it together with the
      // columns and order given in the callback.
      const base = db
        .selectFrom('shop_follows as f')
        .innerJoin('shops as s', 's.id', 'f.shop_id')
        .where('f.user_id', '=', userId)
      const { rows, more, count } = await countedPage(base, p, (q) =>
        q
          .select(['f.id', 'f.shop_id', 'f.created_at', 's.name', 's.logo', 's.intro', 's.score', 's.follow_num'])
          .orderBy('f.id', 'desc'),
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          shop_id: r.shop_id,
          name: r.name,
          logo: url(r.logo),
          intro: r.intro,
          score: Number(r.score),
          follow_num: r.follow_num,
          create_time: r.created_at,
        })),
        more,
        count,
      }
    },

    /** Follows a store, or unfollows it when already followed; keeps the store's count in step. */
    async toggleFollow(userId: number, shopId: number): Promise<{ shop_follow_status: number; follow_num: number }> {
      // Checked before the transaction, so an unknown store is refused without touching either
      // table.
      const exists = await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst()
      if (!exists) throw refuse(NO_SHOP)
      const status = await inTransaction(db, async (trx) => {
        // Deleting first both tests and changes the state in one statement: a removed row means
        // the user was following. A separate read beforehand could be out of date by the time of
        // the write.
        const gone = await trx
          .deleteFrom('shop_follows')
          .where('user_id', '=', userId)
          .where('shop_id', '=', shopId)
          .executeTakeFirst()
        if (affected(gone) > 0) {
          // The subtraction happens in the database and not on a value read earlier, so
          // simultaneous unfollows each count. The condition on follow_num keeps the counter from
          // going below zero.
          await trx
            .updateTable('shops')
            .set({ follow_num: sql`follow_num - 1` })
            .where('id', '=', shopId)
            .where('follow_num', '>', 0)
            .execute()
          return 0
        }
        // When two taps both find nothing to delete, the second insert breaks the unique rule and
        // throws before the counter is raised, so one follow is counted once.
        await trx
          .insertInto('shop_follows')
          .values({ user_id: userId, shop_id: shopId, created_at: nowSeconds() })
          .execute()
        await trx
          .updateTable('shops')
          .set({ follow_num: sql`follow_num + 1` })
          .where('id', '=', shopId)
          .execute()
        return 1
      }).catch((err) => {
        // the same tap sent twice at once: followed either way
        if (isUniqueViolation(err)) return 1
        // Other errors go on to the caller; only the duplicate follow is turned into a normal
        // answer.
        throw err
      })
      // Read after the transaction, so the figure is the stored one and may already include taps
      // by other users.
      const shop = await db.selectFrom('shops').select('follow_num').where('id', '=', shopId).executeTakeFirstOrThrow()
      return { shop_follow_status: status, follow_num: shop.follow_num }
    },

    /** Followed stores count as favourites in the user centre beside the collected goods. */
    async countFollowed(userId: number, q: Queryable = db): Promise<number> {
      // The caller can pass its own connection or transaction as q, and the count is then read
      // within it.
      const row = await q
        .selectFrom('shop_follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      // The count is converted because some database drivers return it as a string, and the caller
      // adds it to other figures.
      return Number(row.n)
    },

    isFollowing: (userId: number, shopId: number): Promise<boolean> => hasMarked(db, 'shop_follows', userId, shopId),
  }
}

export type StoreService = ReturnType<typeof createStoreService>

/**
 * Adds the service to the shared Services type, so that other modules can reach services.store
 * with its types.
 */
declare module '../../core/module.ts' {
  interface Services {
    store: StoreService
  }
}
