/** The checks the refusal page explains, in the order it lists them. */
export const REASONS = [
  { name: 'status', heading: '账号冻结中', text: '你的账号处于冻结状态，暂时无法申请注销，可联系客服进行处理。' },
  { name: 'order', heading: '存在未完成订单', text: '发现你的账号内有未处理完成的商城订单，待完成后可重新提交申请。' },
  {
    name: 'after_sale',
    heading: '存在售后中订单',
    text: '发现你的账号内有订单处于售后中，待商家处理完成后可重新提交申请。',
  },
  {
    name: 'withdraw',
    heading: '存在佣金待提现申请',
    text: '发现你的账号内有佣金处于待提现中，待商家处理完成后可重新提交申请。',
  },
] as const

/** The names of the failed checks (`pass` 0), in the order the record lists them. */
export function failedChecks(checks: unknown): string[] {
  if (!checks || typeof checks !== 'object') return []
  return Object.entries(checks as Record<string, { pass?: unknown } | null>)
    .filter(([, entry]) => entry && Number(entry.pass) === 0)
    .map(([name]) => name)
}
