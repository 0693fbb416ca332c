import { ref, type Ref } from 'vue'
import type { Envelope } from '@zenmora/contract'
import { usePagedList, type PageLoad } from '@/utils/usePagedList'

type Fetch<T> = (params: { page_no: number; page_size: number }) => Promise<Envelope<{ list: T[]; more: number }>>

/** one favourites tab: its rows and the paged loader that fills them */
export function useCollectList<T>(fetch: Fetch<T>) {
  // typed as the answer's rows (ref<T[]> would unwrap T into a type of its own)
  const rows: Ref<T[]> = ref([])
  async function loadPage(pageNo: number, pageSize: number, load: PageLoad) {
    try {
      const res = await fetch({ page_no: pageNo, page_size: pageSize })
      if (res?.code !== 1) return load.error()
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      if (pageNo === 1) rows.value = []
      rows.value.push(...list)
      load.success(list.length, !!res.data?.more)
    } catch (error) {
      load.error(error)
    }
  }
  const paged = usePagedList(loadPage, { pageSize: 15 })
  return { rows, paged }
}
