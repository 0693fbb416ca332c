// Brands shown on the brand page; goods name theirs in `goods.brand_id` (the catalogue filters by it).
import type { Static } from '@sinclair/typebox'
import type { Brand } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import type { Url } from '../../core/url.ts'

/** The index letter of a brand name: its first Latin letter, "#" otherwise. */
export function letterOf(name: string): string {
  const first = name.trim().charAt(0).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

export function createBrandService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    /** Shown brands, "A" to "Z" then "#", by sort and name within a letter. */
    async list(url: Url): Promise<Static<typeof Brand>[]> {
      const rows = await db
        .selectFrom('brands')
        .select(['id', 'name', 'image', 'letter'])
        .where('is_show', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('name')
        .orderBy('id')
        .execute()
      const key = (l: string) => (l === '#' ? '~' : l)
      return rows
        .map((r) => ({
          id: r.id,
          name: r.name,
          image: r.image ? url(r.image) : '',
          letter: /^[A-Z#]$/.test(r.letter) ? r.letter : '#',
        }))
        .sort((a, b) => (key(a.letter) < key(b.letter) ? -1 : key(a.letter) > key(b.letter) ? 1 : 0))
    },

    async add(brand: { name: string; image?: string; letter?: string; sort?: number }): Promise<number> {
      const row = await db
        .insertInto('brands')
        .values({ ...brand, letter: brand.letter ?? letterOf(brand.name) })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },
  }
}

export type BrandService = ReturnType<typeof createBrandService>

declare module '../../core/module.ts' {
  interface Services {
    brand: BrandService
  }
}
