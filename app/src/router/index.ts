/**
 * `router`: the page runtime with the page table and the login guard. Pages call `router.push(…)`;
 * the calls go to the installed platform's runtime, so a page test with the fake platform records
 * them instead of moving a browser.
 */
import { platform } from '@/platform/index.ts'
import { browserHistory, type HistoryAdapter } from '@/platform/runtime/history.ts'
import { createRuntime, type AppRuntime } from '@/platform/runtime/runtime.ts'
import { FailureType, type PageRuntime } from '@/platform/runtime/types.ts'
import { guard } from './guard.ts'
import { notFoundRoute, routes } from './routes.ts'

export { routes, notFoundRoute, HOME_PATH, LOGIN_PATH } from './routes.ts'
import { HOME_PATH } from './routes.ts'
export { createGuard, guard } from './guard.ts'
export { isNavigationFailure } from '@/platform/runtime/runtime.ts'
export { FailureType } from '@/platform/runtime/types.ts'
export type { NavigationFailure, Query, StackEntry, Target } from '@/platform/runtime/types.ts'

/** The app's runtime on the browser's history: page table, guard, and quitting on a failure of type 3. */
export function createAppRuntime(options: { history?: HistoryAdapter; loadComponents?: boolean } = {}): AppRuntime {
  const runtime = createRuntime({
    routes,
    notFound: notFoundRoute,
    history: options.history ?? browserHistory(),
    loadComponents: options.loadComponents,
  })
  runtime.beforeEach(guard)
  runtime.onError((failure) => {
    if (failure.type === FailureType.root) platform().system.quit()
    else console.warn('[router]', failure.message)
  })
  return runtime
}

const rt = (): PageRuntime => platform().runtime

export const router: PageRuntime = {
  push: (target) => rt().push(target),
  replace: (target) => rt().replace(target),
  back: (delta) => rt().back(delta),
  switchTab: (target) => rt().switchTab(target),
  reLaunch: (target) => rt().reLaunch(target),
  open: (url) => rt().open(url),
  beforeEach: (g) => rt().beforeEach(g),
  onError: (listener) => rt().onError(listener),
  get stack() {
    return rt().stack
  },
  current: () => rt().current(),
  get routes() {
    return rt().routes
  },
  resolve: (path) => rt().resolve(path),
}

/** A title bar's back arrow: one page back, or the home tab when the page is the only one (a root that is no tab). */
export function backOrHome(): void {
  if (rt().stack.length > 1) void rt().back()
  else void rt().switchTab(HOME_PATH)
}

export default router
