/**
 * Page lifecycle for page components and the components inside them. Call these from `setup`; each
 * registers on the page the component is drawn in and is removed again when the component unmounts.
 * Outside a page (a component mounted on its own) they do nothing.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { lastShownPage, PAGE_CONTEXT, type HookName, type PageContext, type PageHooks } from './runtime/context.ts'
import type { Query } from './runtime/types.ts'

export type { PageContext, PageScrollEvent, ShareContent, ShareRequest } from './runtime/context.ts'

/** The context of the page the calling component is drawn in. */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<N extends HookName>(name: N, hook: PageHooks[N]): void {
  const instance = getCurrentInstance()
  const page = usePage()
  if (!page) return
  const off = page.on(name, hook, instance)
  // the page itself unmounts after its onUnload ran; a child leaving earlier takes its hooks along
  if (instance) onBeforeUnmount(off)
}

/** Once, with the query the page was opened with. */
export const onLoad = (hook: (query: Query) => unknown) => register('load', hook)
/** Each time the page becomes the top one, and when the app returns to the foreground. */
export const onShow = (hook: () => unknown) => register('show', hook)
/** When a page covers this one, or the app goes to the background. */
export const onHide = (hook: () => unknown) => register('hide', hook)
/** When the page is closed. */
export const onUnload = (hook: () => unknown) => register('unload', hook)
/** Pull-down on a route with pull-down refresh; end it with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
/** The page's body scrolled to within 50px of its end. */
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => unknown) => register('pageScroll', hook)
/** Answers the title, path and picture to share this page with. */
export const onShareAppMessage = (hook: PageHooks['shareAppMessage']) => register('shareAppMessage', hook)

/** The query the page was opened with ({} outside a page). */
export function usePageQuery<T extends Query = Query>(): T {
  return (usePage()?.query ?? {}) as T
}

/** Inside setup: the calling page; elsewhere (handlers, timers, answers): the page shown last. */
function targetPage(): PageContext | undefined {
  return usePage() ?? lastShownPage() ?? undefined
}

export function stopPullDownRefresh(): void {
  targetPage()?.stopPullDownRefresh()
}

export function setNavigationBarTitle(options: { title: string } | string): void {
  const page = targetPage()
  if (page) page.title.value = typeof options === 'string' ? options : options.title
}

export function pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void {
  targetPage()?.scrollTo(options)
}
