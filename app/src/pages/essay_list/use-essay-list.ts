import { computed, ref } from 'vue'
import { router } from '@/router'
import { getChainList, getEssayList, getNavList, type ChainCard, type EssayCard, type SquareTab } from '@/api/square'
import { useAppStore } from '@/store/modules/app'
import { usePagedList, type PageLoad } from '@/utils/usePagedList'

/** The square's state: the tab, the kind shown inside the favourites, and the one list being loaded. */
export function useEssayList() {
  const app = useAppStore()
  const active = ref(0)
  const selected = ref(0)
  const collect = ref(0)
  const navList = ref<SquareTab[]>([])
  const essayList = ref<EssayCard[]>([])
  const chainList = ref<ChainCard[]>([])

  const isEssay = computed(() => active.value === 1 || (active.value === 2 && selected.value === 1))

  async function upCallback(num: number, size: number, load: PageLoad) {
    const essays = isEssay.value
    // the other kind goes at once, so the two lists never show together
    if (essays) chainList.value = []
    else essayList.value = []
    try {
      const params = { page_size: size, page_no: num, collect: collect.value }
      const res = essays ? await getEssayList(params) : await getChainList(params)
      const list = res?.data?.list
      if (!Array.isArray(list)) return load.error()
      const target = essays ? essayList : chainList
      if (num === 1) target.value = []
      target.value.push(...(list as never[]))
      load.success(list.length, !!res.data.more)
    } catch (err) {
      load.error(err)
    }
  }

  const paged = usePagedList(upCallback)

  function downCallback() {
    navList.value = getNavList()
    paged.reset()
  }

  function changeActive(index: number) {
    if (active.value !== 2) selected.value = active.value
    active.value = index
    if (index === 2) {
      collect.value = 1
      if (!app.isLogin) {
        void router.push('/pages/login/login')
        return
      }
    } else {
      collect.value = 0
    }
    paged.reset()
  }

  function changeSelect(index: number) {
    selected.value = index
    paged.reset()
  }

  const newEssay = () => void router.push('/bundle/pages/essay_edit/essay_edit')
  const newChain = () => void router.push('/bundle/pages/chain_edit/chain_edit')
  const showNewChain = computed(() => app.isLogin && active.value === 0 && Number(app.userInfo.is_company) > 0)
  const showNewEssay = computed(() => app.isLogin && active.value === 1)

  return { active, selected, collect, navList, essayList, chainList, isEssay, paged, downCallback, changeActive, changeSelect, newEssay, newChain, showNewChain, showNewEssay }
}
