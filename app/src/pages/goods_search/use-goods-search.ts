/** Mall-wide goods search: the keyword and the sort bar's order, page by page. */
import { reactive, ref } from 'vue'
import { api, type GoodsCardRecord } from '@/api'
import { pageOf, usePagedItems } from '@/utils/usePagedList'
import { defaultSortConfig } from '@/components/sort-nav/sorting.ts'

export function useGoodsSearch() {
  const keyword = ref('')
  /** the keyword of the results on screen */
  const searched = ref('')
  const sortConfig = reactive(defaultSortConfig())
  /** the brand the results are limited to (opened from the brand page), 0 for none */
  const brandId = ref(0)

  const list = usePagedItems<GoodsCardRecord>(
    async (pageNo, pageSize) =>
      pageOf(
        await api.getGoodsList({
          page_no: pageNo,
          page_size: pageSize,
          keyword: searched.value,
          ...(brandId.value ? { brand_id: brandId.value } : {}),
          sort_by_price: sortConfig.priceSort,
          sort_by_sales: sortConfig.saleSort,
          sort_by_create: sortConfig.sort_by_create,
        }),
      ),
    { pageSize: 10 },
  )

  return { keyword, searched, sortConfig, brandId, goodsList: list.items, list, restart: list.restart }
}
