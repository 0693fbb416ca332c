// The user's own record: one field at a time, and the bound mobile number (by SMS code).
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { affected } from '../../db/transaction.ts'
import type { User } from '../account/tables.ts'
import { isMobile, MSG as SMS_MSG } from '../sms/service.ts'

export type ProfileField = 'sex' | 'nickname' | 'position' | 'seniority' | 'avatar'

export const MSG = {
  sex: '请选择正确的性别',
  nicknameEmpty: '请输入新的昵称',
  nicknameLength: '昵称长度为1-20个字符',
  positionEmpty: '请输入新的职位',
  positionLength: '职位不能超过20个字符',
  seniorityEmpty: '请输入新的年限',
  seniorityLength: '年限不能超过10个字符',
  avatar: '头像地址无效',
  badMobile: SMS_MSG.badMobile,
  boundElsewhere: SMS_MSG.boundElsewhere,
  notBound: '请先绑定手机号',
  alreadyBound: '账号已绑定手机号，请使用更换手机号',
  oldMobile: '原手机号不正确',
  sameMobile: '新手机号不能与原手机号相同',
} as const

const length = (text: string) => [...text].length
// control characters have no place in a name shown to others
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const CONTROL = /[\u0000-\u001f\u007f]/

function text(value: string | number, max: number, empty: string, tooLong: string): string {
  const v = String(value).trim()
  if (!v) throw refuse(empty)
  if (length(v) > max || CONTROL.test(v)) throw refuse(tooLong)
  return v
}

export interface MobileChange {
  action: 'change' | 'binding'
  /** the number bound now (action change) */
  mobile?: string
  new_mobile: string
  code: string
}

export function createProfileService({ db, services }: ServiceDeps) {
  /** The column and stored value for a field, or a refusal. */
  async function valueFor(
    user: User,
    field: ProfileField,
    value: string | number,
  ): Promise<Partial<Pick<User, ProfileField>>> {
    switch (field) {
      case 'sex': {
        const sex = typeof value === 'number' ? value : /^\s*[12]\s*$/.test(value) ? Number(value) : NaN
        if (sex !== 1 && sex !== 2) throw refuse(MSG.sex)
        return { sex }
      }
      case 'nickname':
        return { nickname: text(value, 20, MSG.nicknameEmpty, MSG.nicknameLength) }
      case 'position':
        return { position: text(value, 20, MSG.positionEmpty, MSG.positionLength) }
      case 'seniority':
        return { seniority: text(value, 10, MSG.seniorityEmpty, MSG.seniorityLength) }
      case 'avatar': {
        // only a picture this user uploaded to us; the stored form is the path
        const upload = typeof value === 'string' ? await services.upload.find(value.trim(), user.id) : undefined
        if (!upload || upload.kind !== 'image') throw refuse(MSG.avatar)
        return { avatar: upload.path }
      }
    }
  }

  async function setMobile(userId: number, mobile: string, expected: string | null): Promise<void> {
    try {
      let q = db
        .updateTable('users')
        .set({ mobile, updated_at: now() })
        .where('id', '=', userId)
        .where('deleted', '=', 0)
      q = expected === null ? q.where('mobile', 'is', null) : q.where('mobile', '=', expected)
      const result = await q.executeTakeFirst()
      // the number changed meanwhile (another request)
      if (affected(result) !== 1) throw refuse(SMS_MSG.wrong)
    } catch (err) {
      if (isUniqueViolation(err)) throw refuse(MSG.boundElsewhere)
      throw err
    }
  }

  return {
    async setField(user: User, field: ProfileField, value: string | number): Promise<void> {
      const change = await valueFor(user, field, value)
      await db
        .updateTable('users')
        .set({ ...change, updated_at: now() })
        .where('id', '=', user.id)
        .execute()
    },

    /**
     * "change": the code (BGSJHM) went to the number bound now, which `mobile` must name.
     * "binding": only without a bound number; the code (BDSJHM) went to the new number.
     */
    async changeMobile(user: User, { action, mobile, new_mobile, code }: MobileChange): Promise<void> {
      const next = new_mobile.trim()
      if (action === 'change') {
        if (!user.mobile) throw refuse(MSG.notBound)
        if ((mobile ?? '').trim() !== user.mobile) throw refuse(MSG.oldMobile)
      } else if (user.mobile) {
        throw refuse(MSG.alreadyBound)
      }
      if (!isMobile(next)) throw refuse(MSG.badMobile)
      if (next === user.mobile) throw refuse(MSG.sameMobile)
      if (await services.account.mobileTaken(next)) throw refuse(MSG.boundElsewhere)
      if (action === 'change') await services.sms.verify(user.mobile!, 'BGSJHM', code)
      else await services.sms.verify(next, 'BDSJHM', code)
      await setMobile(user.id, next, user.mobile)
    },
  }
}

export type ProfileService = ReturnType<typeof createProfileService>

declare module '../../core/module.ts' {
  interface Services {
    profile: ProfileService
  }
}
