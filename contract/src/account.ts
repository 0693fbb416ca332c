/*
 * Declares the operations for logging in, registering, policies, menus, the profile and cancelling
 * the account, as data rather than behaviour. Each is passed to `op` with its method, path, login
 * requirement and TypeBox schemas for the parameters and the answer. The schemas at the top are
 * shared between operations, so a change to one reaches each operation that uses it; the three
 * logins, for example, give the same Session.
 */
import { Type } from '@sinclair/typebox'
import { op } from './define.ts'

/** Scene keys of SMS codes; each code is only good for its own scene. */
export const SmsScene = Type.Union(
  ['ZCYZ', 'ZHMM', 'YZMDL', 'BGSJHM', 'BDSJHM', 'SJSQYZ'].map((k) => Type.Literal(k)),
  {
    description:
      'ZCYZ register, ZHMM find password, YZMDL login, BGSJHM change mobile, BDSJHM bind mobile, SJSQYZ store settle-in',
  },
)

// lengths are generous: the service answers its own message for a wrong number, code or password
const Mobile = Type.String({ minLength: 1, maxLength: 20 })
/**
 * For operations where the code is required, so an empty string does not fit the schema.
 * Registration does not use it: there the code is optional and has no minimum length, so a form
 * may leave it out or send it empty. The upper limit of 10 is the same in both places and has to
 * be changed in both.
 */
const SmsCode = Type.String({ minLength: 1, maxLength: 10 })
/**
 * Checks the length only: 1 to 128 characters fit, whatever they are. The optional `repassword` of
 * forgetPwd repeats the limit of 128 but also takes an empty string, and nothing in the schema
 * ties it to `password`.
 */
const Password = Type.String({ minLength: 1, maxLength: 128 })

/** What every login answers in `data`. */
export const Session = Type.Object({
  token: Type.String(),
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
})

/** A policy text as HTML. */
const PolicyText = Type.Object({ content: Type.String() })
/**
 * Builds a policy operation from the three things that differ: name, path and summary. The rest is
 * fixed: a GET without login or parameters that answers one `content` string. getLicense is
 * written out in full because it takes an optional store id and answers a list of pictures instead
 * of a text.
 */
const policy = (name: string, path: string, summary: string) =>
  op({ name, method: 'GET', path, auth: false, summary, params: Type.Object({}), answer: PolicyText })

/** One menu entry of the home grid (type 1) or the user centre (type 2). */
export const MenuItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  /** 1 a page of the app (`link`), 2 a web address shown in the web viewer, 3 an address outside the app */
  link_type: Type.Integer(),
  link: Type.String(),
  /** optional text shown beside the entry */
  tips: Type.Optional(Type.String()),
})

/**
 * The result of one check in the answer of apiuserDeletecheck, where the entries are keyed by a
 * string. The schema does not fix those keys, so a check can be added or renamed without a change
 * here. `pass` is an integer, not a boolean, both here and in the overall result beside the
 * entries, and `msg` may be absent.
 */
const CheckEntry = Type.Object({ pass: Type.Integer(), msg: Type.Optional(Type.String()) })

/**
 * Each key equals the `name` inside its entry, so rename both together. Paths are relative, with
 * no leading slash. Entries with `auth: true` act on the caller's own account. Ranges belong to
 * the schemas: getMenu takes type 1 or 2 but not 3, and getLicense takes no id or one from 1 up,
 * not 0. Some rules between fields are not expressed: setUserInfo accepts a string or an integer
 * for any of its five fields, and changeUserMobile leaves `mobile` optional for both actions.
 */
export const accountOps = {
  accountLogin: op({
    name: 'accountLogin',
    method: 'POST',
    path: 'account/login',
    auth: false,
    summary: 'Log in with account (mobile) and password',
    params: Type.Object({
      mobile: Mobile,
      password: Password,
      client: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 16 })])),
    }),
    answer: Session,
  }),
  smsCodeLogin: op({
    name: 'smsCodeLogin',
    method: 'POST',
    path: 'account/smsLogin',
    auth: false,
    summary: 'Log in with mobile and an SMS code of the scene YZMDL',
    params: Type.Object({
      mobile: Mobile,
      code: SmsCode,
      client: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    }),
    answer: Session,
  }),
  opLogin: op({
    name: 'opLogin',
    method: 'POST',
    path: 'account/opLogin',
    auth: false,
    summary: 'Log in with a WeChat authorisation, verified with the WeChat login provider',
    params: Type.Object({
      openid: Type.String({ minLength: 1, maxLength: 128 }),
      access_token: Type.String({ minLength: 1, maxLength: 512 }),
    }),
    answer: Session,
  }),
  sendSms: op({
    name: 'sendSms',
    method: 'POST',
    path: 'sms/send',
    auth: false,
    summary: 'Send an SMS code for a scene',
    params: Type.Object({ mobile: Mobile, key: SmsScene }),
    answer: Type.Object({}),
  }),
  register: op({
    name: 'register',
    method: 'POST',
    path: 'account/register',
    auth: false,
    summary: 'Register with mobile and password (and the SMS code when the mall asks for it)',
    params: Type.Object({
      mobile: Mobile,
      password: Password,
      code: Type.Optional(Type.String({ maxLength: 10 })),
      client: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    }),
    answer: Type.Object({}),
  }),
  forgetPwd: op({
    name: 'forgetPwd',
    method: 'POST',
    path: 'account/forgetPwd',
    auth: false,
    summary: 'Set a new password with an SMS code of the scene ZHMM',
    params: Type.Object({
      mobile: Mobile,
      code: SmsCode,
      password: Password,
      repassword: Type.Optional(Type.String({ maxLength: 128 })),
    }),
    answer: Type.Object({}),
  }),
  userLogout: op({
    name: 'userLogout',
    method: 'POST',
    path: 'account/logout',
    auth: true,
    summary: 'End the current session',
    params: Type.Object({}),
    answer: Type.Object({}),
  }),
  getServerProto: policy('getServerProto', 'policy/service', 'Service agreement'),
  getPrivatePolicy: policy('getPrivatePolicy', 'policy/privacy', 'Privacy policy'),
  getAfterSaleGuar: policy('getAfterSaleGuar', 'policy/afterSale', 'After-sale guarantee'),
  getTreaty: policy('getTreaty', 'policy/settle', 'Store settle-in agreement'),
  getuserProto: policy('getuserProto', 'policy/cancellation', 'Account cancellation agreement'),
  getRebateRule: policy('getRebateRule', 'policy/rebate', 'Rebate rules'),
  getSignRule: policy('getSignRule', 'policy/signRule', 'Sign-in rules'),
  getLicense: op({
    name: 'getLicense',
    method: 'GET',
    path: 'policy/license',
    auth: false,
    summary: 'Licence pictures of the mall, or of a store when `id` is given',
    params: Type.Object({ id: Type.Optional(Type.Integer({ minimum: 1 })) }),
    answer: Type.Object({ images: Type.Array(Type.String()) }),
  }),
  getMenu: op({
    name: 'getMenu',
    method: 'GET',
    path: 'menu/lists',
    auth: false,
    summary: 'Menu entries: type 1 the home grid, type 2 the user centre',
    params: Type.Object({ type: Type.Integer({ minimum: 1, maximum: 2 }) }),
    answer: Type.Array(MenuItem),
  }),
  apiuserDeletecheck: op({
    name: 'apiuserDeletecheck',
    method: 'GET',
    path: 'account/deleteCheck',
    auth: true,
    summary: 'Whether the account may be cancelled now, check by check',
    params: Type.Object({}),
    answer: Type.Object({
      pass: Type.Integer(),
      data: Type.Record(Type.String(), CheckEntry),
    }),
  }),
  apiuserDelete: op({
    name: 'apiuserDelete',
    method: 'POST',
    path: 'account/delete',
    auth: true,
    summary: 'Cancel the account (every condition is checked again)',
    params: Type.Object({}),
    answer: Type.Object({}),
  }),
  setUserInfo: op({
    name: 'setUserInfo',
    method: 'POST',
    path: 'user/setInfo',
    auth: true,
    summary: 'Change one field of the profile',
    params: Type.Object({
      field: Type.Union(['sex', 'nickname', 'position', 'seniority', 'avatar'].map((f) => Type.Literal(f))),
      value: Type.Union([Type.String({ maxLength: 512 }), Type.Integer()]),
    }),
    answer: Type.Object({}),
  }),
  changeUserMobile: op({
    name: 'changeUserMobile',
    method: 'POST',
    path: 'user/changeMobile',
    auth: true,
    summary: 'Change the bound mobile (action change) or bind a first one (action binding)',
    params: Type.Object({
      mobile: Type.Optional(Mobile),
      new_mobile: Mobile,
      code: SmsCode,
      action: Type.Union([Type.Literal('change'), Type.Literal('binding')]),
    }),
    answer: Type.Object({}),
  }),
  wechatSandboxAuthorize: op({
    name: 'wechatSandboxAuthorize',
    method: 'POST',
    path: 'sandbox/wechat/authorize',
    auth: false,
    summary:
      'Development WeChat login provider: authorises a sandbox WeChat account and answers openid and access_token',
    params: Type.Object({ account: Type.Optional(Type.String({ maxLength: 32 })) }),
    answer: Type.Object({
      openid: Type.String(),
      access_token: Type.String(),
      nickname: Type.String(),
      avatar: Type.String(),
    }),
  }),
} as const
