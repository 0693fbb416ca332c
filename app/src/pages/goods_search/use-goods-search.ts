/** Mall-wide goods search: the keyword and the sort bar's order, page by page. */
import { reactive, ref } from 'vue'
import { api, type GoodsCardRecord } from '@/api'
import { usePagedList, type PageLoad } from '@/utils/usePagedList'
import { defaultSortConfig } from '@/components/sort-nav/sorting.ts'

export function useGoodsSearch() {
  const keyword = ref('')
  /** the keyword of the results on screen */
  const searched = ref('')
  const sortConfig = reactive(defaultSortConfig())
  const goodsList = ref<GoodsCardRecord[]>([])

  async function loadPage(pageNo: number, pageSize: number, load: PageLoad) {
    let res
    try {
      res = await api.getGoodsList({
        page_no: pageNo,
        page_size: pageSize,
        keyword: searched.value,
        sort_by_price: sortConfig.priceSort,
        sort_by_sales: sortConfig.saleSort,
        sort_by_create: sortConfig.sort_by_create,
      })
    } catch (err) {
      return load.error(err)
    }
    if (res.code !== 1) return load.error()
    const lists = Array.isArray(res.data?.lists) ? res.data.lists : []
    if (pageNo === 1) goodsList.value = []
    goodsList.value.push(...lists)
    load.success(lists.length, !!res.data?.more)
  }

  const list = usePagedList(loadPage, { pageSize: 10 })

  function restart() {
    goodsList.value = []
    list.reset()
  }

  return { keyword, searched, sortConfig, goodsList, list, restart }
}
