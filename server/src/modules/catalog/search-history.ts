// What shoppers search: the mall's hot keywords, and each signed-in user's recent mall searches.
import type { ServiceDeps } from '../../core/module.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'

/** Searches kept per user, and shown on the search page. */
const HISTORY_KEPT = 20
const HISTORY_SHOWN = 10

export function createSearchHistoryService({ db }: Pick<ServiceDeps, 'db'>) {
  return {
    async hotKeywords(): Promise<string[]> {
      const rows = await db
        .selectFrom('hot_keywords')
        .select('keyword')
        .orderBy('sort', 'desc')
        .orderBy('id', 'asc')
        .execute()
      return rows.map((r) => r.keyword)
    },

    async list(userId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('search_history')
        .select('keyword')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(HISTORY_SHOWN)
        .execute()
      return rows.map((r) => r.keyword)
    },

    /** Remembers a mall search of a signed-in user (the newest few only); a repeated search moves to the top. */
    async record(userId: number, keyword: string): Promise<void> {
      const text = keyword.trim().replace(/\s+/g, ' ')
      if (!text) return
      await db.deleteFrom('search_history').where('user_id', '=', userId).where('keyword', '=', text).execute()
      try {
        await db.insertInto('search_history').values({ user_id: userId, keyword: text, updated_at: now() }).execute()
      } catch (err) {
        // the same search sent twice at once: one row is enough
        if (!isUniqueViolation(err)) throw err
      }
      const keep = db
        .selectFrom('search_history')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(HISTORY_KEPT)
      await db
        .deleteFrom('search_history')
        .where('user_id', '=', userId)
        .where('id', 'not in', db.selectFrom(keep.as('k')).select('k.id'))
        .execute()
    },

    async clear(userId: number): Promise<void> {
      await db.deleteFrom('search_history').where('user_id', '=', userId).execute()
    },
  }
}

export type SearchHistoryService = ReturnType<typeof createSearchHistoryService>

declare module '../../core/module.ts' {
  interface Services {
    searchHistory: SearchHistoryService
  }
}
