/** The store search: one store's goods by keyword, in price or sales order, page by page. */
import { reactive, ref, watch } from 'vue'
import { api, type GoodsCardRecord } from '@/api'
import { pageOf, usePagedItems } from '@/utils/usePagedList'
import type { SortConfig } from '@/components/sort-nav/sorting.ts'

export function useShopSearch() {
  const id = ref<unknown>('')
  const isRecommend = ref<unknown>('')
  const keyword = ref('')
  const sortConfig = reactive<SortConfig>({ priceSort: '', saleSort: '' })
  // a refusal was shown by the request layer; the list stops spinning and lets the user retry
  const list = usePagedItems<GoodsCardRecord>(
    async (num, size) =>
      pageOf(
        await api.getGoodsList({
          page_size: size,
          page_no: num,
          shop_id: id.value as number,
          is_recommend: Number(isRecommend.value) === 1 ? 1 : undefined,
          sort_by_price: sortConfig.priceSort,
          sort_by_sales: sortConfig.saleSort,
          keyword: keyword.value.trim(),
        }),
      ),
    { pageSize: 10 },
  )

  /** an empty list and page 1 again */
  const refresh = list.restart

  watch(sortConfig, refresh, { deep: true })

  function load(query: Record<string, unknown>) {
    id.value = query.id ?? ''
    isRecommend.value = query.is_recommend ?? ''
    list.reset()
  }

  return { id, isRecommend, keyword, sortConfig, goodsList: list.items, list, refresh, load }
}
