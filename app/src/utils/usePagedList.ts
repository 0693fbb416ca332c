/**
 * The Paged list loader behind every list page. The page gives a loader that fetches one page;
 * the loader (or the page) ends each load with `success(count, hasMore)` or `error()`.
 *
 *   idle ──next()/reset()──▶ loading ──success(n, true)──▶ idle
 *                               │ └────success(n, false)──▶ done
 *                               └──────error()───────────▶ error ──next()──▶ loading (same page again)
 *
 * `reset()` starts over at page 1 from any state; an answer of a load started before it is ignored.
 * `usePagedItems` puts the items themselves in the list: its loader only fetches a page.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** Ends one load; bound to that load, so a late answer after a reset changes nothing. */
export interface PageLoad {
  readonly pageNo: number
  readonly pageSize: number
  /** false once a reset has started a newer load: this one's answer is to be dropped */
  readonly current: boolean
  success(count: number, hasMore: boolean): void
  error(err?: unknown): void
}

export type PageLoader = (pageNo: number, pageSize: number, load: PageLoad) => unknown

export interface PagedListOptions {
  /** items per page; 15 when absent */
  pageSize?: number
}

export interface PagedList {
  state: Ref<PagedListState>
  /** the page most recently asked for (0 before the first load) */
  pageNo: Ref<number>
  pageSize: number
  /** items received since the last reset */
  total: Ref<number>
  /** the last error, cleared by the next load */
  lastError: Ref<unknown>
  /** the first page came back with nothing */
  isEmpty: ComputedRef<boolean>
  /** for Vant's List: `loading`, `finished` and `error` */
  loading: ComputedRef<boolean>
  finished: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** back to page 1, whatever is happening */
  reset(): void
  /** the next page; after an error the failed page again; nothing while loading or when done */
  next(): void
  /** ends the current load */
  success(count: number, hasMore: boolean): void
  error(err?: unknown): void
}

export function usePagedList(loader: PageLoader, options: PagedListOptions = {}): PagedList {
  const pageSize = options.pageSize ?? 15
  const state = ref<PagedListState>('idle')
  const pageNo = ref(0)
  const total = ref(0)
  const lastError = shallowRef<unknown>(undefined)
  let generation = 0
  let current: PageLoad | null = null

  function start(page: number) {
    const id = ++generation
    state.value = 'loading'
    pageNo.value = page
    lastError.value = undefined
    const load: PageLoad = {
      pageNo: page,
      pageSize,
      get current() {
        return id === generation
      },
      success(count, hasMore) {
        if (id !== generation || state.value !== 'loading') return
        total.value += Math.max(0, Number(count) || 0)
        state.value = hasMore ? 'idle' : 'done'
      },
      error(err) {
        if (id !== generation || state.value !== 'loading') return
        lastError.value = err
        state.value = 'error'
      },
    }
    current = load
    try {
      const result = loader(page, pageSize, load)
      // a loader that fails by rejecting ends its load with an error, so the list never spins forever
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (err: unknown) => load.error(err))
      }
    } catch (err) {
      load.error(err)
    }
  }

  function reset() {
    total.value = 0
    start(1)
  }

  function next() {
    if (state.value === 'loading' || state.value === 'done') return
    if (state.value === 'error') start(Math.max(1, pageNo.value))
    else start(pageNo.value + 1)
  }

  return {
    state,
    pageNo,
    pageSize,
    total,
    lastError,
    isEmpty: computed(() => state.value === 'done' && total.value === 0),
    loading: computed(() => state.value === 'loading'),
    finished: computed(() => state.value === 'done'),
    failed: computed(() => state.value === 'error'),
    reset,
    next,
    success: (count, hasMore) => current?.success(count, hasMore),
    error: (err) => current?.error(err),
  }
}

/** One page as a loader answers it: its items, and whether more pages exist. */
export interface ItemsPage<T> {
  items: T[]
  more: boolean
}

/** Fetches one page; `null` when the backend refused it (the refusal has been shown). */
export type ItemsLoader<T> = (pageNo: number, pageSize: number) => Promise<ItemsPage<T> | null>

export interface PagedItems<T> extends PagedList {
  /** every item received since the last reset, page after page */
  items: Ref<T[]>
  /** empties the list at once and loads page 1 (a new search or a new order) */
  restart(): void
}

/**
 * A paged list that keeps its items: page 1 replaces them when it arrives (so a pull-down keeps
 * the old ones on screen until then), later pages are appended.
 */
export function usePagedItems<T>(fetchPage: ItemsLoader<T>, options: PagedListOptions = {}): PagedItems<T> {
  const items = ref([]) as Ref<T[]>
  const list = usePagedList(async (pageNo, pageSize, load) => {
    const page = await fetchPage(pageNo, pageSize)
    if (!load.current) return
    if (!page) return load.error()
    items.value = pageNo === 1 ? [...page.items] : [...items.value, ...page.items]
    load.success(page.items.length, page.more)
  }, options)
  return {
    ...list,
    items,
    restart() {
      items.value = []
      list.reset()
    },
  }
}

/** A paged answer as a page: `list` (goods lists: `lists`) and `more`; `null` for a refusal. */
export function pageOf<T>(res: {
  code: number
  data?: { list?: T[]; lists?: T[]; more?: unknown } | null
}): ItemsPage<T> | null {
  if (res.code !== 1) return null
  const items = res.data?.lists ?? res.data?.list
  return { items: Array.isArray(items) ? items : [], more: !!res.data?.more }
}

export default usePagedList
