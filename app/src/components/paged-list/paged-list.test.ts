/*
 * Runs the paged list over scripted pages and checks what it draws when pages arrive, when the
 * first one is empty and when one is refused. The page component loads through `usePagedItems`,
 * whose loader answers from an array and records each page number it is asked for. A test can
 * therefore check the requests as well as the screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedItems, type ItemsPage } from '@/utils/usePagedList'
import { PagedList } from '.'

/** a list page over `pages`; `false` in place of a page is a refusal */
function mountList(pages: Array<number[] | false>, finishedText?: string) {
  const asked: number[] = []
  const Page = defineComponent(() => {
    const list = usePagedItems<number>(async (pageNo): Promise<ItemsPage<number> | null> => {
      asked.push(pageNo)
      // The array is read at request time, so a test can swap an entry between two requests. A
      // number past its end gives an empty page.
      const page = pages[pageNo - 1] ?? []
      // `null` stands for a refusal. With two pages, page 1 reports more (1 < 2) and page 2 does
      // not.
      return page === false ? null : { items: page, more: pageNo < pages.length }
    })
    list.reset()
    return () =>
      h(
        PagedList<number>,
        { list, finishedText, class: 'page-list' },
        {
          default: ({ items }: { items: number[] }) => items.map((n) => h('p', { 'data-part': 'item' }, String(n))),
          empty: () => h('div', { 'data-part': 'empty' }, '暂无商品'),
        },
      )
  })
  return { wrapper: mount(Page), asked }
}

const items = (w: ReturnType<typeof mount>) => w.findAll('[data-part="item"]').map((p) => Number(p.text()))

describe('PagedList', () => {
  it('draws the items of every page and says when there are no more', async () => {
    const { wrapper, asked } = mountList([[1, 2], [3]])
    await flushPromises()
    // happy-dom has no layout, so the list is always near its bottom and asks for page 2 at once
    expect(asked).toEqual([1, 2])
    expect(items(wrapper)).toEqual([1, 2, 3])
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(false)
    expect(wrapper.find('.van-list').classes()).toContain('page-list')
  })

  it('an empty first page shows the empty slot and no finished text', async () => {
    const { wrapper } = mountList([[]])
    await flushPromises()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无商品')
    // The only page reports no more, yet the finished text must give way to the empty slot.
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('a refused page offers a retry that asks for the same page', async () => {
    const pages: Array<number[] | false> = [false]
    const { wrapper, asked } = mountList(pages, '')
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    pages[0] = [5]
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // A refusal does not advance the page number: the retry asks for 1 again, not 2.
    expect(asked).toEqual([1, 1])
    expect(items(wrapper)).toEqual([5])
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })
})
