/*
 * Checks the page stack, the queries and the history entries of the runtime without drawing
 * anything. The address codec is tested alone; then one group runs mainly on an in-memory history
 * whose entries can be inspected, and another on the window's own history, where a second runtime
 * on the same entries stands for a reload. Failed navigations come back as the awaited result
 * instead of a rejection, so tests look at that value, and some navigate again to show that the
 * queue still moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { browserHistory, memoryHistory, type MemoryHistory } from './history.ts'
import { decodeQuery, encodeQuery, parseUrl } from './query.ts'
import { createRuntime, isNavigationFailure, type AppRuntime } from './runtime.ts'
import { FailureType, type RouteRecord } from './types.ts'

const page = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  title: path.split('/').pop()!,
  meta: { auth: false },
  component: async () => ({ render: () => null }),
  ...extra,
})

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
/**
 * The alias makes "/" resolve to the home record, while the stack entry still carries the record's
 * full path.
 */
const routes = [
  page(HOME, { tab: true, alias: '/' }),
  page(USER, { tab: true }),
  page('/pages/goods_details/goods_details'),
  page('/pages/confirm_order/confirm_order'),
  page('/pages/login/login'),
  page('/pages/payment/payment'),
]
const notFound = page('/404', { name: '404' })

/**
 * Bottom page first. Tab roots kept alive behind another tab are not in the stack; they show up
 * only in `layers`.
 */
const paths = (rt: AppRuntime) => rt.stack.map((e) => e.path)

describe('query in the address', () => {
  // Pairs of a query and what comes back. A top-level 3 returns as '3' because plain values are
  // written as text, while a 7 inside a record keeps its type through JSON; an undefined value is
  // left out of the address.
  it.each([
    [
      { id: 3, name: '红 茶&绿茶' },
      { id: '3', name: '红 茶&绿茶' },
    ],
    [
      { data: { goods: [{ item_id: 7, num: 2 }], type: 'buy' } },
      { data: { goods: [{ item_id: 7, num: 2 }], type: 'buy' } },
    ],
    [{ list: [1, 'two'] }, { list: [1, 'two'] }],
    [{ skip: undefined, on: true }, { on: 'true' }],
  ])('should carry %j through the address as %j', (query, decoded) => {
    expect(decodeQuery(encodeQuery(query))).toEqual(decoded)
  })

  it('should keep a text that only looks like JSON but is not', () => {
    expect(decodeQuery('?q=%7Bnot%20json')).toEqual({ q: '{not json' })
  })

  it('should split an address with its query and add a missing leading slash', () => {
    expect(parseUrl('pages/payment/payment?from=order&order_id=3')).toEqual({
      path: '/pages/payment/payment',
      query: { from: 'order', order_id: '3' },
    })
  })
})

describe('page stack on an in-memory history', () => {
  let history: MemoryHistory
  let rt: AppRuntime

  beforeEach(async () => {
    history = memoryHistory('/')
    rt = createRuntime({ routes, notFound, history, loadComponents: false })
    await rt.start()
  })

  it('should open the home page for "/" and keep the address', () => {
    expect(paths(rt)).toEqual([HOME])
    expect(history.location().pathname).toBe('/')
  })

  it('should push with the query, replace in place and write the address each time', async () => {
    await rt.push({ path: '/pages/goods_details/goods_details', query: { id: 5 } })
    await rt.replace('/pages/confirm_order/confirm_order?from=cart')
    expect(paths(rt)).toEqual([HOME, '/pages/confirm_order/confirm_order'])
    expect(rt.current()?.query).toEqual({ from: 'cart' })
    // The replacing page took over position 1 from the pushed one, so there are two entries, not
    // three.
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/pages/confirm_order/confirm_order?from=cart'])
  })

  it('should go back n pages through the history and remove them on the pop', async () => {
    await rt.push('/pages/goods_details/goods_details')
    await rt.push('/pages/confirm_order/confirm_order')
    await rt.push('/pages/payment/payment')
    expect(await rt.back(2)).toBeUndefined()
    expect(paths(rt)).toEqual([HOME, '/pages/goods_details/goods_details'])
    // Four pages stand at positions 0 to 3; going back 2 from 3 lands on 1. The stack is cut only
    // after the wait for the history to move.
    expect(history.index).toBe(1)
  })

  it('should fail with type 3 on back at a root and still take the next change', async () => {
    const failures: number[] = []
    rt.onError((f) => failures.push(f.type))
    const result = await rt.back()
    expect(isNavigationFailure(result, FailureType.root)).toBe(true)
    await rt.push('/pages/goods_details/goods_details')
    expect(failures).toEqual([FailureType.root])
    expect(paths(rt)).toEqual([HOME, '/pages/goods_details/goods_details'])
  })

  it('should close every page above the tabs on a tab switch and keep the tab roots', async () => {
    const homeKey = rt.current()!.key
    await rt.push('/pages/goods_details/goods_details')
    await rt.push('/pages/confirm_order/confirm_order')
    await rt.switchTab(USER)
    expect(paths(rt)).toEqual([USER])
    // The switch goes back 2 entries to position 0 and overwrites it with the user tab. Entries
    // past the index belong to closed pages and are cut off before comparing.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual([USER])
    await rt.push(HOME) // a tab opened by push is switched to
    // The same key proves that the kept home root was reused, not built again.
    expect(rt.stack).toEqual([expect.objectContaining({ key: homeKey, path: HOME })])
    expect(rt.layers.value.map((l) => l.entry.path)).toEqual([HOME, USER])
  })

  it('should switch to a tab when the login page is the only page left', async () => {
    await rt.reLaunch('/pages/login/login')
    expect(await rt.switchTab(USER)).toBeUndefined()
    expect(paths(rt)).toEqual([USER])
  })

  it('should refuse a tab switch to a page that is not a tab', async () => {
    const result = await rt.switchTab('/pages/goods_details/goods_details')
    // The settled path equals the one asked for, so this is an error; had a guard redirected the
    // switch to such a page, it would open on top instead.
    expect(isNavigationFailure(result, FailureType.error)).toBe(true)
    expect(paths(rt)).toEqual([HOME])
  })

  it('should reset the stack and the tab roots on relaunch', async () => {
    await rt.switchTab(USER)
    await rt.push('/pages/goods_details/goods_details')
    await rt.reLaunch({ path: '/pages/payment/payment', query: { order_id: 9 } })
    expect(rt.stack).toEqual([expect.objectContaining({ path: '/pages/payment/payment', query: { order_id: 9 } })])
    // Both home and user had been visited, yet neither stays alive: a relaunch to a page that is
    // no tab starts with an empty tab map.
    expect(rt.layers.value).toHaveLength(1)
  })

  it('should hand the page its own copy of a structured query, also of a reactive one', async () => {
    const data = reactive({ goods: [{ item_id: 7, num: 2 }] })
    // `structuredClone` throws on a reactive proxy, so the copy is made through JSON; the later
    // change to 5 cannot reach it.
    await rt.push({ path: '/pages/confirm_order/confirm_order', query: { data } })
    data.goods[0].num = 5
    expect(rt.current()?.query).toEqual({ data: { goods: [{ item_id: 7, num: 2 }] } })
    expect(history.state()).toMatchObject({ query: { data: { goods: [{ item_id: 7, num: 2 }] } } })
  })

  it('should open an address with the query in its text', async () => {
    await rt.open('/pages/payment/payment?from=order&order_id=3')
    expect(rt.current()).toMatchObject({ path: '/pages/payment/payment', query: { from: 'order', order_id: '3' } })
  })

  it('should open the not-found route for a path in no route', async () => {
    await rt.push('/pages/nowhere/nowhere')
    expect(rt.current()?.path).toBe('/404')
  })

  it('should run the guard before every change, redirect on a path and cancel on false', async () => {
    const seen: string[] = []
    rt.beforeEach((to, from) => {
      seen.push(`${from?.path ?? '-'}>${to.path}`)
      if (to.path === '/pages/confirm_order/confirm_order') return '/pages/login/login'
      if (to.path === '/pages/payment/payment') return false
    })
    await rt.push('/pages/confirm_order/confirm_order')
    const cancelled = await rt.push('/pages/payment/payment')
    await rt.back()
    expect(paths(rt)).toEqual([HOME])
    expect(isNavigationFailure(cancelled, FailureType.cancelled)).toBe(true)
    // The guard was added after the start, so that change is not listed. A redirect target is put
    // to the guard again with the same `from`, and going back asks it too, with the revealed page
    // as `to`.
    expect(seen).toEqual([
      `${HOME}>/pages/confirm_order/confirm_order`,
      `${HOME}>/pages/login/login`,
      '/pages/login/login>/pages/payment/payment',
      `/pages/login/login>${HOME}`,
    ])
  })

  it('should stop a guard that keeps redirecting and release the lock', async () => {
    rt.beforeEach((to) =>
      to.path === '/pages/login/login'
        ? '/pages/payment/payment'
        : to.path === '/pages/payment/payment'
          ? '/pages/login/login'
          : undefined,
    )
    // Login and payment send to each other; after the first target and 10 redirects the runtime
    // gives up without having touched the stack.
    const result = await rt.push('/pages/login/login')
    expect(isNavigationFailure(result, FailureType.redirectLoop)).toBe(true)
    await rt.push('/pages/goods_details/goods_details')
    expect(paths(rt)).toEqual([HOME, '/pages/goods_details/goods_details'])
  })

  it('should release the lock when a guard throws or a page fails to load', async () => {
    // Component loading is left on here, since the rejecting loader must really run.
    const broken = createRuntime({
      routes: [
        ...routes,
        page('/pages/broken/broken', { component: () => Promise.reject(new Error('chunk missing')) }),
      ],
      history: memoryHistory('/'),
    })
    await broken.start()
    const off = broken.beforeEach(() => {
      throw new Error('guard bug')
    })
    expect(isNavigationFailure(await broken.push('/pages/goods_details/goods_details'), FailureType.error)).toBe(true)
    off()
    // The component is loaded before the history or the stack is written, so a rejection leaves
    // both as they were.
    expect(isNavigationFailure(await broken.push('/pages/broken/broken'), FailureType.error)).toBe(true)
    expect(await broken.push('/pages/goods_details/goods_details')).toBeUndefined()
    expect(paths(broken)).toEqual([HOME, '/pages/goods_details/goods_details'])
  })

  it('should run changes one after another in the order asked', async () => {
    const a = rt.push('/pages/goods_details/goods_details')
    const b = rt.push('/pages/confirm_order/confirm_order')
    const c = rt.back()
    // Nothing is awaited between the calls: the queue runs them in turn, so the back closes the
    // order page opened by the second push.
    await Promise.all([a, b, c])
    expect(paths(rt)).toEqual([HOME, '/pages/goods_details/goods_details'])
  })
})

describe('page stack on the browser history', () => {
  let rt: AppRuntime | undefined

  beforeEach(() => {
    // A runtime left listening would react to pops on the window's history, which these tests
    // share. Clearing the state makes the next start read the address as a fresh one.
    rt?.destroy()
    window.history.replaceState(null, '', '/')
  })

  const start = async () => {
    rt = createRuntime({ routes, notFound, history: browserHistory(window), loadComponents: false })
    await rt.start()
    return rt
  }

  it('should remove the pages the browser back button leaves', async () => {
    const r = await start()
    await r.push('/pages/goods_details/goods_details?id=1')
    await r.push('/pages/confirm_order/confirm_order')
    window.history.back()
    await r.push('/pages/payment/payment') // queued behind the pop
    expect(paths(r)).toEqual([HOME, '/pages/goods_details/goods_details', '/pages/payment/payment'])
    expect(window.location.pathname).toBe('/pages/payment/payment')
  })

  it('should restore the top page with its structured query on a reload', async () => {
    const first = await start()
    const data = { goods: [{ item_id: 7, num: 2 }], address_id: 0, remark: '尽快' }
    await first.push({ path: '/pages/confirm_order/confirm_order', query: { data, type: 'buy' } })
    // Stops the first runtime's listener but leaves its entry and state in the window, as a reload
    // does. Only the top page is rebuilt; home below it is not.
    first.destroy()
    const reloaded = await start()
    expect(reloaded.stack).toEqual([
      expect.objectContaining({ path: '/pages/confirm_order/confirm_order', query: { data, type: 'buy' } }),
    ])
  })

  it('should decode a structured query from an address typed or shared without history state', async () => {
    const data = { goods: [{ item_id: 7, num: 2 }] }
    // With null state there is no stored query, so the text is decoded: `data` becomes a record
    // again and `id` stays '4'.
    window.history.replaceState(
      null,
      '',
      `/pages/confirm_order/confirm_order?data=${encodeURIComponent(JSON.stringify(data))}&id=4`,
    )
    const r = await start()
    expect(r.current()?.query).toEqual({ data, id: '4' })
  })

  it('should open the page of an older entry the browser returns to after a reload', async () => {
    const first = await start()
    await first.push('/pages/goods_details/goods_details?id=2')
    first.destroy()
    const reloaded = await start()
    expect(paths(reloaded)).toEqual(['/pages/goods_details/goods_details'])
    // The reloaded stack holds goods at position 1 with key 1, since keys restart. The older home
    // entry also has key 1 but position 0, so no live page matches and home is opened from its
    // stored path. Being a tab, it becomes the whole stack.
    window.history.back()
    await reloaded.push('/pages/payment/payment')
    expect(paths(reloaded)).toEqual([HOME, '/pages/payment/payment'])
  })
})
