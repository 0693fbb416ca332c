/*
 * Drives a runtime on an in-memory history through the mounted view and checks what its pages are
 * told and what the document shows. Each route loads a small page whose hooks write into the
 * shared `log`, so a test moves the runtime, waits for the view and compares the order of the
 * lines. Setup opens the home tab first, which leaves its load and show in `log`; a test
 * interested only in later events starts a new list. The wait is needed because the runtime
 * changes its layers first and Vue updates the pages afterwards.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePageQuery,
} from '../page.ts'
import { memoryHistory, type MemoryHistory } from './history.ts'
import RuntimeView from './RuntimeView.vue'
import { createRuntime, type AppRuntime } from './runtime.ts'
import type { RouteRecord } from './types.ts'

/**
 * Hooks read this binding when they run, so assigning a new array also redirects pages that are
 * already mounted.
 */
let log: string[] = []

/** a page that writes its lifecycle into `log` and keeps a counter as its own state */
function recordingPage(name: string) {
  return defineComponent({
    name,
    setup() {
      // Lives in the component instance, so a count that survives a navigation shows the page was
      // kept mounted, not created again.
      const count = ref(0)
      const query = usePageQuery()
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
      onPullDownRefresh(() => {
        log.push(`${name} refresh`)
        // Ends the refresh from inside the hook; the pull-down test relies on it to find
        // `refreshing` false afterwards.
        stopPullDownRefresh()
      })
      onShareAppMessage(() => ({ title: `share ${name}`, path: `/${name}` }))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'query' }, JSON.stringify(query)),
        ])
    },
  })
}

/**
 * `extra` is spread last, so it can override any default. The title is the name in capitals:
 * 'goods' gives 'GOODS'.
 */
const route = (path: string, name: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  title: name.toUpperCase(),
  meta: { auth: false },
  // Has the shape of a dynamic import: the runtime unwraps `default` and keeps the component per
  // record, in a cache each new runtime starts empty.
  component: async () => ({ default: recordingPage(name) }),
  ...extra,
})

const routes = [
  route('/pages/index/index', 'home', { tab: true, customNav: true }),
  route('/pages/user/user', 'user', { tab: true, customNav: true, enablePullDownRefresh: true }),
  route('/pages/goods_details/goods_details', 'goods'),
  route('/pages/confirm_order/confirm_order', 'order'),
]

let history: MemoryHistory
let rt: AppRuntime
let wrapper: VueWrapper

// Attaching to the body matters to the focus test, since an element outside the document cannot
// become `document.activeElement`. The final flush lets home mount and write its first two lines.
beforeEach(async () => {
  log = []
  history = memoryHistory('/pages/index/index')
  rt = createRuntime({ routes, history })
  wrapper = mount(RuntimeView, {
    props: { runtime: rt },
    slots: { tabbar: '<nav class="tabbar" />' },
    attachTo: document.body,
  })
  await rt.start()
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  rt.destroy()
})

/**
 * Covered pages stay in the document with `display: none`, so finding a layer does not mean it is
 * on screen; the inline style decides.
 */
const visible = () =>
  wrapper
    .findAll('.zm-page')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.attributes('data-path'))

describe('page lifecycle in the runtime', () => {
  it('should load with the query, then show, and hide the page it covers', async () => {
    log = []
    // Passed as an object, the query is cloned rather than read from text, so `id` reaches the
    // page as the number 3.
    await rt.push({ path: '/pages/goods_details/goods_details', query: { id: 3, spec: { color: '红' } } })
    await flushPromises()
    // Home is told before the new layer is handed to the view, so its hide precedes the load of a
    // page not yet mounted.
    expect(log).toEqual(['home hide', 'goods load {"id":3,"spec":{"color":"红"}}', 'goods show'])
    expect(visible()).toEqual(['/pages/goods_details/goods_details'])
    expect(wrapper.find('.page-goods .query').text()).toBe('{"id":3,"spec":{"color":"红"}}')
  })

  it('should unload the page closed before showing the page revealed, which kept its state', async () => {
    await wrapper.find('.page-home .count').trigger('click')
    await rt.push('/pages/goods_details/goods_details')
    await rt.push('/pages/confirm_order/confirm_order')
    await flushPromises()
    log = []
    await rt.back(2)
    await flushPromises()
    // Pages are closed from the top down: of home, goods, order, going back 2 unloads order, then
    // goods, and only then shows home.
    expect(log).toEqual(['order unload', 'goods unload', 'home show'])
    expect(wrapper.find('.page-home .count').text()).toBe('1')
    expect(wrapper.findAll('.zm-page')).toHaveLength(1)
  })

  it('should unload the page a replace takes the place of', async () => {
    await rt.push('/pages/goods_details/goods_details')
    await flushPromises()
    log = []
    await rt.replace('/pages/confirm_order/confirm_order')
    await flushPromises()
    // Home is covered both before and after the change, so it logs nothing.
    expect(log).toEqual(['goods unload', 'order load {}', 'order show'])
  })

  it('should keep a tab and its state across tab switches', async () => {
    await wrapper.find('.page-home .count').trigger('click')
    await wrapper.find('.page-home .count').trigger('click')
    await rt.switchTab('/pages/user/user')
    await flushPromises()
    await rt.switchTab('/pages/index/index')
    await flushPromises()
    // `log` was not reset here, so the list starts with the setup's lines. Home loads once but is
    // shown twice.
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'user load {}',
      'user show',
      'user hide',
      'home show',
    ])
    expect(wrapper.find('.page-home .count').text()).toBe('2')
    expect(visible()).toEqual(['/pages/index/index'])
  })

  it('should show the tab bar only on a tab page', async () => {
    expect(wrapper.find('.tabbar').exists()).toBe(true)
    await rt.push('/pages/goods_details/goods_details')
    await flushPromises()
    expect(wrapper.find('.tabbar').exists()).toBe(false)
  })

  it('should hide the top page in the background and show it in the foreground', async () => {
    log = []
    history.setVisible(false)
    history.setVisible(true)
    // No flush is needed: the visibility change reaches the top page's context in the same call.
    expect(log).toEqual(['home hide', 'home show'])
  })

  it('should draw the title bar with the title and a back arrow unless the page is a root', async () => {
    expect(wrapper.find('.zm-page .van-nav-bar').exists()).toBe(false) // own title bar
    await rt.push('/pages/goods_details/goods_details')
    await flushPromises()
    const nav = wrapper.find('[data-path="/pages/goods_details/goods_details"] .van-nav-bar')
    expect(nav.text()).toContain('GOODS')
    expect(nav.find('.van-nav-bar__arrow').exists()).toBe(true)
    expect(document.title).toBe('GOODS')
    setNavigationBarTitle({ title: '新标题' })
    await flushPromises()
    expect(document.title).toBe('新标题')
    await nav.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual(['/pages/index/index'])
  })

  it('should give every page one main landmark and its title as the one heading', async () => {
    await rt.push('/pages/goods_details/goods_details')
    await flushPromises()
    for (const path of ['/pages/index/index', '/pages/goods_details/goods_details']) {
      const layer = wrapper.find(`[data-path="${path}"]`)
      expect(layer.findAll('main')).toHaveLength(1)
      expect(layer.findAll('h1').map((h1) => h1.text())).toEqual([path.includes('goods') ? 'GOODS' : 'HOME'])
    }
    // a page with its own title bar keeps the heading for screen readers only
    expect(wrapper.find('[data-path="/pages/index/index"] h1').classes()).toContain('zm-sr-only')
  })

  it('should move the focus to the title of an opened page and back to the control on return', async () => {
    const count = wrapper.find('.page-home .count').element as HTMLElement
    count.focus()
    await rt.push('/pages/goods_details/goods_details')
    await flushPromises()
    expect(document.activeElement?.textContent).toBe('GOODS')
    expect(document.activeElement?.tagName).toBe('H1')
    await rt.back()
    await flushPromises()
    // `toBe` compares the element itself, which holds because home was hidden, not unmounted.
    expect(document.activeElement).toBe(count)
  })

  it('should link the title bar of a lone page that is no tab to the home tab', async () => {
    // A relaunch to a page that is no tab also drops the kept tab roots, leaving nothing to go
    // back to, so the way out is a link.
    await rt.reLaunch('/pages/confirm_order/confirm_order')
    await flushPromises()
    const home = wrapper.find('[data-path="/pages/confirm_order/confirm_order"] a[aria-label="首页"]')
    expect(home.attributes('href')).toBe('/pages/index/index')
    await home.trigger('click')
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual(['/pages/index/index'])
  })

  it('should report pull-down, reach-bottom and scroll from the page body, and its share content', async () => {
    await rt.switchTab('/pages/user/user')
    await flushPromises()
    const layer = rt.top.value!
    expect(wrapper.find('[data-path="/pages/user/user"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-path="/pages/index/index"] .van-pull-refresh').exists()).toBe(false)
    const body = wrapper.find('[data-path="/pages/user/user"] .zm-page__body').element as HTMLElement
    // Fixed sizes make the distance to the end known: 2000 - 800 - 1160 leaves 40, and at 1170 it
    // leaves 30. Both count as the bottom, but only the first arrival is reported.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    log = []
    body.scrollTop = 1160
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = 1170
    body.dispatchEvent(new Event('scroll')) // still at the bottom: no second report
    layer.context.pullDownRefresh()
    await flushPromises()
    expect(log).toEqual(['user scroll 1160', 'user bottom', 'user scroll 1170', 'user refresh'])
    expect(layer.context.refreshing.value).toBe(false)
    expect(layer.context.shareAppMessage()).toEqual({ title: 'share user', path: '/user' })
  })
})
