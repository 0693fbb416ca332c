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

export type Target = string | { path: string; query?: Query }

export interface NavigationFailure extends Error {
  /** 3 = the runtime cannot leave the app by itself (back at a root): the app quits */
  type: number
}

/** Runs before every page change; answer a path to redirect, false to cancel, or nothing to go on. */
export type Guard = (to: { path: string; query: Query }, from: { path: string; query: Query } | null) => string | false | void

export interface PageRuntime {
  push(target: Target): Promise<void>
  replace(target: Target): Promise<void>
  back(delta?: number): Promise<void>
  switchTab(path: string): Promise<void>
  reLaunch(target: Target): Promise<void>
  /** opens by an address with the query in its text: "/pages/payment/payment?from=order&order_id=3" */
  open(url: string): Promise<void>
  beforeEach(guard: Guard): () => void
  /** the live stack, bottom first */
  readonly stack: readonly StackEntry[]
  current(): StackEntry | undefined
  routes: readonly RouteRecord[]
}
