/*
 * Checks that the ledger list draws what a paging state holds and leaves the look of a row to its
 * host. A small page component owns the paging, feeds it from an array of pages and supplies the
 * row slot. The tests then look at the rows, the empty text and the page numbers requested.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedItems } from '@/utils/usePagedList'
import { LedgerList } from '.'

interface Row {
  id: number
  label: string
}

/** a page over the rows of `pages`, the way the ledger pages do */
function mountPage(pages: Row[][]) {
  // Records each page number asked for, which shows that a single page with more = false leads to
  // no second request.
  const asked: number[] = []
  const Page = defineComponent(() => {
    const paged = usePagedItems<Row>(async (pageNo) => {
      asked.push(pageNo)
      return { items: pages[pageNo - 1] ?? [], more: pageNo < pages.length }
    })
    // Runs in setup, so the first page is already requested when the list is first drawn.
    paged.reset()
    return () =>
      h(
        LedgerList<Row>,
        { paged, emptyText: '暂无明细' },
        {
          row: ({ row }: { row: Row }) => h('span', { class: 'label' }, row.label),
        },
      )
  })
  return { wrapper: mount(Page), asked }
}

describe('LedgerList', () => {
  it('draws one row per item through the row slot', async () => {
    const { wrapper, asked } = mountPage([
      [
        { id: 1, label: '余额充值' },
        { id: 2, label: '商品下单' },
      ],
    ])
    await flushPromises()
    expect(asked).toEqual([1])
    const rows = wrapper.findAll('[data-part="row"]')
    expect(rows.map((row) => row.find('.label').text())).toEqual(['余额充值', '商品下单'])
    expect(wrapper.text()).not.toContain('暂无明细')
  })

  // One page with no rows, not zero pages: the request succeeds and is simply empty.
  it('shows the empty text when the first page has nothing', async () => {
    const { wrapper } = mountPage([[]])
    await flushPromises()
    expect(wrapper.findAll('[data-part="row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无明细')
  })
})
