import type { Component } from 'vue'

/** A route query value may be a structured record; it reaches the page unchanged. */
export type Query = Record<string, unknown>

export interface RouteRecord {
  path: string
  name?: string
  alias?: string
  title: string
  meta: { auth: boolean; keepScroll?: boolean }
  /** the page draws its own title bar */
  customNav?: boolean
  navTextWhite?: boolean
  navBackground?: string
  enablePullDownRefresh?: boolean
  /** false: the page's body does not scroll */
  pageScroll?: boolean
  /** false: no rubber-band bounce on the page body */
  bounce?: boolean
  tab?: boolean
  /** one line shown by pages that are not built yet */
  description?: string
  component: () => Promise<Component | { default: Component }>
}

export interface StackEntry {
  key: number
  path: string
  query: Query
}

/** A path with its query: "/pages/goods_details/goods_details?id=3" or a record. */
export type Target = string | { path: string; query?: Query }

export const FailureType = {
  /** a guard answered false */
  cancelled: 0,
  /** a guard threw, the page failed to load, or the target cannot be opened this way */
  error: 1,
  /** guards kept redirecting */
  redirectLoop: 2,
  /** back at a root page: the runtime cannot leave the app by itself, the app quits */
  root: 3,
} as const

export interface NavigationFailure extends Error {
  type: number
  to?: { path: string; query: Query }
  from?: { path: string; query: Query } | null
}

export interface RouteLocation {
  path: string
  query: Query
}

/** Runs before every page change; answer a target to redirect, false to cancel, or nothing to go on. */
export type Guard = (to: RouteLocation, from: RouteLocation | null) => Target | false | void

export type NavigationResult = NavigationFailure | undefined

export interface PageRuntime {
  /** open a page on top; a tab page is switched to instead */
  push(target: Target): Promise<NavigationResult>
  /** open a page in place of the top one */
  replace(target: Target): Promise<NavigationResult>
  /** close the top page, or `delta` pages; at a root page this fails with type 3 */
  back(delta?: number): Promise<NavigationResult>
  /** show a tab page, closing every page above the tabs */
  switchTab(target: Target): Promise<NavigationResult>
  /** close every page and open the target as the only one */
  reLaunch(target: Target): Promise<NavigationResult>
  /** opens by an address with the query in its text: "/pages/payment/payment?from=order&order_id=3" */
  open(url: string): Promise<NavigationResult>
  beforeEach(guard: Guard): () => void
  /** called with every failed page change, after the navigation lock is released */
  onError(listener: (failure: NavigationFailure) => void): () => void
  /** the live stack, bottom first */
  readonly stack: readonly StackEntry[]
  current(): StackEntry | undefined
  routes: readonly RouteRecord[]
  /** the record a path opens (alias and not-found handled), or undefined */
  resolve(path: string): RouteRecord | undefined
}
