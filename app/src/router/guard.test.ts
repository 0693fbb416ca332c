/*
 * Runs the login guard inside a real page runtime on an in-memory history and checks, after every
 * push, which page is on top and what BACK_URL holds. A table of cases drives one shared test
 * body: start at an address, push the targets one after another, compare after each. The guard
 * gets its token and cache as arguments, so no session store has to be set up. A separate test
 * covers an app that starts directly on a page needing a login.
 */
import { describe, expect, it } from 'vitest'
import { BACK_URL } from '@/utils/cache'
import { memoryHistory } from '@/platform/runtime/history.ts'
import { createRuntime } from '@/platform/runtime/runtime.ts'
import type { Target } from '@/platform/runtime/types.ts'
import { createGuard } from './guard.ts'
import { notFoundRoute, routes } from './routes.ts'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'
/**
 * Put under BACK_URL before each table case. No case visits this path, so finding it afterwards
 * means the guard wrote nothing.
 */
const UNTOUCHED = { path: '/untouched', query: {} }

/**
 * The steps of a case share one runtime and one store, so each starts from the page and the
 * BACK_URL that the step before left.
 */
interface Step {
  go: Target
  /** the page on top afterwards */
  top: string
  /** BACK_URL afterwards */
  backUrl: unknown
}
interface Case {
  title: string
  /**
   * An empty string counts as logged out, because the guard only tests whether the token is
   * truthy.
   */
  token: string
  /**
   * May carry a query in its text, whose values arrive as strings: "?id=1" is later stored as {
   * id: '1' }, while a pushed record { id: 2 } keeps its number.
   */
  start: string
  steps: Step[]
}

const cases: Case[] = [
  {
    title: 'logged out, from home to a login page: the login page opens and BACK_URL holds home',
    token: '',
    start: HOME,
    steps: [{ go: '/pages/confirm_order/confirm_order', top: LOGIN, backUrl: { path: HOME, query: {} } }],
  },
  {
    title: 'logged out, between pages without login: BACK_URL is rewritten with the page left each time',
    token: '',
    start: '/pages/goods_details/goods_details?id=1',
    steps: [
      {
        go: { path: '/pages/store_index/store_index', query: { id: 2 } },
        top: '/pages/store_index/store_index',
        backUrl: { path: '/pages/goods_details/goods_details', query: { id: '1' } },
      },
      {
        go: '/pages/shop_street/shop_street',
        top: '/pages/shop_street/shop_street',
        backUrl: { path: '/pages/store_index/store_index', query: { id: 2 } },
      },
    ],
  },
  {
    title: 'logged out, leaving login, register and forget-password: BACK_URL keeps its value',
    token: '',
    start: LOGIN,
    steps: [
      { go: '/pages/register/register', top: '/pages/register/register', backUrl: UNTOUCHED },
      { go: '/pages/forget_pwd/forget_pwd', top: '/pages/forget_pwd/forget_pwd', backUrl: UNTOUCHED },
      { go: '/pages/goods_details/goods_details', top: '/pages/goods_details/goods_details', backUrl: UNTOUCHED },
    ],
  },
  {
    title: 'logged in: BACK_URL is never written and every page opens',
    token: 'token-1',
    start: HOME,
    steps: [
      { go: '/pages/confirm_order/confirm_order', top: '/pages/confirm_order/confirm_order', backUrl: UNTOUCHED },
      { go: '/bundle/pages/user_wallet/user_wallet', top: '/bundle/pages/user_wallet/user_wallet', backUrl: UNTOUCHED },
      { go: '/pages/goods_details/goods_details', top: '/pages/goods_details/goods_details', backUrl: UNTOUCHED },
    ],
  },
  {
    title: 'logged out, the order list needs no login',
    token: '',
    start: HOME,
    steps: [
      {
        go: '/bundle/pages/user_order/user_order?type=all',
        top: '/bundle/pages/user_order/user_order',
        backUrl: { path: HOME, query: {} },
      },
    ],
  },
  {
    title: '"/" opens the home page',
    token: '',
    start: '/pages/user/user',
    steps: [{ go: '/', top: HOME, backUrl: { path: '/pages/user/user', query: {} } }],
  },
  {
    title: 'an unknown path opens the 404 page',
    token: 'token-1',
    start: HOME,
    steps: [{ go: '/pages/no_such/no_such', top: '/404', backUrl: UNTOUCHED }],
  },
]

describe('login guard', () => {
  it.each(cases)('$title', async ({ token, start, steps }) => {
    const store = new Map<string, unknown>([[BACK_URL, UNTOUCHED]])
    const runtime = createRuntime({
      routes,
      notFound: notFoundRoute,
      history: memoryHistory(start),
      loadComponents: false,
    })
    // Registered before start() so that the first page is guarded too. That first change has no
    // page to leave, so it writes no BACK_URL even when logged out.
    runtime.beforeEach(createGuard({ getToken: () => token, cache: { set: (key, value) => store.set(key, value) } }))
    // A page change answers undefined on success and a failure object otherwise.
    expect(await runtime.start()).toBeUndefined()
    for (const step of steps) {
      // Awaited one by one, since the page on top now is the one the guard sees being left in the
      // next step.
      await runtime.push(step.go)
      expect(runtime.current()?.path).toBe(step.top)
      expect(store.get(BACK_URL)).toEqual(step.backUrl)
    }
  })

  it('should send a visitor who opens a login page directly to the login page, writing nothing', async () => {
    const store = new Map<string, unknown>()
    const runtime = createRuntime({
      routes,
      notFound: notFoundRoute,
      history: memoryHistory('/bundle/pages/user_wallet/user_wallet'),
      loadComponents: false,
    })
    runtime.beforeEach(createGuard({ getToken: () => '', cache: { set: (key, value) => store.set(key, value) } }))
    await runtime.start()
    // Compares the whole stack, not just its top: the refused wallet page must not remain beneath
    // the login page.
    expect(runtime.stack.map((e) => e.path)).toEqual([LOGIN])
    // This store starts empty, so a size of 0 rules out a write under any key, not only BACK_URL.
    expect(store.size).toBe(0)
  })
})
