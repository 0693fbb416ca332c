// Logins (password, SMS code, WeChat), registration and password reset.
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { hashPassword, verifyPassword } from '../account/password.ts'
import type { User } from '../account/tables.ts'
import { isMobile, MSG as SMS_MSG } from '../sms/service.ts'
import { DEFAULT_AVATAR } from '../wechat/service.ts'
import { createLoginThrottle } from './throttle.ts'

export const MSG = {
  badLogin: '账号或密码错误',
  locked: '登录失败次数过多，请15分钟后再试',
  badMobile: SMS_MSG.badMobile,
  passwordLength: '密码长度为6-20位',
  codeMissing: '请输入验证码',
  registered: '该手机号已注册',
  passwordsDiffer: '两次密码输入不一致',
} as const

export function passwordLengthOk(password: string): boolean {
  const n = [...password].length
  return n >= 6 && n <= 20
}

export interface Registration {
  mobile: string
  password: string
  code?: string
}

export interface PasswordReset {
  mobile: string
  code: string
  password: string
  repassword?: string
}

export function createAuthService({ db, services }: ServiceDeps) {
  const throttle = createLoginThrottle(db, () => services.clock.now())
  // compared against when the account does not exist, so both cases take as long
  let dummyHash: Promise<string> | undefined
  const standIn = () => (dummyHash ??= hashPassword('zenmora-no-such-account'))

  return {
    throttle,

    async passwordLogin(mobile: string, password: string): Promise<User> {
      const account = mobile.trim()
      const attempt = await throttle.claim(account)
      if (!attempt) throw refuse(MSG.locked)
      const user = await services.account.findByMobile(account)
      const matches = await verifyPassword(password, user?.password_hash ?? (await standIn()))
      if (!user || !user.password_hash || !matches) {
        await throttle.failed(attempt)
        throw refuse(MSG.badLogin)
      }
      await throttle.succeeded(attempt)
      return user
    },

    /** A login code is only ever sent to numbers with an account, so an unknown one is a wrong code. */
    async codeLogin(mobile: string, code: string): Promise<User> {
      const number = mobile.trim()
      if (!isMobile(number)) throw refuse(MSG.badMobile)
      await services.sms.verify(number, 'YZMDL', code)
      const user = await services.account.findByMobile(number)
      if (!user) throw refuse(SMS_MSG.wrong)
      return user
    },

    /** Creates the account; it does not sign in (the page goes back to the login form). */
    async register({ mobile, password, code }: Registration): Promise<number> {
      const number = mobile.trim()
      if (!isMobile(number)) throw refuse(MSG.badMobile)
      if (!passwordLengthOk(password)) throw refuse(MSG.passwordLength)
      if (await services.account.mobileTaken(number)) throw refuse(MSG.registered)
      if (await services.config.get<boolean>('register_setting')) {
        if (!code?.trim()) throw refuse(MSG.codeMissing)
        await services.sms.verify(number, 'ZCYZ', code)
      }
      return services.account.createUser({ mobile: number, password, avatar: DEFAULT_AVATAR })
    },

    /**
     * Sets a new password with a code of the scene ZHMM and ends the account's other sessions
     * (`keepToken`: the session that asked, when it is the account's own). An unknown number gets
     * the answer of a wrong code.
     */
    async resetPassword({ mobile, code, password, repassword }: PasswordReset, keepToken?: string): Promise<void> {
      const number = mobile.trim()
      if (!isMobile(number)) throw refuse(MSG.badMobile)
      if (repassword !== undefined && repassword !== password) throw refuse(MSG.passwordsDiffer)
      if (!passwordLengthOk(password)) throw refuse(MSG.passwordLength)
      await services.sms.verify(number, 'ZHMM', code)
      const user = await services.account.findByMobile(number)
      if (!user) throw refuse(SMS_MSG.wrong)
      await services.account.setPassword(user.id, password)
      await services.account.endSessions(user.id, keepToken)
      await throttle.clear(number)
    },
  }
}

export type AuthService = ReturnType<typeof createAuthService>

declare module '../../core/module.ts' {
  interface Services {
    auth: AuthService
  }
}
