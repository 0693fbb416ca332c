/**
 * The activity list: the mall's best sellers (`type` "hot") or newest goods ("new"); with `cate_id`
 * the goods of one platform category, ordered by the sort bar.
 */
import { computed, reactive, ref } from 'vue'
import { api, type GoodsCardRecord } from '@/api'
import { pageOf, usePagedItems } from '@/utils/usePagedList'
import { defaultSortConfig } from '@/components/sort-nav/sorting.ts'

export type ActiveType = 'hot' | 'new'

export interface ActiveMode {
  /** the title and the advert position, only for "hot" and "new" */
  title: string
  pid: number | null
  listType: 'hot' | 'double'
}

const MODES: Record<ActiveType, ActiveMode> = {
  hot: { title: '热销榜单', pid: 12, listType: 'hot' },
  new: { title: '新品上市', pid: 13, listType: 'double' },
}
const PLAIN: ActiveMode = { title: '', pid: null, listType: 'double' }

export function modeOf(type: unknown): ActiveMode {
  return type === 'hot' || type === 'new' ? MODES[type] : PLAIN
}

/** a category id from the query, or null */
export function cateIdOf(value: unknown): number | null {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The order parameters: best sellers by sales, newest by listing time, a category by its sort bar. */
export function orderOf(type: unknown, cateId: number | null, sort: ReturnType<typeof defaultSortConfig>) {
  if (type === 'hot') return { sort_by_sales: 'desc' as const }
  if (type === 'new') return { sort_by_create: 'desc' as const }
  if (cateId === null) return {}
  return { sort_by_price: sort.priceSort, sort_by_sales: sort.saleSort, sort_by_create: sort.sort_by_create }
}

export function useActiveList() {
  const type = ref<unknown>('')
  const cateId = ref<number | null>(null)
  const sortConfig = reactive(defaultSortConfig())
  const mode = computed(() => modeOf(type.value))

  // a refusal has been shown by the request layer; the list stops spinning and offers a retry
  const list = usePagedItems<GoodsCardRecord>(
    async (pageNo, pageSize) =>
      pageOf(
        await api.getGoodsList({
          page_no: pageNo,
          page_size: pageSize,
          platform_cate_id: cateId.value ?? undefined,
          ...orderOf(type.value, cateId.value, sortConfig),
        }),
      ),
    { pageSize: 10 },
  )

  return { type, cateId, goodsList: list.items, sortConfig, mode, list, refresh: list.restart }
}
