/*
 * Loads essays or listings through one paged loader whose requests depend on the tab, the kind
 * picked in the favourites and the favourites flag. The loader reads these refs when it runs, so
 * the handlers set them before calling `restart`. Both public lists are views of the same items,
 * and the one not shown is empty.
 */
import { computed, ref } from 'vue'
import { router } from '@/router'
import { api, type ChainCard, type EssayCard } from '@/api'
import { getNavList, type SquareTab } from './square-tabs'
import { useAppStore } from '@/store/modules/app'
import { pageOf, usePagedItems } from '@/utils/usePagedList'

/** The square's state: the tab, the kind shown inside the favourites, and the one list being loaded. */
export function useEssayList() {
  const app = useAppStore()
  const active = ref(0)
  const selected = ref(0)
  const collect = ref(0)
  const navList = ref<SquareTab[]>([])
  const isEssay = computed(() => active.value === 1 || (active.value === 2 && selected.value === 1))

  // one list of the kind shown; a change of kind empties it at once, so the two never show together
  const paged = usePagedItems<EssayCard | ChainCard>(async (num, size) => {
    const params = { page_size: size, page_no: num, collect: collect.value }
    return isEssay.value
      ? pageOf<EssayCard>(await api.getEssayList(params))
      : pageOf<ChainCard>(await api.getChainList(params))
  })
  const essayList = computed(() => (isEssay.value ? (paged.items.value as EssayCard[]) : []))
  const chainList = computed(() => (isEssay.value ? [] : (paged.items.value as ChainCard[])))

  function downCallback() {
    navList.value = getNavList()
    paged.reset()
  }

  function changeActive(index: number) {
    // Entering the favourites from tab 1 selects essays, from tab 0 listings, so `isEssay` does
    // not change. That matters when the login return skips the restart: the loaded items still fit
    // their kind. Tapping the favourites again keeps the selection.
    if (active.value !== 2) selected.value = active.value
    active.value = index
    if (index === 2) {
      // Set before the login check, so a load after logging in already asks for favourites.
      collect.value = 1
      if (!app.isLogin) {
        void router.push('/pages/login/login')
        return
      }
    } else {
      collect.value = 0
    }
    paged.restart()
  }

  function changeSelect(index: number) {
    selected.value = index
    paged.restart()
  }

  const newEssay = () => void router.push('/bundle/pages/essay_edit/essay_edit')
  const newChain = () => void router.push('/bundle/pages/chain_edit/chain_edit')
  const showNewChain = computed(() => app.isLogin && active.value === 0 && Number(app.userInfo.is_company) > 0)
  const showNewEssay = computed(() => app.isLogin && active.value === 1)

  return {
    active,
    selected,
    collect,
    navList,
    essayList,
    chainList,
    isEssay,
    paged,
    downCallback,
    changeActive,
    changeSelect,
    newEssay,
    newChain,
    showNewChain,
    showNewEssay,
  }
}
