// The withdrawal form's rules as the page checks them before sending; the server checks them again.

export interface WithdrawLimits {
  /** yuan text as the server sends it */
  able_withdraw: string
  min_money: string
  max_money: string
}

export interface WithdrawForm {
  type: number
  money: string
  account: string
  real_name: string
  bank: string
}

export const WAYS_WITH_ACCOUNT = [2, 3, 4]

const fen = (yuan: string) => Math.round(Number(yuan) * 100)

/** The toast for the first thing wrong with the form, or '' when it may be sent. */
export function withdrawProblem(form: WithdrawForm, limits: WithdrawLimits): string {
  const text = form.money.trim()
  if (!text) return '请输入提现金额'
  if (/^\d+\.\d{3,}$/.test(text)) return '提现金额最多两位小数'
  if (!/^\d+(\.\d{1,2})?$/.test(text) || fen(text) <= 0) return '请输入正确的提现金额'
  const amount = fen(text)
  if (amount < fen(limits.min_money)) return `最低提现${limits.min_money}元`
  if (amount > fen(limits.max_money)) return `最高提现${limits.max_money}元`
  if (amount > fen(limits.able_withdraw)) return '可提现金额不足'
  if (WAYS_WITH_ACCOUNT.includes(form.type)) {
    if (!form.account.trim()) return form.type === 4 ? '请输入银行卡号' : '请输入收款账号'
    if (!form.real_name.trim()) return '请输入真实姓名'
    if (form.type === 4 && !form.bank.trim()) return '请输入开户银行'
    if (form.type === 4 && !/^\d{12,19}$/.test(form.account.trim())) return '请输入正确的银行卡号'
  }
  return ''
}

/** The fee of an amount at `percent`, rounded down to the fen as the server does; the wallet takes none. */
export function feeOf(money: string, percent: number, type: number): string {
  const amount = fen(money)
  if (!Number.isFinite(amount) || amount <= 0 || type === 1) return '0.00'
  return (Math.floor((amount * percent) / 100) / 100).toFixed(2)
}
