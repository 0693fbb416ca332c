/**
 * The few History API calls the runtime makes, behind an interface so tests and the fake platform can
 * run the same runtime on an in-memory history.
 */
export interface HistoryAdapter {
  /** pathname and search of the current address */
  location(): { pathname: string; search: string }
  state(): unknown
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  /** called on every pop (browser back / forward / go) with the state of the entry arrived at */
  listen(listener: (state: unknown) => void): () => void
  /** foreground changes of the whole app (document visibility) */
  onVisibility?(listener: (visible: boolean) => void): () => void
  visible?(): boolean
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    location: () => ({ pathname: win.location.pathname, search: win.location.search }),
    state: () => win.history.state,
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state)
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
    onVisibility(listener) {
      const onChange = () => listener(win.document.visibilityState !== 'hidden')
      win.document.addEventListener('visibilitychange', onChange)
      return () => win.document.removeEventListener('visibilitychange', onChange)
    },
    visible: () => win.document.visibilityState !== 'hidden',
  }
}

export interface MemoryHistory extends HistoryAdapter {
  /** every entry, oldest first, and the index of the current one */
  readonly entries: readonly { url: string; state: unknown }[]
  readonly index: number
  /** the app going to the background / coming back */
  setVisible(visible: boolean): void
}

/** An in-memory history; pops are delivered on a microtask as browsers deliver them asynchronously. */
export function memoryHistory(initialUrl = '/'): MemoryHistory {
  const entries: { url: string; state: unknown }[] = [{ url: initialUrl, state: null }]
  let index = 0
  let visible = true
  const listeners = new Set<(state: unknown) => void>()
  const visibilityListeners = new Set<(visible: boolean) => void>()
  const split = (url: string) => {
    const at = url.indexOf('?')
    return at < 0 ? { pathname: url, search: '' } : { pathname: url.slice(0, at), search: url.slice(at) }
  }
  return {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    location: () => split(entries[index].url),
    state: () => entries[index].state,
    push(state, url) {
      entries.splice(index + 1, entries.length, { url, state: structuredClone(state) })
      index = entries.length - 1
    },
    replace(state, url) {
      entries[index] = { url, state: structuredClone(state) }
    },
    go(delta) {
      const next = index + delta
      if (delta === 0 || next < 0 || next >= entries.length) return
      index = next
      const state = entries[index].state
      queueMicrotask(() => listeners.forEach((l) => l(state)))
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onVisibility(listener) {
      visibilityListeners.add(listener)
      return () => visibilityListeners.delete(listener)
    },
    visible: () => visible,
    setVisible(value) {
      visible = value
      visibilityListeners.forEach((l) => l(value))
    },
  }
}
