/*
 * Drives the list state machine with loaders whose answers the test gives by hand, so every state
 * between asking and answering can be looked at. The plain list is ended through `success` and
 * `error`, on the list for the current load or on a kept load to play a late answer. The items
 * list sits on top of it and is ended by resolving the promises its fetches wait on. Loads are
 * kept in the order they were asked for, so an index stands for a request and not for a page
 * number.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageOf, usePagedItems, usePagedList, type PageLoad } from './usePagedList'

/** a loader that keeps each load so the test can end it like a page would */
function pending() {
  const loads: PageLoad[] = []
  // `void` makes the loader return undefined: with no promise to watch, the load stays in flight
  // until the test ends it.
  const loader = vi.fn((_page: number, _size: number, load: PageLoad) => void loads.push(load))
  return { loads, loader }
}

describe('usePagedList', () => {
  it('starts idle, loads page 1 on reset, then the next pages until there are no more', () => {
    const { loads, loader } = pending()
    const list = usePagedList(loader, { pageSize: 10 })
    expect(list.state.value).toBe('idle')

    list.reset()
    expect(loader).toHaveBeenLastCalledWith(1, 10, loads[0])
    expect(list.loading.value).toBe(true)
    list.success(10, true)
    expect(list.state.value).toBe('idle')

    list.next()
    expect(loader).toHaveBeenLastCalledWith(2, 10, loads[1])
    list.success(4, false)
    expect(list.state.value).toBe('done')
    expect(list.finished.value).toBe(true)
    expect(list.total.value).toBe(14)
    expect(list.isEmpty.value).toBe(false)

    // In `done`, `next()` returns before it starts a load, so the count stays at 2.
    list.next()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing more while a page is loading', () => {
    const { loader } = pending()
    const list = usePagedList(loader)
    // From idle with `pageNo` 0 this asks for page 0 + 1 = 1; the second call finds `loading` and
    // returns.
    list.next()
    list.next()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(loader).toHaveBeenCalledWith(1, 15, expect.anything())
  })

  it('shows the empty state when the first page has nothing', () => {
    const { loader } = pending()
    const list = usePagedList(loader)
    list.reset()
    // Empty needs both `done` and a total of 0, so `hasMore` has to be false here.
    list.success(0, false)
    expect(list.isEmpty.value).toBe(true)
  })

  it('after an error the next call tries the failed page again', () => {
    const { loader } = pending()
    const list = usePagedList(loader)
    list.reset()
    list.success(15, true)
    list.next()
    list.error(new Error('系统错误'))
    expect(list.state.value).toBe('error')
    expect(list.failed.value).toBe(true)
    expect(list.isEmpty.value).toBe(false)
    // `pageNo` is still 2 after the failure, and from `error` the list starts that page again
    // instead of adding 1.
    list.next()
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })

  it('a loader that rejects ends its load with an error', async () => {
    const list = usePagedList(() => Promise.reject(new Error('timeout')))
    list.reset()
    // One microtask turn is enough: the handler on the already rejected promise was queued during
    // `reset()`, ahead of this continuation.
    await Promise.resolve()
    expect(list.state.value).toBe('error')
    expect(list.lastError.value).toEqual(new Error('timeout'))
  })

  it('reset starts over at page 1 and ignores the answer of the load it replaced', () => {
    const { loads, loader } = pending()
    const list = usePagedList(loader)
    list.reset()
    list.success(15, true)
    list.next() // page 2 in flight
    list.reset() // pull-down refresh
    // This load has id 2 while the generation is already 3, so its answer returns before it
    // touches the total or the state.
    loads[1].success(15, true) // the late page-2 answer
    expect(list.state.value).toBe('loading')
    expect(list.total.value).toBe(0)
    loads[2].success(3, false)
    expect(list.total.value).toBe(3)
    expect(list.pageNo.value).toBe(1)
    expect(list.state.value).toBe('done')
  })
})

describe('usePagedItems', () => {
  /** a loader whose pages the test answers one by one */
  function answered() {
    const waiting: Array<(page: { items: number[]; more: boolean } | null) => void> = []
    const fetchPage = vi.fn(() => new Promise<{ items: number[]; more: boolean } | null>((done) => waiting.push(done)))
    return { waiting, fetchPage }
  }
  // A timer runs after the queued microtasks, so the async loader has stored the page and ended
  // its load by then.
  const settle = () => new Promise((done) => setTimeout(done))

  it('appends each page to the items and replaces them when page 1 comes again', async () => {
    const { waiting, fetchPage } = answered()
    const list = usePagedItems(fetchPage, { pageSize: 2 })
    list.reset()
    // The loader runs up to its first await inside `reset()`, so the resolver is already waiting
    // here.
    waiting[0]({ items: [1, 2], more: true })
    await settle()
    list.next()
    waiting[1]({ items: [3], more: false })
    await settle()
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.finished.value).toBe(true)
    expect(fetchPage.mock.calls).toEqual([
      [1, 2],
      [2, 2],
    ])

    // a pull-down keeps the old items on screen until page 1 is back
    list.reset()
    expect(list.items.value).toEqual([1, 2, 3])
    waiting[2]({ items: [9], more: false })
    await settle()
    expect(list.items.value).toEqual([9])
  })

  it('restart empties the items at once', () => {
    const { waiting, fetchPage } = answered()
    const list = usePagedItems(fetchPage)
    list.items.value = [1]
    list.restart()
    // Checked without settling: the items go before page 1 answers, whereas `reset()` alone would
    // keep them.
    expect(list.items.value).toEqual([])
    expect(waiting).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve(null)],
    ['a transport failure', () => Promise.reject(new Error('系统错误'))],
  ])('%s ends the page with an error and keeps the items', async (_case, fetchPage) => {
    // A null page reaches `load.error()` directly, a rejection through the handler `start()`
    // attaches; both leave before the items are written.
    const list = usePagedItems<number>(fetchPage)
    list.items.value = [1]
    list.reset()
    await settle()
    expect(list.failed.value).toBe(true)
    expect(list.items.value).toEqual([1])
  })

  it('drops the answer of a page a reset has replaced', async () => {
    const { waiting, fetchPage } = answered()
    const list = usePagedItems(fetchPage)
    list.reset()
    list.restart()
    // The newer load answers first. The older one is also for page 1, so without the `current`
    // check it would replace [7] with [1, 2].
    waiting[1]({ items: [7], more: false })
    waiting[0]({ items: [1, 2], more: true })
    await settle()
    expect(list.items.value).toEqual([7])
    expect(list.finished.value).toBe(true)
  })
})

describe('pageOf', () => {
  // `more` is turned from 1 or 0 into a boolean, and a `code` other than 1 gives null even when a
  // list came with it.
  it.each([
    ['a goods list', { code: 1, data: { lists: [1, 2], more: 1 } }, { items: [1, 2], more: true }],
    ['any other list', { code: 1, data: { list: [3], more: 0 } }, { items: [3], more: false }],
    ['an answer without a list', { code: 1, data: null }, { items: [], more: false }],
    ['a refusal', { code: 0, data: { list: [1] } }, null],
  ])('%s', (_case, res, page) => {
    expect(pageOf<number>(res)).toEqual(page)
  })
})
