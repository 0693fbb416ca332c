/**
 * Order confirmation: the priced preview, the shopper's changes that re-price it, the submission and
 * what follows the payment page.
 */
import { computed, nextTick, ref } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/runtime/types'
import { backOrHome, router } from '@/router'
import { off, on } from '@/utils/events'
import { toast } from '@/utils/tools'
import { api } from '@/api'
import { previewParams, submitParams } from './order-params'
import type {
  Address,
  GroupPreview,
  InvoiceRecord,
  OrderGoodsLine,
  OrderRequest,
  OrderShopBlock,
  ParamsState,
  Preview,
  RemarkRecord,
} from './types'

/** The backend's exact text for a sold-out item: the page goes back. */
export const STOCK_SHORTAGE = '抱歉,库存不足'
/**
 * Milliseconds before the page is left. Both the sold-out path and a failed first preview wait
 * this long, so a change here moves both.
 */
export const STOCK_BACK_DELAY = 500
export const PAYMENT_REPLACE_DELAY = 1000

export const ADDRESS_LIST = '/bundle/pages/user_address/user_address'
export const PAYMENT = '/pages/payment/payment'
export const PAY_RESULT = '/pages/pay_result/pay_result'
export const USER_ORDER = '/bundle/pages/user_order/user_order'

export interface PaymentOutcome {
  result?: boolean
  order_id?: number | string
  from?: string
}

interface SelectedAddress {
  id: number | string
  [key: string]: unknown
}

/**
 * Two shapes arrive on one event: a record to keep, or a store id with `del`. onInvoice removes
 * only when `del` equals 1 and stores everything else.
 */
type InvoiceEvent = (InvoiceRecord & { del?: undefined }) | { shop_id: number | string; del: 1 | number }

const emptyAddress = (): Address => ({ contact: '', telephone: '', province: '', city: '', district: '', address: '' })

/** `data` of the query: a record, or its JSON text when the address was typed or shared. */
export function readOrderRequest(query: Query): OrderRequest {
  let data: unknown = query.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      // Unreadable text counts as no data, so the caller gets an empty goods list instead of an
      // exception.
      data = undefined
    }
  }
  // The truthiness test is needed because `typeof null` is also 'object'.
  const request = (data && typeof data === 'object' ? data : {}) as Partial<OrderRequest>
  return { ...request, goods: Array.isArray(request.goods) ? request.goods : [] }
}

export function useConfirmOrder() {
  // Stays true until a preview has been drawn. leaveUndrawn reads it to tell a failed opening,
  // which leaves the page, from a failed re-pricing, which does not.
  const isFirstLoading = ref(true)
  const showLoading = ref(false)
  const address = ref<Address>(emptyAddress())
  const addressId = ref<number | ''>('')
  const orderInfo = ref<Partial<Preview> | GroupPreview>({})
  const shopLists = ref<OrderShopBlock[]>([])
  /** the one store block of a group order (an ordinary order never reads it) */
  const teamLists = ref<OrderShopBlock | null>(null)
  const userRemark = ref<RemarkRecord[]>([])
  const couponId = ref<(number | '')[]>([])
  const invoiceArr = ref<InvoiceRecord[]>([])

  const goods = ref<OrderGoodsLine[]>([])
  const carts = ref<(number | string)[]>([])
  const teamId = ref<number | string>('')
  const foundId = ref<number | string>('')
  const type = ref('')
  const goodsType = ref(1)
  // -1 means no bargain; the request parameters then carry `undefined` in its place.
  const bargainLaunchId = ref(-1)

  // Compared with the three empty values rather than tested for truth, so an id of 0 still makes a
  // group order. order-params applies the same test, and the two must agree.
  const isGroup = computed(() => teamId.value !== '' && teamId.value !== undefined && teamId.value !== null)
  /** every store of an ordinary order is picked up by the shopper: no delivery address */
  const allPickup = computed(
    () =>
      !isGroup.value &&
      shopLists.value.length > 0 &&
      shopLists.value.every((block) => Number(block.delivery_type) === 2),
  )
  // A group order needs delivery type 1. An ordinary one needs a store that is not pickup and a
  // first goods row of type 0: blocks delivered 2 and 1 with such a row show the address, 2 and 2
  // hide it. With no row, `Number(undefined)` is NaN and the address stays hidden.
  const showAddress = computed(() => {
    if (isGroup.value) return !!teamLists.value && Number(teamLists.value.delivery_type) === 1
    const firstRow = shopLists.value[0]?.goods?.[0]
    return shopLists.value.length > 0 && !allPickup.value && Number(firstRow?.type) === 0
  })

  // Passes the current arrays on without copying them, so the parameter builders must go on only
  // reading them.
  function snapshot(): ParamsState {
    return {
      goods: goods.value,
      carts: carts.value,
      teamId: teamId.value,
      foundId: foundId.value,
      addressId: addressId.value,
      couponId: couponId.value,
      bargainLaunchId: bargainLaunchId.value,
      goodsType: goodsType.value,
      shopLists: shopLists.value,
      userRemark: userRemark.value,
      invoiceArr: invoiceArr.value,
    }
  }

  function init(query: Query) {
    const request = readOrderRequest(query)
    // Each line is copied, so the page's state does not share line objects with the route query.
    goods.value = request.goods.map((line) => ({ ...line }))
    carts.value = Array.isArray(request.carts) ? [...request.carts] : []
    teamId.value = request.teamId ?? ''
    foundId.value = request.foundId ?? ''
    type.value = request.type ?? ''
    goodsType.value = request.goodsType ?? 1
    const bargain = goods.value[0]?.bargain_launch_id
    bargainLaunchId.value = bargain === undefined || bargain === null ? -1 : Number(bargain)
  }

  /** the backend said an item is sold out: leave, whatever else the answer says */
  function checkStock(msg: string | undefined): boolean {
    // The whole message must match; a true result tells getOrderInfo that the way back is already
    // scheduled.
    if (msg !== STOCK_SHORTAGE) return false
    setTimeout(() => void router.back(), STOCK_BACK_DELAY)
    return true
  }

  /** a first preview refused or lost: nothing to confirm, so the refusal is shown and the page left */
  function leaveUndrawn(answer?: { msg?: string; show?: number | boolean }) {
    if (!isFirstLoading.value) return
    if (answer?.msg && !answer.show) toast({ title: answer.msg })
    setTimeout(backOrHome, STOCK_BACK_DELAY)
  }

  function applyAddress(next: Partial<Address> | null | undefined) {
    // The address is rebuilt over blank fields, so nothing of the former one shows through. The id
    // is kept apart: after 12 was picked, an answer without an address blanks the fields, but
    // `addressId` stays 12 for the next request.
    address.value = { ...emptyAddress(), ...(next && typeof next === 'object' ? next : {}) }
    if (address.value.id) addressId.value = address.value.id
  }

  // only the newest preview may draw: an older answer arriving late would show stale prices
  let previewSeq = 0

  async function getOrderInfo(): Promise<void> {
    // The number and the parameters are both fixed before the first await, so callers must change
    // the state before calling. With previews 1 and 2 in flight, the answer to 1 finds
    // `previewSeq` at 2 and is dropped.
    const seq = ++previewSeq
    const preview = previewParams(snapshot())
    let res
    try {
      res = preview.group ? await api.teamKaiTuan(preview.params) : await api.orderInfo(preview.params)
    } catch {
      showLoading.value = false
      // the request layer has said "系统错误"
      if (seq === previewSeq) leaveUndrawn()
      return
    }
    // Comes before the staleness test, so a sold-out message leaves the page even when a newer
    // preview has started.
    const leaving = checkStock(res?.msg)
    if (seq !== previewSeq) return
    if (res?.code !== 1) {
      showLoading.value = false
      // Without this test a sold-out first preview would schedule two navigations, one here and
      // one in checkStock.
      if (!leaving) leaveUndrawn(res)
      return
    }
    const data = res.data
    // the group operation's answer type also covers a placed order (its "buy" action), which has no address
    applyAddress('address' in data ? data.address : undefined)
    if (Array.isArray(data.shop)) {
      shopLists.value = data.shop
    } else {
      shopLists.value = data.shop ? [data.shop] : []
      // The group block is a shallow copy: changeDelivery writes its `delivery_type` without
      // touching the entry in `shopLists`. Group parameters take the delivery from the first goods
      // line, not from either block.
      teamLists.value = data.shop ? { ...data.shop } : null
    }
    orderInfo.value = data
    // The drawn data reaches the DOM before the first-loading flag falls.
    await nextTick()
    isFirstLoading.value = false
  }

  /* ---------- the shopper's changes ---------- */

  function onSelectAddress(picked: SelectedAddress) {
    if (!picked || picked.id === undefined || picked.id === null || picked.id === '') return
    // Only the id is taken from the picked record; the address shown is the one the new preview
    // returns.
    addressId.value = Number(picked.id)
    void getOrderInfo()
  }

  /** a coupon chosen in the store block at `index` ('' for none) */
  function changeCoupon(index: number, id: number | '') {
    const next = [...couponId.value]
    // Pads the gap so that positions match store blocks: coupon 7 for index 2 of an empty list
    // gives ['', '', 7]. The parameters drop the blanks and send [7].
    while (next.length < index) next.push('')
    next[index] = id
    couponId.value = next
    void getOrderInfo()
  }

  /** a delivery confirmed in a store block: the block and every goods line of its store follow */
  function changeDelivery(index: number, deliveryType: number) {
    const block = isGroup.value ? teamLists.value : shopLists.value[index]
    if (!block) return
    block.delivery_type = deliveryType
    const shopId = String(block.shop_id)
    // The preview sends the goods lines, not the blocks, so they must change before the re-pricing
    // or the old delivery would be priced. In a group order every line follows, whatever its
    // store.
    goods.value = goods.value.map((line) =>
      isGroup.value || String(line.shop_id) === shopId ? { ...line, delivery_type: deliveryType } : line,
    )
    void getOrderInfo()
  }

  function changeRemark(shopId: number | string, remark: string) {
    const id = Number(shopId)
    const list = userRemark.value.map((r) => (r.shop_id === id ? { ...r, remark } : r))
    if (!list.some((r) => r.shop_id === id)) list.push({ shop_id: id, remark })
    // An emptied remark removes its record: with one remark for store 5, changeRemark('5', '')
    // leaves []. No preview is asked for, since preview parameters hold no remarks.
    userRemark.value = list.filter((r) => r.remark !== '')
  }

  function onInvoice(record: InvoiceEvent) {
    if (!record || record.shop_id === undefined || record.shop_id === null) return
    const same = (r: InvoiceRecord) => String(r.shop_id) === String(record.shop_id)
    if (Number(record.del) === 1) {
      if (invoiceArr.value.some(same)) invoiceArr.value = invoiceArr.value.filter((r) => !same(r))
      return
    }
    const at = invoiceArr.value.findIndex(same)
    const next = [...invoiceArr.value]
    // One record per store: a second one takes the place of the first. Ids are compared as
    // strings, so 5 and '5' are the same store.
    if (at >= 0) next.splice(at, 1, record as InvoiceRecord)
    else next.push(record as InvoiceRecord)
    invoiceArr.value = next
  }

  function toAddress() {
    void router.push(`${ADDRESS_LIST}?type=1`)
  }

  /* ---------- submission and payment ---------- */

  function onPayment(outcome: PaymentOutcome) {
    setTimeout(() => {
      // Only a strict `true` opens the result page; a false, absent or empty outcome leads to the
      // order list.
      if (outcome?.result === true) {
        void router.replace({ path: PAY_RESULT, query: { id: outcome.order_id ?? '', from: outcome.from ?? '' } })
      } else {
        void router.replace(USER_ORDER)
      }
    }, PAYMENT_REPLACE_DELAY)
  }

  async function placeOrder(): Promise<void> {
    if (showLoading.value) return
    const { confirm } = await platform().modal({ title: '温馨提示', content: '是否确认下单?' })
    if (!confirm) return
    showLoading.value = true
    // Built after the dialog closes, so it carries the state at the moment of confirmation.
    const submit = submitParams(snapshot())
    let res
    try {
      res = submit.group ? await api.teamKaiTuan(submit.params) : await api.orderBuy(submit.params)
    } catch {
      showLoading.value = false
      return
    }
    checkStock(res?.msg)
    if (res?.code !== 1) {
      showLoading.value = false
      return
    }
    showLoading.value = false
    const data = res.data
    if (Array.isArray(data.shop)) shopLists.value = data.shop
    const placed = 'type' in data ? data : null
    // The payment page gets either id under the name `order_id`: a 'trade' with `trade_id` 88
    // becomes `from=trade&order_id=88`. An answer without a `type` sends both values empty.
    const payId = placed?.type === 'order' ? placed.order_id : placed?.type === 'trade' ? placed.trade_id : ''
    // Removed before it is added, so placing an order twice does not leave two handlers for one
    // outcome.
    off('payment', onPayment)
    on('payment', onPayment)
    void router.push(
      `${PAYMENT}?from=${encodeURIComponent(String(placed?.type ?? ''))}&order_id=${encodeURIComponent(String(payId ?? ''))}`,
    )
  }

  /* ---------- lifecycle ---------- */

  function load(query: Query) {
    on('selectaddress', onSelectAddress)
    on('invoice', onInvoice)
    // The first preview reads the refs that init fills, so this order must stay.
    init(query)
    void getOrderInfo()
  }

  function unload() {
    // Ends the two subscriptions made in load and the payment one that placeOrder adds.
    off('selectaddress')
    off('payment')
    off('invoice')
  }

  return {
    // state
    isFirstLoading,
    showLoading,
    address,
    addressId,
    orderInfo,
    shopLists,
    teamLists,
    userRemark,
    couponId,
    invoiceArr,
    goods,
    carts,
    teamId,
    foundId,
    type,
    goodsType,
    bargainLaunchId,
    // derived
    isGroup,
    allPickup,
    showAddress,
    // handlers
    load,
    unload,
    getOrderInfo,
    onSelectAddress,
    changeCoupon,
    changeDelivery,
    changeRemark,
    onInvoice,
    toAddress,
    placeOrder,
    onPayment,
  }
}

export type ConfirmOrder = ReturnType<typeof useConfirmOrder>
