/**
 * Mounting a page component in a test the way the runtime draws it: with its page context, so its
 * onLoad / onShow / … hooks run when the test says.
 *
 *   const { wrapper, page } = await mountPage(GoodsDetails, { query: { id: 3 } })
 *   page.reachBottom(); page.hide(); page.show(); page.unload()
 */
import { flushPromises, mount, type BaseWrapper, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform, Navigation } from './fake.ts'
import { createPageContext, PAGE_CONTEXT, type PageContext } from './runtime/context.ts'
import type { Query, RouteRecord } from './runtime/types.ts'

export interface MountPageOptions {
  query?: Query
  path?: string
  route?: RouteRecord
  /** false: mounted and loaded, but not shown (onShow not yet run) */
  show?: boolean
  global?: ComponentMountingOptions<Component>['global']
  props?: Record<string, unknown>
  attachTo?: Element | string
}

export interface TestPage {
  context: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
  pageScroll(scrollTop: number): Promise<void>
  share(): ReturnType<PageContext['shareAppMessage']>
}

export async function mountPage(component: Component, options: MountPageOptions = {}) {
  const path = options.route?.path ?? options.path ?? '/pages/test/test'
  const context = createPageContext({ path, query: options.query ?? {}, route: options.route })
  const wrapper = mount(component as never, {
    props: options.props as never,
    attachTo: options.attachTo,
    global: { ...options.global, provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: context } },
  })
  context.mounted()
  if (options.show !== false) context.setShown(true)
  await flushPromises()
  const step = async (fn: () => void) => {
    fn()
    await flushPromises()
  }
  const page: TestPage = {
    context,
    show: () => step(() => context.setShown(true)),
    hide: () => step(() => context.setShown(false)),
    unload: () =>
      step(() => {
        context.unload()
        wrapper.unmount()
      }),
    pullDownRefresh: () => step(() => context.pullDownRefresh()),
    reachBottom: () => step(() => context.reachBottom()),
    pageScroll: (scrollTop) => step(() => context.pageScroll({ scrollTop })),
    share: () => context.shareAppMessage({ from: 'menu' }),
  }
  return { wrapper, page }
}

/** Mounts the page and lets what its load started settle too (an answer that asks for another). */
export async function loadPage(component: Component, options: MountPageOptions = {}) {
  const mounted = await mountPage(component, options)
  await flushPromises()
  return mounted
}

/** The text of each `data-part` inside `w`, by part name (the first of a name counts). */
export function partTexts(w: BaseWrapper<Node>): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const part of w.findAll('[data-part]')) {
    const name = part.attributes('data-part')!
    texts[name] ??= part.text()
  }
  return texts
}

/** Each row's text as the shopper reads it: its innermost texts in order, one space between. */
export function rowTexts(w: BaseWrapper<Node>, selector = '[data-part="row"]'): string[] {
  return w.findAll(selector).map((row) =>
    row
      .findAll('*')
      .filter((e) => e.element.children.length === 0 && e.text())
      .map((e) => e.text())
      .join(' '),
  )
}

/** Taps a link as a shopper does: where it points (`href`) and where the app then went. */
export async function tapLink(
  link: BaseWrapper<Node>,
  fake: FakePlatform,
): Promise<{ href: string | undefined; went: Navigation | undefined }> {
  const href = link.attributes('href')
  await link.trigger('click')
  await flushPromises()
  return { href, went: fake.lastNavigation }
}
