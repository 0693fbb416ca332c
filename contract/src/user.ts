/*
 * Describes the signed-in user's record and the two calls around it, both marked as needing
 * sign-in. The read takes no parameters and answers the whole record. Binding an inviter takes a
 * code of 1 to 32 characters and answers an empty object, so a caller sees no updated record in
 * it. The record's schema lets undeclared properties through, and its last four fields may be
 * absent, so readers must cope without them.
 */
import { Type } from '@sinclair/typebox'
import { op, Yuan } from './define.ts'

/** The current user as the store's `userInfo` holds it. */
export const UserInfo = Type.Object(
  {
    id: Type.Integer(),
    sn: Type.String({ description: 'member number' }),
    avatar: Type.String(),
    nickname: Type.String(),
    mobile: Type.String(),
    sex: Type.Integer(),
    vip: Type.Integer(),
    level_name: Type.String(),
    user_money: Yuan,
    collect: Type.Integer(),
    coupon: Type.Integer(),
    total_rebate: Yuan,
    wait_pay: Type.Integer(),
    wait_delivery: Type.Integer(),
    wait_take: Type.Integer(),
    wait_comment: Type.Integer(),
    after_sale: Type.Integer(),
    is_company: Type.Integer(),
    distribution_code: Type.String({ description: 'the user own invite code' }),
    position: Type.Optional(Type.String({ description: 'job position' })),
    seniority: Type.Optional(Type.String({ description: 'years of experience, as typed' })),
    create_time: Type.Optional(Type.String({ description: 'registration time, "YYYY-MM-DD HH:mm:ss"' })),
    has_password: Type.Optional(Type.Integer({ description: '1 when a password is set' })),
  },
  { additionalProperties: true },
)

/**
 * `as const` makes the entries readonly here; it does not reach into the arguments of the `op`
 * calls.
 */
export const userOps = {
  getUserInfo: op({
    name: 'getUserInfo',
    method: 'GET',
    path: 'user/info',
    auth: true,
    summary: 'The current user',
    params: Type.Object({}),
    answer: UserInfo,
  }),
  bindSuperior: op({
    name: 'bindSuperior',
    method: 'POST',
    path: 'user/bindSuperior',
    auth: true,
    summary: 'Bind the inviter by invite code, once',
    params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 32 }) }),
    answer: Type.Object({}),
  }),
} as const
