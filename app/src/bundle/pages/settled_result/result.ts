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

/** The application's plain fields, in the order the page lists them. */
export const FIELD_ROWS = [
  { label: '商家名称', field: 'name' },
  { label: '主营类目', field: 'cid_desc' },
  { label: '联系人姓名', field: 'nickname' },
  { label: '手机号码', field: 'mobile' },
  { label: '商家账号', field: 'account' },
] as const

/** The application's pictures, each group opening the preview at the picture tapped. */
export const PICTURE_ROWS = [
  { label: '营业执照', field: 'license' },
  { label: '入驻协议', field: 'protocol' },
] as const

/** What an approved merchant copies to sign in to the back office. */
export const COPY_LINES = [
  {
    label: 'PC管理后台地址：',
    field: 'admin_address',
    name: '后台地址',
    part: 'admin-address',
    action: 'copy-address',
  },
  { label: '商家账号：', field: 'account', name: '商家账号', part: 'admin-account', action: 'copy-account' },
] as const
