/**
 * The recharge page: a typed or a ready-made amount becomes a recharge order, which the payment
 * page pays (the wallet is not offered for it); a paid recharge shows the success popup.
 */
import { ref } from 'vue'
import { router } from '@/router'
import { off, on } from '@/utils/events'
import { toast } from '@/utils/tools'
import { api } from '@/api'

export const PAYMENT_PAGE = '/pages/payment/payment'
export const RECHARGE_FROM = 'recharge'
export const AMOUNT_PLACEHOLDER = '0.00'
export const WRONG_AMOUNT = '请输入正确的充值金额'

/** a typed recharge must lie within these, in yuan */
export const RECHARGE_LIMITS = { min: 1, max: 50000 }

/** the amount in yuan when `text` is a positive number of at most two decimals within the limits */
export function parseRechargeAmount(text: unknown, limits = RECHARGE_LIMITS): number | null {
  const value = String(text ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return null
  const amount = Number(value)
  if (!(amount > 0) || amount < limits.min || amount > limits.max) return null
  return amount
}

/** What the amount field keeps of a typed text: digits and one point, at most two decimals. */
export function typedAmount(text: unknown): string {
  const [whole, ...rest] = String(text ?? '')
    .replace(/[^\d.]/g, '')
    .split('.')
  if (!rest.length) return whole
  return `${whole || '0'}.${rest.join('').slice(0, 2)}`
}

export interface RechargeOption {
  id: number
  money: string | number
  tips?: string
  is_recommend?: number | boolean
}

interface PaymentReport {
  result: boolean
  order_id: string | number
  from: string
}

export function useRecharge() {
  const number = ref('')
  const placeholder = ref(AMOUNT_PLACEHOLDER)
  const wallet = ref<{ user_money?: string | number }>({})
  const rechargeObj = ref<RechargeOption[]>([])
  const showPopup = ref(false)
  const rechargeInfo = ref<{ give_growth?: number | string; [key: string]: unknown }>({})
  const showLoading = ref(false)

  let pending: { id: string; info: Record<string, unknown> } | null = null

  async function loadWallet() {
    try {
      const res = await api.getWallet()
      if (res?.code === 1 && res.data) wallet.value = res.data
    } catch {
      // "系统错误" was shown; the old balance stays
    }
  }
  async function loadOptions() {
    try {
      const res = await api.getRechargeTemplate()
      if (res?.code === 1 && Array.isArray(res.data)) rechargeObj.value = res.data
    } catch {
      // no ready-made amounts: the typed amount still works
    }
  }
  function load() {
    on('payment', onPayment)
    void loadWallet()
    void loadOptions()
  }

  /** the field's text, cleaned; the field shows what this returns */
  function onInput(value: string | number): string {
    number.value = typedAmount(value)
    return number.value
  }
  function setPlaceholder() {
    placeholder.value = ''
  }
  function setPlaceholderStatus() {
    if (!number.value) placeholder.value = AMOUNT_PLACEHOLDER
  }

  async function create(params: { money?: number; id?: number }) {
    if (showLoading.value) return
    showLoading.value = true
    try {
      const res = await api.recharge(params)
      const data = (res?.data ?? {}) as Record<string, unknown>
      const id = data.order_id
      if (res?.code !== 1 || id === undefined || id === null) return
      pending = { id: String(id), info: data }
      void router.push({ path: PAYMENT_PAGE, query: { from: RECHARGE_FROM, order_id: String(id) } })
    } catch {
      // "系统错误" was shown
    } finally {
      showLoading.value = false
    }
  }

  function rechargeRights() {
    const amount = parseRechargeAmount(number.value)
    if (amount === null) return toast({ title: WRONG_AMOUNT })
    void create({ money: amount })
  }
  function temRecharge(id: number) {
    if (!rechargeObj.value.some((o) => o.id === id)) return
    void create({ id })
  }

  function onPayment(report: PaymentReport) {
    if (report?.from !== RECHARGE_FROM || !pending || String(report.order_id) !== pending.id) return
    const info = pending.info
    pending = null
    void loadWallet()
    if (!report.result) return
    number.value = ''
    placeholder.value = AMOUNT_PLACEHOLDER
    rechargeInfo.value = info
    showPopup.value = true
  }
  function onShowPopup() {
    showPopup.value = false
  }
  function unload() {
    off('payment', onPayment)
  }

  return {
    number,
    placeholder,
    wallet,
    rechargeObj,
    showPopup,
    rechargeInfo,
    showLoading,
    load,
    onInput,
    setPlaceholder,
    setPlaceholderStatus,
    rechargeRights,
    temRecharge,
    onShowPopup,
    unload,
  }
}

export type RechargeState = ReturnType<typeof useRecharge>
