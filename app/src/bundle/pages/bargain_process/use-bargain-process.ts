// The bargaining page's logic: opened with `id` (an activity, to launch) or `bargain_id` (a launched
// bargain, one's own or a friend's, also from a shared link); launching with the chosen item,
// cutting once for a friend, buying at the price reached, closing a bargain whose time ran out.
import { computed, ref } from 'vue'
import type { Static } from '@sinclair/typebox'
import type { Bargain, BargainActivity, BargainGoods } from '@zenmora/contract'
import { api } from '@/api'
import { toast as showToast } from '@/utils/tools'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { toLogin } from '@/utils/login'
import type { CheckedItem } from '@/components/spec-popup/types'
import { pageStatus, precentOf } from './progress'

/**
 * Both paths are handed to `router.push` below, the first with the goods to order and the second
 * with an order id.
 */
export const CONFIRM_ORDER = '/pages/confirm_order/confirm_order'
export const ORDER_DETAILS = '/bundle/pages/order_details/order_details'
const MORE_BARGAINS = 6

type Activity = Static<typeof BargainActivity>
type Launched = Static<typeof Bargain>

export function useBargainProcess() {
  const app = useAppStore()
  // An empty title shows nothing, so a refusal that carries no message ends quietly.
  const toast = (title: string) => title && showToast({ title })

  const activityId = ref(0)
  const bargainId = ref(0)
  const activityObj = ref<Activity | null>(null)
  const bargainObj = ref<Launched | null>(null)
  const moreBargains = ref<Static<typeof BargainGoods>[]>([])
  // Follows `bargainObj`: −1 until a bargain is loaded, then the value for a friend or for the
  // launcher. Reloading the bargain is therefore enough to move the page to its next state.
  const status = computed(() => pageStatus(bargainObj.value))
  const checked = ref<CheckedItem | null>(null)
  const userSpecText = computed(() => checked.value?.spec_value_str ?? '')
  const timestamp = ref(0)
  // Tests the bargain's own state, not the page's `status`, so a friend (page status 5) sees the
  // countdown of a running bargain as well. Zeroing `timestamp` hides it.
  const showCountDown = computed(() => bargainObj.value?.status === 0 && timestamp.value > 0)
  // With no bargain loaded the empty object gives 0. For a price of 100, an activity price of 40
  // and 15 cut so far, it is 15 / 60, so 25.
  const precent = computed(() => precentOf(bargainObj.value ?? {}))
  const showLoadingView = ref(true)
  const loadFailed = ref('')
  const showBargainPop = ref(false)
  const knifePrice = ref('')
  const diffPrice = ref('')
  const isHelpKnife = ref(false)
  const showPop = ref(false)
  const showSharePop = ref(false)
  // One flag shared by launching and helping. It is set before the first await, so a second tap
  // made while a request is under way returns without sending another.
  let busy = false

  // Reads the bargain named by `bargainId`, which must be set beforehand. A refusal fills
  // `loadFailed` and leaves the former `bargainObj` as it was; a rejected request is passed on to
  // the caller.
  async function loadBargain() {
    const res = await api.getBargainLaunch({ id: bargainId.value })
    if (res.code !== 1) {
      loadFailed.value = res.msg || '砍价不存在'
      return
    }
    bargainObj.value = res.data
    // A page opened with `bargain_id` alone learns its activity here. `loadMore` needs this id to
    // leave the current activity out of its list.
    activityId.value = res.data.activity_id
    timestamp.value = res.data.time_left
  }

  async function loadActivity() {
    const res = await api.getBargainDetail({ id: activityId.value })
    if (res.code !== 1) {
      loadFailed.value = res.msg || '砍价活动已结束'
      return
    }
    activityObj.value = res.data
    // the user's bargain of this activity is still running: show it rather than a second launch
    if (res.data.bargain_id) {
      bargainId.value = res.data.bargain_id
      await loadBargain()
    }
  }

  async function loadMore() {
    try {
      // Asks for one more than is shown: if the current activity is among the 7 and gets filtered
      // out, 6 remain; if it is not, `slice` drops the seventh.
      const res = await api.getBargainList({ page_no: 1, page_size: MORE_BARGAINS + 1 })
      if (res.code === 1)
        moreBargains.value = res.data.list.filter((b) => b.id !== activityId.value).slice(0, MORE_BARGAINS)
    } catch {
      // the block stays hidden
    }
  }

  async function load(query: Record<string, unknown>) {
    showLoadingView.value = true
    loadFailed.value = ''
    try {
      // A missing or non-numeric id becomes 0, which counts as not given. When both ids are
      // present, `bargain_id` wins.
      bargainId.value = Number(query.bargain_id) || 0
      activityId.value = Number(query.id) || 0
      if (bargainId.value) await loadBargain()
      else if (activityId.value) await loadActivity()
      else loadFailed.value = '砍价活动不存在'
      // Runs after the main load because it compares against `activityId`, which `loadBargain` may
      // just have set. It swallows its own errors, so a failing list does not turn a loaded page
      // into a failed one.
      await loadMore()
    } catch {
      loadFailed.value = '网络异常，请稍后重试'
    } finally {
      showLoadingView.value = false
    }
  }

  function showSpecPop() {
    showPop.value = true
  }

  function chooseSpec(e: { detail: CheckedItem }) {
    checked.value = e.detail
    showPop.value = false
  }

  async function $launchBargain() {
    if (!app.isLogin) return void toLogin()
    // Without a chosen item the specification popup opens instead, and the user has to launch
    // again after choosing. The check precedes `busy`, so leaving here locks nothing.
    if (!checked.value?.id) {
      toast('请选择商品规格')
      showPop.value = true
      return
    }
    if (busy) return
    busy = true
    try {
      const res = await api.launchBargain({ id: activityId.value, item_id: Number(checked.value.id) })
      if (res.code !== 1) return void toast(res.msg)
      toast(res.msg || '发起砍价成功')
      bargainId.value = res.data.bargain_id
      // Loading the new bargain takes `status` away from −1 and starts the countdown values; the
      // launch answer is used just for its id and message.
      await loadBargain()
    } finally {
      busy = false
    }
  }

  async function $helpBargain() {
    if (!app.isLogin) return void toLogin()
    if (busy) return
    busy = true
    try {
      const res = await api.helpBargain({ id: bargainId.value })
      if (res.code !== 1) return void toast(res.msg)
      knifePrice.value = res.data.help_price
      diffPrice.value = res.data.diff_price
      isHelpKnife.value = true
      // The bargain is read again before the popup opens, so the progress behind it already
      // includes this cut. If that request rejects, the popup stays closed, while `finally` still
      // releases `busy`.
      await loadBargain()
      showBargainPop.value = true
    } finally {
      busy = false
    }
  }

  function closeBargainPop() {
    showBargainPop.value = false
  }

  /** one's own bargain opens the share sheet; after helping a friend it only closes the result */
  function shareToBargain() {
    showBargainPop.value = false
    if (status.value !== 5) showSharePop.value = true
  }

  function handleClickBuy() {
    // The order page gets the item, goods and launch ids from the loaded bargain, not from
    // `checked`, which is empty when an existing bargain was opened.
    const b = bargainObj.value
    if (!b) return
    void router.push({
      path: CONFIRM_ORDER,
      query: {
        data: { goods: [{ item_id: b.item_id, num: 1, goods_id: b.goods_id, bargain_launch_id: b.id }], type: 'buy' },
      },
    })
  }

  function toOrderDetail() {
    const id = bargainObj.value?.order_id
    if (id) void router.push({ path: ORDER_DETAILS, query: { id } })
  }

  async function closeBargainOrder() {
    // Hides the countdown at once, without waiting for the server; the reload below then sets the
    // time left from the fresh answer.
    timestamp.value = 0
    try {
      // only the launcher closes it; a friend's view reads the bargain again, which has failed by then
      if (status.value !== 5) await api.closeBargain({ id: bargainId.value })
    } finally {
      // Reloads even when closing was rejected. A rejection of the reload is dropped, but one from
      // `closeBargain` still reaches the caller once this is done.
      await loadBargain().catch(() => {})
    }
  }

  return {
    activityObj,
    bargainObj,
    moreBargains,
    status,
    userSpecText,
    showCountDown,
    timestamp,
    precent,
    showLoadingView,
    loadFailed,
    showBargainPop,
    knifePrice,
    diffPrice,
    isHelpKnife,
    showPop,
    bargainId,
    showSharePop,
    load,
    showSpecPop,
    chooseSpec,
    $launchBargain,
    $helpBargain,
    closeBargainPop,
    shareToBargain,
    handleClickBuy,
    toOrderDetail,
    closeBargainOrder,
  }
}
