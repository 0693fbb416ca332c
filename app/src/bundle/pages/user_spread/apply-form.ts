// The distributor application's rules as the page checks them before sending; the server checks them again.

export interface ApplyForm {
  real_name: string
  mobile: string
  reason: string
}

/** The toast for the first thing wrong with the form, or '' when it may be sent. */
export function applyProblem(form: ApplyForm): string {
  const name = form.real_name.trim()
  const mobile = form.mobile.trim()
  if (!name) return '请输入真实姓名'
  if (name.length > 20) return '真实姓名不能超过20个字'
  if (!mobile) return '请输入手机号'
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号'
  if (form.reason.trim().length > 200) return '申请理由不能超过200个字'
  return ''
}
