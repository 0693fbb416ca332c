/** The profile fields `setUserInfo` changes, as sent in `field`. */
export const ProfileField = {
  NONE: '',
  SEX: 'sex',
  NICKNAME: 'nickname',
  POSITION: 'position',
  SENIORITY: 'seniority',
  AVATAR: 'avatar',
  /** changed through `changeUserMobile`, never through `setUserInfo` */
  MOBILE: 'mobile',
} as const

export type ProfileFieldValue = (typeof ProfileField)[keyof typeof ProfileField]

/** The text of the record's `sex`: 1 "男", 2 "女", 0 "未知"; a text from the backend is shown as it is. */
export function sexText(sex: unknown): string {
  if (typeof sex === 'string' && !/^\d+$/.test(sex)) return sex
  switch (Number(sex)) {
    case 1:
      return '男'
    case 2:
      return '女'
    default:
      return '未知'
  }
}
