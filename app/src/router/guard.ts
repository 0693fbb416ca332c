import type { Guard, RouteLocation, RouteRecord } from '@/platform/runtime/types.ts'
import { cache, BACK_URL } from '@/utils/cache'
import { useAppStore } from '@/store/modules/app'
import { LOGIN_PATH, routes } from './routes.ts'

export interface GuardDeps {
  /** the login token, empty when logged out */
  getToken(): string | undefined | null
  cache: { set(key: string, value: unknown): void }
  /** the record of a path, to read whether it needs a login (default: the app's page table) */
  resolve?(path: string): Pick<RouteRecord, 'meta'> | undefined
  backUrlKey?: string
}

// leaving these pages must not overwrite where the login page returns to
const ACCOUNT_PAGES = ['register', 'login', 'forget_pwd']

const byPath = new Map(routes.map((route) => [route.path, route]))

export function createGuard(deps: GuardDeps): Guard {
  const backUrlKey = deps.backUrlKey ?? BACK_URL
  const resolve = deps.resolve ?? ((path: string) => byPath.get(path))
  return (to: RouteLocation, from: RouteLocation | null) => {
    const loggedIn = !!deps.getToken()
    if (from && !loggedIn && !ACCOUNT_PAGES.some((word) => from.path.includes(word))) {
      deps.cache.set(backUrlKey, { path: from.path, query: from.query })
    }
    if (resolve(to.path)?.meta.auth && !loggedIn) return LOGIN_PATH
  }
}

/** The guard of the app: the session store's token and the cache. */
export const guard: Guard = createGuard({
  getToken: () => useAppStore().token,
  cache,
})
