/**
 * The home page's data: the tabs (home plus the top-level categories), the menu, the home data, and
 * which category sections have been created. The refresh is the page loader's pull-down handler.
 */
import { computed, ref, type Ref } from 'vue'
import type { MenuItem } from '@zenmora/contract'
import type { Static } from '@sinclair/typebox'
import { api, type CategoryRecord, type HomeDataRecord } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'
import { rpx } from '@/utils/rpx'
import { pictureAt } from '@/utils/picture'

export type MenuEntry = Static<typeof MenuItem>
/** the fixed first tab, or a top-level category */
export type CateTab = { id?: undefined; name: string; bg_image?: undefined } | CategoryRecord

export const HOME_TAB: CateTab = Object.freeze({ name: '首页' })

export interface GoodsColumnHandle {
  getData(): Promise<void> | void
}

/** Runs a backend call; its envelope, or null when the transport failed (already reported). */
async function attempt<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request()
  } catch {
    return null
  }
}

export function useHome(goodsColumn: Ref<GoodsColumnHandle | null | undefined>) {
  const app = useAppStore()
  const city = useCityStore()

  const active = ref(0)
  const homeData = ref<Partial<HomeDataRecord>>({})
  const navList = ref<MenuEntry[]>([])
  const cateList = ref<CateTab[]>([HOME_TAB])
  const showCateList = ref<boolean[]>([])
  /** the loader's pull-down indicator */
  const refreshing = ref(false)
  /** pull-down refresh only on the home tab */
  const pullEnabled = computed(() => active.value === 0)

  async function loadHome() {
    const res = await attempt(() => api.getHome({ city_id: city.cityInfo.id }))
    if (res?.code === 1 && res.data) homeData.value = res.data
  }

  /** The loader's refresh: categories, then menu, then home data, then the goods column. */
  async function downCallback() {
    refreshing.value = true
    try {
      const cates = await attempt(() => api.getLevelOneList())
      if (cates?.code === 1) {
        cateList.value = [HOME_TAB, ...(Array.isArray(cates.data) ? cates.data : [])]
        // category sections are created again when visited
        showCateList.value = []
        if (active.value >= cateList.value.length) active.value = 0
      }
      const menu = await attempt(() => api.getMenu({ type: 1 }))
      if (menu?.code === 1) navList.value = Array.isArray(menu.data) ? menu.data : []
      await loadHome()
      await goodsColumn.value?.getData()
    } finally {
      // ends as a success with nothing counted and no further page
      refreshing.value = false
    }
  }

  /** the pull-down gesture; nothing while a category tab is selected */
  function onPullDown() {
    if (!pullEnabled.value) {
      refreshing.value = false
      return
    }
    return downCallback()
  }

  function changeActive(index: number) {
    active.value = index
    const shown = showCateList.value.slice()
    shown[index] = true
    showCateList.value = shown
  }

  /** the selected tab's header picture; the home tab's comes from the mall configuration */
  const headerImage = computed(() => {
    if (active.value === 0) {
      const setting = app.appConfig.index_setting as { top_bg_image?: string } | undefined
      return setting?.top_bg_image || ''
    }
    return cateList.value[active.value]?.bg_image || ''
  })
  const headerStyle = computed(() =>
    // drawn across the phone column: the 750 px width, not whatever size was stored
    headerImage.value ? { backgroundImage: `url(${JSON.stringify(pictureAt(headerImage.value, 750))})` } : {},
  )

  /** the header: the title bar (navHeight px) and the 80-unit tabs row, in px */
  const headerHeight = computed(() => {
    const { navHeight, windowWidth } = app.sysInfo
    return Math.round(navHeight + rpx(80, windowWidth))
  })

  return {
    active,
    homeData,
    navList,
    cateList,
    showCateList,
    refreshing,
    pullEnabled,
    headerImage,
    headerStyle,
    headerHeight,
    loadHome,
    downCallback,
    onPullDown,
    changeActive,
  }
}
