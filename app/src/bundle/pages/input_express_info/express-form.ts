import { EXPRESS_COMPANIES } from '@zenmora/contract/after-sale-values'

export interface ExpressForm {
  express_name: string
  invoice_no: string
  express_remark: string
  express_image: string[]
}

/** What is wrong with the parcel form, as the toast says it; null when it can be sent. */
export function checkExpressForm(form: ExpressForm): string | null {
  if (!(EXPRESS_COMPANIES as readonly string[]).includes(form.express_name)) return '请选择快递公司'
  const no = form.invoice_no.trim()
  if (!no) return '请输入快递单号'
  if (!/^[A-Za-z0-9-]{4,40}$/.test(no)) return '请输入正确的快递单号'
  return null
}
