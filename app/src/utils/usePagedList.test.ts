import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageLoad } from './usePagedList'

/** a loader that keeps each load so the test can end it like a page would */
function pending() {
  const loads: PageLoad[] = []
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

    list.next()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing more while a page is loading', () => {
    const { loader } = pending()
    const list = usePagedList(loader)
    list.next()
    list.next()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(loader).toHaveBeenCalledWith(1, 15, expect.anything())
  })

  it('shows the empty state when the first page has nothing', () => {
    const { loader } = pending()
    const list = usePagedList(loader)
    list.reset()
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
    list.next()
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })

  it('a loader that rejects ends its load with an error', async () => {
    const list = usePagedList(() => Promise.reject(new Error('timeout')))
    list.reset()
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
    loads[1].success(15, true) // the late page-2 answer
    expect(list.state.value).toBe('loading')
    expect(list.total.value).toBe(0)
    loads[2].success(3, false)
    expect(list.total.value).toBe(3)
    expect(list.pageNo.value).toBe(1)
    expect(list.state.value).toBe('done')
  })
})
