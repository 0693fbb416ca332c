import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { createPageContext, type PageContext } from './context.ts'
import type { HistoryAdapter } from './history.ts'
import { normalisePath, toLocation, toUrl } from './query.ts'
import {
  FailureType,
  type Guard,
  type NavigationFailure,
  type NavigationResult,
  type PageRuntime,
  type Query,
  type RouteLocation,
  type RouteRecord,
  type StackEntry,
  type Target,
} from './types.ts'

export interface RuntimeOptions {
  routes: readonly RouteRecord[]
  /** opened for a path that is in no route; without it such a path fails */
  notFound?: RouteRecord
  history: HistoryAdapter
  /** resolve each page's component before the change is made (off for the fake, which draws nothing) */
  loadComponents?: boolean
  /** when there is no route table at all every path is a plain page (used by the fake) */
  acceptAnyPath?: boolean
}

/** A layer the view draws: one live page. */
export interface Layer {
  entry: StackEntry
  record: RouteRecord
  context: PageContext
}

export interface AppRuntime extends PageRuntime {
  /** opens the page of the current address (a reload restores the top page with its query) */
  start(): Promise<NavigationResult>
  /** every live page (visited tab roots first, then the stack), for the view */
  readonly layers: ShallowRef<readonly Layer[]>
  /** the top page's layer, reactive */
  readonly top: ShallowRef<Layer | undefined>
  contextOf(key: number): PageContext | undefined
  /** the loaded component of a record (after a change has resolved it) */
  componentOf(record: RouteRecord): Component | undefined
  setForeground(visible: boolean): void
  destroy(): void
}

interface Live {
  entry: StackEntry
  record: RouteRecord
  context: PageContext
  /** position of this page's history entry */
  pos: number
}

interface HistoryState {
  zenmora: 1
  key: number
  pos: number
  path: string
  query: Query
}

const MAX_REDIRECTS = 10
/** a pop that never arrives (history out of step) must not hold the lock forever */
const POP_TIMEOUT_MS = 1000

type Kind = 'push' | 'replace' | 'switchTab' | 'reLaunch' | 'start'

function failure(type: number, message: string, to?: RouteLocation, from?: RouteLocation | null): NavigationFailure {
  const error = new Error(message) as NavigationFailure
  error.name = 'NavigationFailure'
  error.type = type
  error.to = to
  error.from = from
  return error
}

export function isNavigationFailure(value: unknown, type?: number): value is NavigationFailure {
  return (
    value instanceof Error &&
    value.name === 'NavigationFailure' &&
    (type === undefined || (value as NavigationFailure).type === type)
  )
}

/**
 * The page gets its own copy of the query, the same value a reload restores from the history. What
 * the history cannot store (a reactive proxy, a function) goes through JSON, as the address does.
 */
function cloneQuery(query: Query): Query {
  try {
    return structuredClone(query)
  } catch {
    return JSON.parse(JSON.stringify(query)) as Query
  }
}

function isState(value: unknown): value is HistoryState {
  return !!value && typeof value === 'object' && (value as HistoryState).zenmora === 1
}

export function createRuntime(options: RuntimeOptions): AppRuntime {
  const { history, notFound } = options
  const loadComponents = options.loadComponents ?? true
  const byPath = new Map<string, RouteRecord>()
  for (const record of options.routes) {
    byPath.set(record.path, record)
    if (record.alias) byPath.set(normalisePath(record.alias), record)
  }
  if (notFound) byPath.set(notFound.path, notFound)

  const guards: Guard[] = []
  const errorListeners = new Set<(failure: NavigationFailure) => void>()
  const components = new WeakMap<RouteRecord, Component>()
  const adHoc = new Map<string, RouteRecord>()

  let stack: Live[] = []
  /** visited tab roots by path; they stay mounted across tab switches */
  let tabs = new Map<string, Live>()
  let nextKey = 1
  let foreground = history.visible?.() ?? true
  let queue: Promise<unknown> = Promise.resolve()
  let pendingPop: (() => void) | null = null

  const layers = shallowRef<readonly Layer[]>([])
  const top = shallowRef<Layer | undefined>(undefined)

  function resolve(path: string): RouteRecord | undefined {
    const clean = normalisePath(path)
    const found = byPath.get(clean)
    if (found) return found
    if (!options.acceptAnyPath) return undefined
    let record = adHoc.get(clean)
    if (!record) {
      record = { path: clean, title: '', meta: { auth: false }, component: async () => ({ render: () => null }) }
      adHoc.set(clean, record)
    }
    return record
  }

  function location(live: Live | undefined): RouteLocation | null {
    return live ? { path: live.entry.path, query: live.entry.query } : null
  }

  function makeLive(record: RouteRecord, query: Query, pos: number): Live {
    const entry: StackEntry = Object.freeze({ key: nextKey++, path: record.path, query: cloneQuery(query) })
    const context = createPageContext({ key: entry.key, path: entry.path, query: entry.query, route: record })
    return { entry, record, context, pos }
  }

  function stateOf(live: Live): HistoryState {
    return { zenmora: 1, key: live.entry.key, pos: live.pos, path: live.entry.path, query: live.entry.query }
  }

  function writeState(live: Live, mode: 'push' | 'replace', url = toUrl(location(live)!)) {
    const state: HistoryState = stateOf(live)
    if (mode === 'push') history.push(state, url)
    else history.replace(state, url)
  }

  /** Applies a new stack: unloads what left, then settles onHide / onShow, then redraws. */
  function commit(nextStack: Live[], nextTabs: Map<string, Live> = tabs) {
    const keep = new Set<number>()
    for (const live of nextStack) keep.add(live.entry.key)
    for (const live of nextTabs.values()) keep.add(live.entry.key)
    const before = [...stack].reverse()
    for (const live of tabs.values()) if (!before.includes(live)) before.push(live)
    stack = nextStack
    tabs = nextTabs
    // the page closed first, then the page revealed
    for (const live of before) if (!keep.has(live.entry.key)) live.context.unload()
    const topLive = stack[stack.length - 1]
    const all = [...tabs.values(), ...stack.filter((live) => !live.record.tab || tabs.get(live.record.path) !== live)]
    for (const live of all) if (live !== topLive) live.context.setShown(false)
    topLive?.context.setShown(foreground)
    layers.value = all.map(({ entry, record, context }) => ({ entry, record, context }))
    top.value = topLive && { entry: topLive.entry, record: topLive.record, context: topLive.context }
  }

  /** Moves the browser history by `delta` and waits for the pop, which the pop listener then ignores. */
  function moveHistory(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise<void>((done) => {
      const timer = setTimeout(finish, POP_TIMEOUT_MS)
      function finish() {
        clearTimeout(timer)
        if (pendingPop === finish) pendingPop = null
        done()
      }
      pendingPop = finish
      history.go(delta)
    })
  }

  function runGuards(to: RouteLocation, from: RouteLocation | null): Target | false | void {
    for (const guard of guards) {
      const answer = guard(to, from)
      if (answer === false || answer) return answer
    }
  }

  /** Guards, redirects and the not-found route; gives the record to open or a failure. */
  function settleTarget(
    target: Target,
    from: RouteLocation | null,
  ): { to: RouteLocation; record: RouteRecord } | NavigationFailure {
    let to = toLocation(target)
    for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
      let record = resolve(to.path)
      if (!record) {
        if (!notFound) return failure(FailureType.error, `no page at ${to.path}`, to, from)
        record = notFound
        to = { path: notFound.path, query: {} }
      } else {
        to = { path: record.path, query: to.query }
      }
      let answer: Target | false | void
      try {
        answer = runGuards(to, from)
      } catch (error) {
        const f = failure(FailureType.error, `guard failed: ${(error as Error)?.message ?? error}`, to, from)
        f.cause = error
        return f
      }
      if (answer === false) return failure(FailureType.cancelled, `navigation to ${to.path} cancelled`, to, from)
      if (!answer) return { to, record }
      to = toLocation(answer)
    }
    return failure(
      FailureType.redirectLoop,
      `too many redirects from ${toLocation(target).path}`,
      toLocation(target),
      from,
    )
  }

  async function loadComponent(record: RouteRecord): Promise<void> {
    if (!loadComponents || components.has(record)) return
    const loaded = await record.component()
    const component = (
      loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded
    ) as Component
    components.set(record, markRaw(component as object) as Component)
  }

  function report(result: NavigationResult): NavigationResult {
    if (result) for (const listener of [...errorListeners]) listener(result)
    return result
  }

  /** One change at a time; a failure (or a throw) still releases the lock for the next change. */
  function serial(task: () => Promise<NavigationResult>): Promise<NavigationResult> {
    const run = queue.then(task).catch((error: unknown) => {
      if (isNavigationFailure(error)) return error
      const f = failure(FailureType.error, (error as Error)?.message ?? String(error))
      f.cause = error
      return f
    })
    queue = run
    return run.then(report)
  }

  async function open(kind: Kind, target: Target): Promise<NavigationResult> {
    const from = location(stack[stack.length - 1])
    const settled = settleTarget(target, from)
    if (isNavigationFailure(settled)) return settled
    const { to, record } = settled
    if (record.tab && (kind === 'push' || kind === 'replace')) kind = 'switchTab'
    else if (!record.tab && kind === 'switchTab') {
      // a guard sent a tab switch elsewhere (to the login page): open it on top instead
      if (toLocation(target).path !== to.path) kind = 'push'
      else return failure(FailureType.error, `${to.path} is not a tab page`, to, from)
    }
    await loadComponent(record)

    const current = stack[stack.length - 1]
    switch (kind) {
      case 'start': {
        const state = history.state()
        const pos = isState(state) ? state.pos : 0
        const live = makeLive(record, to.query, pos)
        const here = history.location()
        // keep the address the app was opened with ("/" stays "/") unless a redirect changed the page
        const sameRoute = resolve(here.pathname) === record
        writeState(live, 'replace', sameRoute ? here.pathname + here.search : toUrl(to))
        commit([live], record.tab ? new Map([[record.path, live]]) : new Map())
        return
      }
      case 'push': {
        const live = makeLive(record, to.query, current ? current.pos + 1 : 0)
        writeState(live, current ? 'push' : 'replace')
        commit([...stack, live])
        return
      }
      case 'replace': {
        const live = makeLive(record, to.query, current ? current.pos : 0)
        writeState(live, 'replace')
        commit([...stack.slice(0, -1), live])
        return
      }
      case 'switchTab': {
        await moveHistory(-Math.max(0, stack.length - 1))
        const bottom = stack[0]
        const pos = bottom ? bottom.pos : 0
        let live = tabs.get(record.path)
        if (!live) live = makeLive(record, to.query, pos)
        else live.pos = pos
        writeState(live, 'replace')
        const nextTabs = new Map(tabs)
        nextTabs.set(record.path, live)
        commit([live], nextTabs)
        return
      }
      case 'reLaunch': {
        await moveHistory(-Math.max(0, stack.length - 1))
        const live = makeLive(record, to.query, stack[0] ? stack[0].pos : 0)
        writeState(live, 'replace')
        commit([live], record.tab ? new Map([[record.path, live]]) : new Map())
        return
      }
    }
  }

  async function goBack(delta: number): Promise<NavigationResult> {
    const from = location(stack[stack.length - 1])
    if (stack.length <= 1) return failure(FailureType.root, 'back at a root page', undefined, from)
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    const revealed = stack[stack.length - 1 - steps]
    let answer: Target | false | void
    try {
      answer = runGuards(location(revealed)!, from)
    } catch (error) {
      const f = failure(
        FailureType.error,
        `guard failed: ${(error as Error)?.message ?? error}`,
        location(revealed)!,
        from,
      )
      f.cause = error
      return f
    }
    if (answer === false) return failure(FailureType.cancelled, 'back cancelled', location(revealed)!, from)
    await moveHistory(-steps)
    commit(stack.slice(0, stack.length - steps))
    if (answer) return open('push', answer)
  }

  /** The browser moved (back / forward button, address history). */
  function onPop(state: unknown) {
    if (pendingPop) {
      pendingPop()
      return
    }
    void serial(async () => {
      const here = history.location()
      if (!isState(state)) {
        // an entry that is not ours: open what the address says as the only page
        return open('reLaunch', here.pathname + here.search)
      }
      const current = stack[stack.length - 1]
      const index = stack.findIndex((live) => live.pos === state.pos && live.entry.key === state.key)
      if (index >= 0 && index < stack.length - 1) {
        const revealed = stack[index]
        let answer: Target | false | void
        try {
          answer = runGuards(location(revealed)!, location(current))
        } catch {
          answer = undefined
        }
        if (answer === false) {
          // undo the browser's move by writing the closed pages' entries again
          for (const live of stack.slice(index + 1)) writeState(live, 'push')
          return failure(FailureType.cancelled, 'back cancelled', location(revealed)!, location(current))
        }
        commit(stack.slice(0, index + 1))
        if (answer) return open('push', answer)
        return
      }
      if (index === stack.length - 1) return
      // an entry whose page is no longer live (forward, or below a reloaded stack): open it from its record
      const from = location(current)
      const settled = settleTarget({ path: state.path, query: state.query }, from)
      if (isNavigationFailure(settled)) return settled
      await loadComponent(settled.record)
      const kept = stack.filter((live) => live.pos < state.pos)
      if (settled.record.tab) {
        let live = tabs.get(settled.record.path)
        if (!live) live = makeLive(settled.record, settled.to.query, state.pos)
        else live.pos = state.pos
        writeState(live, 'replace', here.pathname + here.search)
        const nextTabs = new Map(tabs)
        nextTabs.set(settled.record.path, live)
        commit([live], nextTabs)
        return
      }
      const live = makeLive(settled.record, settled.to.query, state.pos)
      writeState(live, 'replace', here.pathname + here.search)
      commit([...kept, live])
    })
  }

  const unlisten = history.listen(onPop)
  const unwatchVisibility = history.onVisibility?.((visible) => runtime.setForeground(visible))

  const runtime: AppRuntime = {
    routes: options.routes,
    get stack() {
      return stack.map((live) => live.entry)
    },
    layers,
    top,
    current: () => stack[stack.length - 1]?.entry,
    resolve,
    push: (target) => serial(() => open('push', target)),
    replace: (target) => serial(() => open('replace', target)),
    switchTab: (target) => serial(() => open('switchTab', target)),
    reLaunch: (target) => serial(() => open('reLaunch', target)),
    open: (url) => serial(() => open('push', url)),
    back: (delta = 1) => serial(() => goBack(delta)),
    start() {
      const here = history.location()
      const state = history.state()
      // the history keeps the exact query across a reload; a fresh address is decoded from its text
      const target: Target = isState(state) ? { path: here.pathname, query: state.query } : here.pathname + here.search
      return serial(() => open('start', target))
    },
    beforeEach(guard) {
      guards.push(guard)
      return () => {
        const at = guards.indexOf(guard)
        if (at >= 0) guards.splice(at, 1)
      }
    },
    onError(listener) {
      errorListeners.add(listener)
      return () => errorListeners.delete(listener)
    },
    contextOf(key) {
      return (
        stack.find((live) => live.entry.key === key)?.context ??
        [...tabs.values()].find((live) => live.entry.key === key)?.context
      )
    },
    componentOf: (record) => components.get(record),
    setForeground(visible) {
      foreground = visible
      stack[stack.length - 1]?.context.setShown(visible)
    },
    destroy() {
      unlisten()
      unwatchVisibility?.()
    },
  }
  return runtime
}
