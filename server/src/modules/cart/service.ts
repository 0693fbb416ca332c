import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'

export function createCartService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    /** Pieces in the user's cart, the figure on the cart badge. */
    async count(userId: number): Promise<number> {
      const row = await db
        .selectFrom('cart_lines')
        .select(sql<number | string | null>`sum(num)`.as('num'))
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return Number(row?.num ?? 0)
    },
  }
}

export type CartService = ReturnType<typeof createCartService>

declare module '../../core/module.ts' {
  interface Services {
    cart: CartService
  }
}
