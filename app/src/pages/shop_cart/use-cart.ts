/**
 * The cart tab: loading the cart, ticking, quantities, deleting and settling. The rules of what can
 * be ticked and what counts live in `cart-rules.ts`.
 */
import { computed, ref } from 'vue'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { colorConfig } from '@/store'
import { toast } from '@/utils/tools'
import { api } from '@/api'
import * as rules from './cart-rules'
import type { CartGroup, CartItem } from './cart-rules'

export const CONFIRM_ORDER = '/pages/confirm_order/confirm_order'
export const GOODS_DETAILS = '/pages/goods_details/goods_details'
export const LOGIN = '/pages/login/login'
export const HOME = '/pages/index/index'

/** What the cart page shows: nothing until the first answer, the items, or the empty cart. */
export const CartState = { unknown: 0, filled: 1, empty: 2 } as const
export type CartType = (typeof CartState)[keyof typeof CartState]

export interface SwipeOption {
  text: string
  style: Record<string, string>
}

interface CartAnswer {
  lists: CartGroup[]
  /** what settling the ticked lines would charge, yuan */
  total_amount: string
  cart_num: number
}

export function useCart() {
  const app = useAppStore()

  const cartType = ref<CartType>(CartState.unknown)
  const cartLists = ref<CartGroup[]>([])
  const openCartId = ref<number | ''>('')
  const options: SwipeOption[] = [{ text: '删除', style: { backgroundColor: colorConfig.primary, color: '#FFFFFF' } }]
  const showMoreGoods = ref(false)
  const showDelTips = ref(false)

  const isSelectedAll = computed(() => rules.isSelectedAll(cartLists.value))
  const totalAmount = ref('0')
  // the backend's total; shown as "0" while nothing counts
  const totalPrice = computed(() => (Number(totalAmount.value) > 0 ? totalAmount.value : '0'))
  const nullSelect = computed(() => rules.nullSelect(cartLists.value))

  const groupOf = (item: CartItem) =>
    cartLists.value.find((group) => group.cart.some((line) => line.cart_id === item.cart_id)) ?? { shop: { is_pay: 1 } }

  const shopInvalid = (group: CartGroup) => rules.shopInvalid(group)
  const cartInvalid = (item: CartItem) => rules.cartInvalid(item, groupOf(item) as CartGroup)
  const allInvalid = () => rules.allInvalid(cartLists.value)

  function apply(answer: CartAnswer) {
    cartLists.value = Array.isArray(answer.lists) ? answer.lists : []
    totalAmount.value = answer.total_amount ?? '0'
    cartType.value = cartLists.value.some((group) => group.cart.length > 0) ? CartState.filled : CartState.empty
    if (typeof answer.cart_num === 'number') app.cartNum = answer.cart_num
  }

  async function loadCart(): Promise<void> {
    if (!app.isLogin) {
      cartLists.value = []
      totalAmount.value = '0'
      cartType.value = CartState.unknown
      showMoreGoods.value = true
      return
    }
    try {
      const res = await api.getCartList()
      if (res.code === 1) apply(res.data)
    } catch {
      // the request layer has said "系统错误"; the cart on screen stays
    } finally {
      showMoreGoods.value = true
    }
  }

  /** a checkbox changed: a store group's (`key` its index), one item's (`key` its cart id) or "全选" */
  async function changeSelect(checked: boolean, kind: rules.SelectKind, key?: number): Promise<void> {
    const ids = rules.idsToSelect(cartLists.value, kind, key)
    if (!ids.length) return
    try {
      const res = await api.selectedCart({ cart_id: ids, selected: checked ? 1 : 0 })
      if (res.code === 1) apply(res.data)
    } catch {
      // unchanged: the boxes keep showing what the backend holds
    }
  }

  /** The stepper waits for this: true lets the new quantity show. */
  async function countChange(value: number | string, cartId: number): Promise<boolean> {
    const goodsNum = Number(value)
    if (!Number.isInteger(goodsNum) || goodsNum < 1) return false
    try {
      const res = await api.changeGoodsCount({ cart_id: cartId, goods_num: goodsNum })
      if (res.code !== 1) return false
      for (const group of cartLists.value) {
        const item = group.cart.find((line) => line.cart_id === cartId)
        if (item) item.goods_num = res.data.goods_num
      }
      app.cartNum = res.data.cart_num
      // the total is the backend's: read the cart again
      await loadCart()
      return true
    } catch {
      return false
    }
  }

  async function removeLines(ids: number[]): Promise<void> {
    try {
      const res = await api.delCart({ cart_id: ids })
      if (res.code !== 1) return
      app.cartNum = res.data.cart_num
      if (ids.includes(openCartId.value as number)) openCartId.value = ''
      await loadCart()
    } catch {
      // nothing was removed on screen
    }
  }

  /** a swipe button of one item */
  function deleteOneCart(_event: unknown, cartId: number): Promise<void> {
    return removeLines([cartId])
  }

  /** an item's swipe buttons opened: it becomes the only open one */
  function openSwipe(name: number | string) {
    openCartId.value = Number(name)
  }

  function closeSwipe(name: number | string) {
    if (openCartId.value === Number(name)) openCartId.value = ''
  }

  /** "删除" in the footer: asks first, and only when something is ticked */
  function deleteSelectCart() {
    if (nullSelect.value) {
      toast({ title: '请选择要删除的商品' })
      return
    }
    showDelTips.value = true
  }

  /** "狠心删除" */
  function deleteCart(): Promise<void> {
    showDelTips.value = false
    return removeLines(rules.tickedItems(cartLists.value).map((item) => item.cart_id))
  }

  function goToConfirm() {
    if (nullSelect.value) {
      toast({ title: '请选择商品' })
      return
    }
    void router.push({ path: CONFIRM_ORDER, query: { data: rules.settleRequest(cartLists.value) } })
  }

  function toLogin() {
    void router.push(LOGIN)
  }

  return {
    cartType,
    cartLists,
    openCartId,
    options,
    isSelectedAll,
    totalPrice,
    nullSelect,
    showMoreGoods,
    showDelTips,
    shopInvalid,
    cartInvalid,
    allInvalid,
    isTicked: (item: CartItem) => rules.isTicked(item, groupOf(item) as CartGroup),
    isExpired: rules.isExpired,
    groupSelected: rules.groupSelected,
    storePays: rules.storePays,
    loadCart,
    changeSelect,
    countChange,
    deleteOneCart,
    openSwipe,
    closeSwipe,
    deleteSelectCart,
    deleteCart,
    goToConfirm,
    toLogin,
  }
}

export type Cart = ReturnType<typeof useCart>
