/** What the result page shows for each review state; anything else shows nothing. */
export interface AuditView {
  image: string
  title: string
  desc: string
}

export const AUDIT_VIEWS: Record<number, AuditView> = {
  1: {
    image: '/static/images/img_store_submit.png',
    title: '恭喜您，资料提交成功！',
    desc: '预计在3个工作日内审核完毕，如通过我们将会发送短信通知您，请注意查收！',
  },
  2: {
    image: '/static/images/img_store_success.png',
    title: '恭喜您，审核已通过！',
    desc: '温馨提示：密码是您在创建账号时设置的登录密码，如忘记密码可联系官方客服进行修改！',
  },
  3: {
    image: '/static/images/img_store_fail.png',
    title: '很遗憾，审核不通过！',
    desc: '请尽量完善您的资料信息再重新提交！',
  },
}

export function auditView(status: unknown): AuditView | undefined {
  return typeof status === 'number' ? AUDIT_VIEWS[status] : undefined
}
