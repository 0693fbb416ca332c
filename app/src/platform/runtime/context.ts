import { callWithAsyncErrorHandling, ref, type ComponentInternalInstance, type InjectionKey, type Ref } from 'vue'
import type { Query, RouteRecord } from './types.ts'

export interface PageScrollEvent {
  scrollTop: number
}
export interface ShareRequest {
  from: 'menu' | 'button'
  target?: unknown
}
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: (query: Query) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  shareAppMessage: (request: ShareRequest) => ShareContent | void
}
export type HookName = keyof PageHooks

/** 'pending' until the page component is mounted, then 'loaded', 'unloaded' once removed. */
export type PageState = 'pending' | 'loaded' | 'unloaded'

/** What a live page knows about itself; provided to the page component and everything inside it. */
export interface PageContext {
  readonly key: number
  readonly path: string
  readonly query: Query
  readonly route: RouteRecord | undefined
  readonly title: Ref<string>
  /** the pull-down indicator is spinning */
  readonly refreshing: Ref<boolean>
  readonly state: PageState
  /** the page is the top one and the app is in the foreground */
  readonly shown: boolean
  /** the page's own scroll container, set by the layer that draws it */
  scroller: HTMLElement | null
  on<N extends HookName>(name: N, hook: PageHooks[N], owner?: ComponentInternalInstance | null): () => void
  /** the page component is mounted: runs the load hooks once, then the show hooks when shown */
  mounted(): void
  setShown(shown: boolean): void
  unload(): void
  /** runs the load hooks again (used by helpers that reload the top page) */
  load(query?: Query): void
  pullDownRefresh(): void
  stopPullDownRefresh(): void
  reachBottom(): void
  pageScroll(event: PageScrollEvent): void
  shareAppMessage(request?: ShareRequest): ShareContent | undefined
  scrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('zenmora-page')

let nextTestKey = 1_000_000

/** The page that was shown last and is still open: what calls made outside a page's setup act on. */
let lastShown: PageContext | null = null
/** The page whose hooks are running right now (the synchronous part of onLoad, say). */
let running: PageContext | null = null
export function lastShownPage(): PageContext | null {
  return running ?? lastShown
}

export function createPageContext(init: {
  key?: number
  path: string
  query?: Query
  route?: RouteRecord
}): PageContext {
  const hooks: { [N in HookName]: { fn: PageHooks[N]; owner: ComponentInternalInstance | null }[] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  }
  let state: PageState = 'pending'
  let shown = false
  let visibleToUser = false
  const query = init.query ?? {}

  function run<N extends HookName>(name: N, args: Parameters<PageHooks[N]>): unknown[] {
    // a copy: a hook may register or remove hooks while running
    const outer = running
    running = ctx
    try {
      return hooks[name]
        .slice()
        .map(({ fn, owner }) => callWithAsyncErrorHandling(fn as (...a: unknown[]) => unknown, owner, 6, args))
    } finally {
      running = outer
    }
  }

  // onShow / onHide fire on changes of what the user sees, never twice in a row
  function updateVisibility() {
    const next = state === 'loaded' && shown
    if (next === visibleToUser) return
    visibleToUser = next
    if (next) lastShown = ctx
    run(next ? 'show' : 'hide', [])
  }

  const ctx: PageContext = {
    key: init.key ?? nextTestKey++,
    path: init.path,
    query,
    route: init.route,
    title: ref(init.route?.title ?? ''),
    refreshing: ref(false),
    get state() {
      return state
    },
    get shown() {
      return shown
    },
    scroller: null,
    on(name, hook, owner = null) {
      const item = { fn: hook, owner }
      ;(hooks[name] as (typeof item)[]).push(item)
      return () => {
        const list = hooks[name] as (typeof item)[]
        const at = list.indexOf(item)
        if (at >= 0) list.splice(at, 1)
      }
    },
    mounted() {
      if (state !== 'pending') return
      state = 'loaded'
      run('load', [query])
      updateVisibility()
    },
    setShown(value) {
      shown = value
      updateVisibility()
    },
    unload() {
      if (state === 'unloaded') return
      const wasLoaded = state === 'loaded'
      state = 'unloaded'
      visibleToUser = false
      if (lastShown === ctx) lastShown = null
      if (wasLoaded) run('unload', [])
    },
    load(again) {
      if (state === 'loaded') run('load', [again ?? query])
    },
    pullDownRefresh() {
      if (state !== 'loaded') return
      ctx.refreshing.value = true
      // a page without a refresh hook must not leave the spinner turning
      if (hooks.pullDownRefresh.length === 0) ctx.refreshing.value = false
      else run('pullDownRefresh', [])
    },
    stopPullDownRefresh() {
      ctx.refreshing.value = false
    },
    reachBottom() {
      if (state === 'loaded') run('reachBottom', [])
    },
    pageScroll(event) {
      if (state === 'loaded') run('pageScroll', [event])
    },
    shareAppMessage(request = { from: 'menu' }) {
      for (const answer of run('shareAppMessage', [request])) {
        if (answer && typeof answer === 'object') return answer as ShareContent
      }
      return undefined
    },
    scrollTo({ scrollTop, selector, duration = 0 }) {
      const scroller = ctx.scroller
      if (!scroller) return
      let top = scrollTop ?? 0
      if (selector) {
        const el = scroller.querySelector(selector)
        if (!el) return
        top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      }
      if (typeof scroller.scrollTo === 'function')
        scroller.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
      else scroller.scrollTop = top
    },
  }
  return ctx
}
