/**
 * The app-wide event bus. Pages hand results back through it ("payment", "refreshhome" …).
 * `off(name)` drops every listener of that name app-wide; `off(name, fn)` only that handler.
 */
export type Listener<P = unknown> = (payload: P) => void

// the bus keeps no type per name: each listener says what it expects, and the emitter of that name
// sends it; so listeners are stored, and dropped, as taking whatever comes
type AnyListener = Listener<never>

interface Entry {
  fn: AnyListener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: AnyListener, once: boolean): () => void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once })
  listeners.set(name, list)
  return () => off(name, fn)
}

/** Listens to `name`; answers a function that stops this listener. */
export function on<P = unknown>(name: string, fn: Listener<P>): () => void {
  return add(name, fn, false)
}

/** Listens to the next `name` only. */
export function once<P = unknown>(name: string, fn: Listener<P>): () => void {
  return add(name, fn, true)
}

export function off(name: string, fn?: AnyListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter((e) => e.fn !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** Runs the listeners of `name` in the order they were added; a throwing listener does not stop the others. */
export function emit<P = unknown>(name: string, payload?: P): void {
  const list = listeners.get(name)
  if (!list) return
  const snapshot = list.slice()
  const kept = list.filter((e) => !e.once)
  if (kept.length !== list.length) {
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
  for (const e of snapshot) {
    try {
      e.fn(payload as never)
    } catch (err) {
      console.error(`listener of "${name}" failed`, err)
    }
  }
}

/** number of listeners of `name` (for diagnostics and tests) */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Drops every listener of every name (a fresh start between tests). */
export function clearEvents(): void {
  listeners.clear()
}

export const events = { on, once, off, emit, listenerCount, clear: clearEvents }
export default events
