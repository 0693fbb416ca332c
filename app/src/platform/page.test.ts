/*
 * Drives small throwaway components through the page lifecycle and checks which hooks ran, in what
 * order and on which page. Most tests mount a page, fire its events through the returned handle,
 * then compare the log the hooks pushed to or the page context's refs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePageQuery,
} from './page.ts'
import { mountPage } from './testing.ts'

describe('page composables', () => {
  it('should do nothing in a component drawn outside a page', () => {
    const seen: string[] = []
    const Lone = defineComponent({
      setup() {
        // There is a current instance here but no injected page, so the hook is never registered
        // and the query falls back to {}.
        onLoad(() => seen.push('load'))
        const query = usePageQuery()
        return () => h('i', JSON.stringify(query))
      },
    })
    expect(mount(Lone).text()).toBe('{}')
    expect(seen).toEqual([])
  })

  it('should run a page and the components inside it through load, show and unload', async () => {
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => seen.push('child show'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const withChild = ref(true)
        onLoad((q) => seen.push(`load ${q.id}`))
        onShow(() => seen.push('show'))
        onUnload(() => seen.push('unload'))
        return () =>
          h('div', [withChild.value ? h(Child) : null, h('button', { onClick: () => (withChild.value = false) })])
      },
    })
    const { wrapper, page } = await mountPage(Page, { query: { id: 7 } })
    await wrapper.find('button').trigger('click') // the child leaves and takes its hook along
    await page.hide()
    await page.show()
    await page.unload()
    // Hooks run in registration order: the page's setup comes before its child's, hence 'show'
    // then 'child show'. The second 'show' stands alone because the child's hook was removed when
    // it unmounted.
    expect(seen).toEqual(['load 7', 'show', 'child show', 'show', 'unload'])
  })

  it('should end a pull-down from an answer that arrives later, and report reaching the bottom', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onPullDownRefresh(async () => {
          await Promise.resolve()
          // After the await there is no current instance and the hook's synchronous part is over,
          // so this call reaches the page through the last shown one.
          stopPullDownRefresh()
        })
        onReachBottom(() => seen.push('bottom'))
        return () => h('div')
      },
    })
    const { page } = await mountPage(Page)
    await page.pullDownRefresh()
    await page.reachBottom()
    expect(page.context.refreshing.value).toBe(false)
    expect(seen).toEqual(['bottom'])
  })

  it('should title the page that is loading, not the one shown before it', async () => {
    const Titled = (title: string) =>
      defineComponent({
        setup() {
          // While a load hook runs, lastShownPage() puts its page ahead of the one shown last, so
          // the second title does not land on the first page.
          onLoad(() => setNavigationBarTitle(title))
          return () => h('div')
        },
      })
    const first = await mountPage(Titled('服务协议'))
    const second = await mountPage(Titled('隐私政策'), { show: false })
    expect(second.page.context.title.value).toBe('隐私政策')
    expect(first.page.context.title.value).toBe('服务协议')
  })
})
