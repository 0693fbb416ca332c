/**
 * The goods details page's state and handlers: loading the record, the kinds of buying it offers,
 * the specification popup's modes and events, collecting, the cart and joining a running group.
 */
import { computed, nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { pageScrollTo } from '@/platform/page'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { arraySlice, toast } from '@/utils/tools'
import { api, type GoodsDetailRecord, type TeamFoundRecord, type TeamInfoRecord } from '@/api'
import { takeEarly } from './early-answer.ts'
import type { CheckedItem, SpecEvent } from '@/components/spec-popup/types'
import {
  cleanContent,
  CONFIRM_ORDER_PATH,
  countTimeOf,
  GoodsKind,
  kindButtons,
  LOGIN_PAGE,
  nowSeconds,
  orderRequest,
  popupButtons,
  SpecMode,
  type OrderRequest,
} from './goods'

/** The record as the page keeps it: empty until loaded, and tolerant of parts the backend left out. */
export type GoodsRecord = Partial<GoodsDetailRecord> & Record<string, unknown>
export type ShopRecord = Partial<GoodsDetailRecord['shop']> & Record<string, unknown>
export type CommentSummary = { percent?: string; one?: Record<string, unknown> } & Record<string, unknown>
export type Distribution = { earnings?: string; is_show?: number } & Record<string, unknown>
export type TeamRecord = Partial<TeamInfoRecord> & Record<string, unknown>

export function useGoodsDetails() {
  const app = useAppStore()

  const id = ref('')
  const goodsDetail = ref<GoodsRecord>({})
  const goodsType = ref(0)
  const swiperList = ref<string[]>([])
  const comment = ref<CommentSummary>({})
  const shop = ref<ShopRecord>({})
  const distribution = ref<Distribution>({})
  const team = ref<TeamRecord>({})
  const teamFound = ref<TeamFoundRecord[][]>([])
  const countTime = ref(0)
  const checkedGoods = ref<Partial<CheckedItem>>({})
  const showSpec = ref(false)
  const popupType = ref<SpecMode | null>(null)
  const isGroup = ref(0)
  const foundId = ref<number | string>('')
  const showShareBtn = ref(false)
  const showCommission = ref(true)
  const isFirstLoading = ref(true)
  const isNull = ref(false)
  /** when the record arrived (Unix seconds): the running groups' count-downs start from it */
  const loadedAt = ref(nowSeconds())

  /** runs once the record is on screen (the page scrolls to the top and measures its sections) */
  let afterRender: () => void | Promise<void> = () => {}

  const buttons = computed(() => kindButtons(goodsType.value))
  /** the goods' own kind; only 0 may go to the cart */
  const ownType = computed(() => Number(goodsDetail.value.type ?? 0))
  const showYellow = computed(() => !!buttons.value.yellow && ownType.value === 0)
  const popupProps = computed(() => ({
    show: showSpec.value,
    goods: goodsDetail.value,
    isSeckill: goodsType.value === GoodsKind.seckill,
    group: isGroup.value === 1,
    type: ownType.value,
    showStock: Number(goodsDetail.value.is_show_stock) === 1,
    ...popupButtons(popupType.value),
    redBtnText: buttons.value.red,
    yellowBtnText: buttons.value.yellow,
  }))
  const commissionShown = computed(
    () =>
      showCommission.value &&
      goodsType.value === GoodsKind.ordinary &&
      Number(distribution.value.earnings) > 0 &&
      Number(distribution.value.is_show) === 1,
  )

  async function loadGoodsDetail() {
    let res
    try {
      res = await (takeEarly(id.value) ?? api.getGoodsDetail({ goods_id: (Number(id.value) || id.value) as number }))
    } catch {
      // the request layer has said "系统错误"; a page with nothing loaded yet has nothing to show
      if (!goodsDetail.value.id) isNull.value = true
      isFirstLoading.value = false
      return
    }
    if (res.code !== 1 || !res.data) {
      isNull.value = true
      isFirstLoading.value = false
      return
    }
    const data: GoodsRecord = res.data
    const activity = (data.activity ?? {}) as Partial<GoodsDetailRecord['activity']>
    loadedAt.value = nowSeconds()
    countTime.value = countTimeOf(activity, loadedAt.value)
    teamFound.value = arraySlice(Array.isArray(activity.found) ? activity.found : [], [], 2)
    distribution.value = (data.distribution ?? {}) as Distribution
    shop.value = (data.shop ?? {}) as ShopRecord
    goodsDetail.value = { ...data, content: cleanContent(data.content) }
    swiperList.value = Array.isArray(data.goods_image) ? data.goods_image : []
    comment.value = (data.comment ?? {}) as CommentSummary
    goodsType.value = Number(activity.type ?? 0) || 0
    team.value = (activity.info ?? {}) as TeamRecord
    isNull.value = false
    await nextTick()
    pageScrollTo({ scrollTop: 0, duration: 0 })
    isFirstLoading.value = false
    await nextTick()
    await afterRender()
  }

  function load(goodsId: string) {
    id.value = goodsId
    void loadGoodsDetail()
    void app.getCartNum()
  }

  /** Opens the popup in a mode; for a group purchase it carries the running group to join, if any. */
  function openSpec(mode: SpecMode, groupId?: number | string) {
    if (goodsType.value === GoodsKind.team && (mode === SpecMode.red || mode === SpecMode.joinGroup)) {
      isGroup.value = 1
      foundId.value = mode === SpecMode.joinGroup ? (groupId ?? '') : ''
    } else {
      isGroup.value = 0
      foundId.value = ''
    }
    popupType.value = mode
    showSpec.value = true
  }

  function onChange(event: SpecEvent) {
    checkedGoods.value = event.detail
  }

  function buildOrder(item: CheckedItem, withTeam: boolean): OrderRequest {
    return orderRequest({
      itemId: Number(item.id),
      num: Number(item.goodsNum ?? 1),
      goodsId: id.value,
      shopId: Number(shop.value.id),
      deliveryType: Number(goodsDetail.value.default_delivery_type),
      goodsType: ownType.value,
      teamId: withTeam && goodsType.value === GoodsKind.team ? team.value.id : undefined,
      foundId: withTeam ? foundId.value : undefined,
    })
  }

  function toConfirm(data: OrderRequest) {
    void router.push({ path: CONFIRM_ORDER_PATH, query: { data } })
  }

  function onBuy(event: SpecEvent) {
    if (!app.isLogin) {
      void router.push(LOGIN_PAGE)
      return
    }
    const data = buildOrder(event.detail, true)
    showSpec.value = false
    toConfirm(data)
  }

  async function onAddCart(event: SpecEvent) {
    if (!app.isLogin) {
      void router.push(LOGIN_PAGE)
      return
    }
    const item = event.detail
    // for group goods the yellow button buys alone, at the ordinary price
    if (goodsType.value === GoodsKind.team) {
      toConfirm(buildOrder(item, false))
      return
    }
    try {
      const res = await api.addCart({ item_id: Number(item.id), goods_num: Number(item.goodsNum ?? 1) })
      if (res.code !== 1) return
      void app.getCartNum()
      toast({ title: res.msg, icon: 'success' })
      showSpec.value = false
    } catch {
      // reported by the request layer
    }
  }

  async function onConfirm(event: SpecEvent) {
    const item = event.detail
    try {
      const res = await api.teamCheck({
        team_id: Number(foundId.value),
        goods_id: Number(item.goods_id),
        item_id: Number(item.id),
        count: Number(item.goodsNum ?? 1),
      })
      if (res.code === 1) onBuy(event)
    } catch {
      // reported by the request layer; the popup stays open
    }
  }

  async function toggleCollect() {
    if (!app.isLogin) {
      void router.push(LOGIN_PAGE)
      return
    }
    try {
      const res = await api.collectGoods({ goods_id: (Number(id.value) || id.value) as number })
      if (res.code !== 1) return
      toast({ title: res.msg })
      await loadGoodsDetail()
    } catch {
      // reported by the request layer
    }
  }

  function handleConsult() {
    platform().system.makePhoneCall(String(shop.value.mobile ?? ''))
  }

  /** An activity or a running group ran out: its state changed on the backend. */
  function onCountDownEnd() {
    void loadGoodsDetail()
  }

  return {
    // state
    id,
    goodsDetail,
    goodsType,
    swiperList,
    comment,
    shop,
    distribution,
    team,
    teamFound,
    countTime,
    checkedGoods,
    showSpec,
    popupType,
    isGroup,
    foundId,
    showShareBtn,
    showCommission,
    isFirstLoading,
    isNull,
    loadedAt,
    // derived
    buttons,
    ownType,
    showYellow,
    popupProps,
    commissionShown,
    // steps and handlers
    load,
    loadGoodsDetail,
    openSpec,
    onChange,
    onBuy,
    onAddCart,
    onConfirm,
    toggleCollect,
    handleConsult,
    onCountDownEnd,
    setAfterRender(fn: () => void | Promise<void>) {
      afterRender = fn
    },
  }
}
