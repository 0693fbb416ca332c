/*
 * Exercises the app-wide event bus: delivery order, both forms of `off`, one-time listeners and
 * what happens when a listener throws. The bus keeps its listeners in one module-level map, so
 * without the clearing after each test they would hear the emits of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearEvents, emit, listenerCount, off, on, once } from './events'

afterEach(() => clearEvents())

describe('events', () => {
  it('delivers the payload to every listener of the name, in order', () => {
    const seen: string[] = []
    on('payment', (p: { result: boolean }) => seen.push(`a:${p.result}`))
    on('payment', (p: { result: boolean }) => seen.push(`b:${p.result}`))
    on('refreshorder', () => seen.push('other'))
    emit('payment', { result: true, order_id: 3, from: 'order' })
    expect(seen).toEqual(['a:true', 'b:true'])
  })

  it('off(name) removes every listener of that name, app-wide', () => {
    const pageA = vi.fn()
    const pageB = vi.fn()
    const home = vi.fn()
    on('changeItem', pageA)
    on('changeItem', pageB)
    on('refreshhome', home)
    off('changeItem')
    emit('changeItem', { id: 1 })
    emit('refreshhome')
    expect(pageA).not.toHaveBeenCalled()
    expect(pageB).not.toHaveBeenCalled()
    expect(home).toHaveBeenCalledTimes(1)
  })

  it('off(name, fn) removes only that handler', () => {
    const essay = vi.fn()
    const order = vi.fn()
    on('payment', essay)
    on('payment', order)
    off('payment', essay)
    emit('payment', { result: false })
    expect(essay).not.toHaveBeenCalled()
    expect(order).toHaveBeenCalledWith({ result: false })
  })

  it('once listens to the next emit only, and off(name, fn) can drop it before', () => {
    const first = vi.fn()
    const dropped = vi.fn()
    once('selectaddress', first)
    once('selectaddress', dropped)
    // `off` compares the function alone, not how it was added, so it also drops a one-time
    // listener; `first` stays registered.
    off('selectaddress', dropped)
    emit('selectaddress', { id: 5 })
    // The first emit took `first` off the list before calling it, so this one finds nothing to
    // run, and the emptied name has left the map, hence the count of 0.
    emit('selectaddress', { id: 6 })
    expect(first.mock.calls).toEqual([[{ id: 5 }]])
    expect(dropped).not.toHaveBeenCalled()
    expect(listenerCount('selectaddress')).toBe(0)
  })

  it('a throwing listener does not keep the others from hearing the event', () => {
    // The bus reports a failing listener through console.error; the mock keeps the expected error
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    on('invoice', () => {
      throw new Error('boom')
    })
    on('invoice', after)
    emit('invoice', { shop_id: 1, del: 1 })
    expect(after).toHaveBeenCalledWith({ shop_id: 1, del: 1 })
  })

  it('the function on() answers stops that listener', () => {
    const fn = vi.fn()
    const stop = on('uAvatarCropper', fn)
    stop()
    emit('uAvatarCropper', 'blob:1')
    expect(fn).not.toHaveBeenCalled()
  })
})
