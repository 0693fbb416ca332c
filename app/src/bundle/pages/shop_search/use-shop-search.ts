/** The store search: one store's goods by keyword, in price or sales order, page by page. */
import { reactive, ref, watch } from 'vue'
import { api, type GoodsCardRecord } from '@/api'
import { usePagedList, type PageLoad } from '@/utils/usePagedList'
import type { SortConfig } from '@/components/sort-nav/sorting.ts'

export function useShopSearch() {
  const id = ref<unknown>('')
  const isRecommend = ref<unknown>('')
  const keyword = ref('')
  const sortConfig = reactive<SortConfig>({ priceSort: '', saleSort: '' })
  const goodsList = ref<GoodsCardRecord[]>([])

  async function loadPage(num: number, size: number, load: PageLoad) {
    let res
    try {
      res = await api.getGoodsList({
        page_size: size,
        page_no: num,
        shop_id: id.value as number,
        is_recommend: Number(isRecommend.value) === 1 ? 1 : undefined,
        sort_by_price: sortConfig.priceSort,
        sort_by_sales: sortConfig.saleSort,
        keyword: keyword.value.trim(),
      })
    } catch (err) {
      return load.error(err)
    }
    // a refusal was shown by the request layer; stop the spinner and let the user retry
    if (res.code !== 1) return load.error()
    const lists = Array.isArray(res.data?.lists) ? res.data.lists : []
    if (num === 1) goodsList.value = []
    goodsList.value.push(...lists)
    load.success(lists.length, !!res.data?.more)
  }

  const list = usePagedList(loadPage, { pageSize: 10 })

  /** an empty list and page 1 again */
  function refresh() {
    goodsList.value = []
    list.reset()
  }

  watch(sortConfig, refresh, { deep: true })

  function load(query: Record<string, unknown>) {
    id.value = query.id ?? ''
    isRecommend.value = query.is_recommend ?? ''
    list.reset()
  }

  return { id, isRecommend, keyword, sortConfig, goodsList, list, refresh, load }
}
