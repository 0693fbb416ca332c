/** The invoice form: what each kind of invoice asks for, its checks in screen order, and what is sent. */

/** 0 普通发票, 1 专用发票 */
export type InvoiceKind = 0 | 1
/** 0 个人, 1 企业 */
export type HeaderType = 0 | 1

export interface InvoiceForm {
  type: InvoiceKind
  header_type: HeaderType
  name: string
  duty_number: string
  email: string
  /** a special invoice's registered address, telephone, bank and account */
  address: string
  telephone: string
  bank: string
  bank_account: string
}

export const emptyInvoiceForm = (): InvoiceForm => ({
  type: 0,
  header_type: 0,
  name: '',
  duty_number: '',
  email: '',
  address: '',
  telephone: '',
  bank: '',
  bank_account: '',
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A form filled from a record (the page's query, the last header used, or an order's invoice). */
export function formFrom(record: Record<string, unknown> | null | undefined): InvoiceForm {
  const form = emptyInvoiceForm()
  if (!record || typeof record !== 'object') return form
  form.type = Number(record.type) === 1 ? 1 : 0
  form.header_type = Number(record.header_type) === 1 || form.type === 1 ? 1 : 0
  for (const key of ['name', 'duty_number', 'email', 'address', 'telephone', 'bank', 'bank_account'] as const) {
    form[key] = text(record[key])
  }
  return form
}

/** A special invoice is issued to an enterprise only. */
export function normalise(form: InvoiceForm): InvoiceForm {
  return form.type === 1 ? { ...form, header_type: 1 } : form
}

/** The first failing check's toast, or '' when the form may be sent. */
export function checkInvoiceForm(input: InvoiceForm): string {
  const form = normalise(input)
  if (!form.name.trim()) return '请填写发票抬头'
  if (form.header_type === 1 && !form.duty_number.trim()) return '请填写纳税人识别号'
  if (form.type === 1) {
    if (!form.address.trim()) return '请填写注册地址'
    if (!form.telephone.trim()) return '请填写注册电话'
    if (!form.bank.trim()) return '请填写开户银行'
    if (!form.bank_account.trim()) return '请填写银行账号'
  }
  if (form.email.trim() && !EMAIL.test(form.email.trim())) return '邮箱格式不正确'
  return ''
}

/** The fields this kind of invoice uses; the others are not sent. */
export function invoiceParams(input: InvoiceForm) {
  const form = normalise(input)
  const params: {
    type: InvoiceKind
    header_type: HeaderType
    name: string
    email: string
    duty_number?: string
    address?: string
    telephone?: string
    bank?: string
    bank_account?: string
  } = { type: form.type, header_type: form.header_type, name: form.name.trim(), email: form.email.trim() }
  if (form.header_type === 1) params.duty_number = form.duty_number.trim()
  if (form.type === 1) {
    params.address = form.address.trim()
    params.telephone = form.telephone.trim()
    params.bank = form.bank.trim()
    params.bank_account = form.bank_account.trim()
  }
  return params
}

/** The page's query `invoice`: JSON text of the store's current record, "{}" when none. */
export function parseInvoiceQuery(value: unknown): Record<string, unknown> | null {
  if (value && typeof value === 'object') return value as Record<string, unknown>
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed = JSON.parse(value) as unknown
    return parsed && typeof parsed === 'object' && Object.keys(parsed).length
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}
