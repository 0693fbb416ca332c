/** The store home page: the store, its categories, coupons and goods in two views, and following it. */
import { computed, reactive, ref, watch } from 'vue'
import { api, type GoodsCardRecord, type ShopCategoryRecord, type ShopRecordData } from '@/api'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { usePagedList, type PageLoad } from '@/utils/usePagedList'
import { followShop } from './shop-follow'
import type { SortConfig } from '@/components/sort-nav/sorting.ts'
import type { CouponRecord } from '@/components/coupon-list/coupon'

export const SHOP_SEARCH_PATH = '/bundle/pages/shop_search/shop_search'
export const STORE_DETAIL_PATH = '/pages/store_detail/store_detail'
/** the goods handler waits this long before asking, as the sort bar settles */
export const GOODS_DELAY = 100

export type StoreFlags = Partial<Pick<ShopRecordData, 'is_freeze' | 'is_expire' | 'is_run'>>

/** frozen, expired or not running, each compared exactly */
export function isStoppedStore(shop: StoreFlags): boolean {
  // A missing flag does not stop the store: undefined equals neither 1 nor 0, so the empty record
  // shown before the first answer counts as running.
  return shop.is_freeze === 1 || shop.is_expire === 1 || shop.is_run === 0
}

/**
 * Any field may be missing before the store answers, except goods_list and ad.mobile, which can be
 * read without a check.
 */
type ShopInfo = Partial<ShopRecordData> & {
  goods_list: GoodsCardRecord[]
  ad: { mobile: ShopRecordData['ad']['mobile'] }
}

/**
 * Builds new arrays on each call, so no two records share a list.
 */
const emptyShop = (): ShopInfo => ({ goods_list: [], ad: { mobile: [] } })
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useStoreIndex() {
  const app = useAppStore()
  const id = ref<string>('')
  const tabbarcurrent = ref(0)
  const tabcurrent = ref(0)
  const isFirstLoading = ref(true)
  /** the store or its categories could not be fetched at all */
  const loadFailed = ref(false)
  const shopInfo = ref<ShopInfo>(emptyShop())
  const category = ref<ShopCategoryRecord[]>([])
  // Position in `category`, or -1 for all goods.
  const active = ref(-1)
  const goodsList = ref<GoodsCardRecord[]>([])
  const sortConfig = reactive<SortConfig>({ priceSort: '', saleSort: '', sort_by_create: '' })
  const couponlists = ref<CouponRecord[]>([])
  const keyword = ref('')

  const stopped = computed(() => isStoppedStore(shopInfo.value))

  async function loadShop() {
    const res = await api.getShopInfo({ shop_id: id.value as unknown as number })
    // Starts from an empty record, so fields of the previous one do not linger and an answer
    // without goods_list or ad still has both. A refused request leaves the shown store as it was.
    if (res.code === 1 && res.data) shopInfo.value = { ...emptyShop(), ...res.data }
  }

  async function loadShopGoodsCategories() {
    const res = await api.getShopGoodsCategory({ shop_id: id.value as unknown as number })
    if (res.code === 1 && Array.isArray(res.data)) category.value = res.data
  }

  async function loadShopCoupons() {
    const res = await api.getCouponList({ shop_id: id.value as unknown as number })
    if (res.code === 1 && res.data) couponlists.value = res.data.lists as CouponRecord[]
  }

  // Loads one page for usePagedList and reports the outcome through `load`. The view, keyword and
  // sort are read after the wait, so a sort changed within those 100 ms is already in the request.
  // The category view sends the category and no sort, the other view the sort and no category;
  // empty values become undefined.
  async function loadPage(num: number, size: number, load: PageLoad) {
    const cateId = active.value === -1 ? undefined : category.value[active.value]?.id
    await wait(GOODS_DELAY)
    const inCategory = tabbarcurrent.value === 1
    let res
    try {
      res = await api.getGoodsList({
        page_size: size,
        page_no: num,
        shop_id: id.value as unknown as number,
        keyword: keyword.value.trim() || undefined,
        shop_cate_id: inCategory ? cateId : undefined,
        sort_by_price: inCategory ? undefined : sortConfig.priceSort || undefined,
        sort_by_sales: inCategory ? undefined : sortConfig.saleSort || undefined,
        sort_by_create: inCategory ? undefined : sortConfig.sort_by_create || undefined,
      })
    } catch (err) {
      return load.error(err)
    }
    const lists = Array.isArray(res.data?.lists) ? res.data.lists : []
    if (res.code !== 1) return load.error()
    // Page 1 replaces the list and later pages are appended. It is emptied here, after the answer,
    // so that a page 1 loaded again does not show its goods twice.
    if (num === 1) goodsList.value = []
    goodsList.value.push(...lists)
    load.success(lists.length, !!res.data?.more)
  }

  const list = usePagedList(loadPage, { pageSize: 10 })

  // Empties the list at once, so goods of the old order or category are not shown during the wait.
  // A stopped store asks for nothing.
  function refresh() {
    goodsList.value = []
    if (!stopped.value) list.reset()
  }

  // The sort bar changes fields of this object, hence the deep watch. Several fields changed in
  // the same tick cause one refresh.
  watch(sortConfig, refresh, { deep: true })

  function tabChange(index: number) {
    tabcurrent.value = index
    if (index === 2) void loadShopCoupons()
  }

  // Both views share goodsList, so a switch empties it and starts again from page 1. The sort and
  // the chosen category are kept and apply again when their view returns.
  function tabbarChange(index: number) {
    tabbarcurrent.value = index
    goodsList.value = []
    list.reset()
  }

  function changeActive(index: number) {
    active.value = index
    refresh()
  }

  // Reloads the store only when the follow changed, so the button and the counts come from the
  // backend's record and are not worked out here.
  async function toggleShopFollow() {
    if (await followShop(id.value)) await loadShop()
  }

  function handleSerach() {
    void router.push({ path: SHOP_SEARCH_PATH, query: { id: id.value, is_recommend: 0 } })
  }
  function handlemore() {
    void router.push({ path: SHOP_SEARCH_PATH, query: { id: id.value, is_recommend: 1 } })
  }
  function handleAdclick(index: number) {
    const ad = shopInfo.value.ad.mobile[index]
    // An index without an advert, or an advert without a link, does nothing.
    if (ad?.link) void router.push({ path: ad.link, query: ad.link_query ?? {} })
  }
  function toDetail() {
    void router.push({ path: STORE_DETAIL_PATH, query: { id: shopInfo.value.id ?? id.value } })
  }

  // The id comes first because every request reads it. A thrown error in the store request skips
  // the categories and the goods, while a refusal does not throw and the rest still loads.
  // isFirstLoading ends in either case.
  async function load(query: Record<string, unknown>) {
    id.value = String(query.id ?? '')
    platform().system.info()
    try {
      await loadShop()
      await loadShopGoodsCategories()
    } catch {
      // the request layer said "系统错误"; the page stops loading and offers a retry
      loadFailed.value = true
    }
    isFirstLoading.value = false
    if (!loadFailed.value) list.reset()
  }

  async function retry() {
    // load() only ever sets this flag to true, so it must be cleared first; otherwise a retry that
    // succeeds would still skip the goods.
    loadFailed.value = false
    isFirstLoading.value = true
    await load({ id: id.value })
  }

  function share() {
    return {
      title: shopInfo.value.name ?? '',
      path: `pages/store_index/store_index?invite_code=${app.inviteCode}&id=${id.value}`,
    }
  }

  return {
    id,
    tabbarcurrent,
    tabcurrent,
    isFirstLoading,
    loadFailed,
    shopInfo,
    category,
    active,
    goodsList,
    sortConfig,
    couponlists,
    keyword,
    stopped,
    list,
    refresh,
    tabChange,
    tabbarChange,
    changeActive,
    toggleShopFollow,
    loadShopCoupons,
    handleSerach,
    handlemore,
    handleAdclick,
    toDetail,
    load,
    retry,
    share,
  }
}
