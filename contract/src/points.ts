import { Type } from '@sinclair/typebox'
import { op, PageOf, Paging } from './define.ts'

/** One day of the sign-in calendar: "2026-12-24". */
const Day = Type.String({ description: 'YYYY-MM-DD, Asia/Shanghai' })

/** What the sign-in page shows: today's state, the streak, the signed days of the month, what each streak day gives. */
export const SignInfo = Type.Object({
  /** the user's points balance */
  integral: Type.Integer(),
  /** 1 when today (Asia/Shanghai) is signed */
  today_signed: Type.Integer(),
  /** consecutive days up to today, or up to yesterday when today is not signed yet */
  streak: Type.Integer(),
  /** today, Asia/Shanghai */
  today: Day,
  /** the signed days of today's month */
  signed_days: Type.Array(Day),
  /** the points of the next streak days, the first one being today's (or tomorrow's once signed) */
  rewards: Type.Array(Type.Object({ day: Type.Integer(), integral: Type.Integer() })),
})

export const SignResult = Type.Object({
  /** points this sign-in gave */
  integral: Type.Integer(),
  streak: Type.Integer(),
  /** balance after */
  balance: Type.Integer(),
})

export const IntegralLogItem = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  type_desc: Type.String(),
  /** signed: "+10" / "-300" */
  change_amount: Type.String(),
  /** 1 in, 2 out */
  change_type: Type.Integer(),
  left_amount: Type.Integer(),
  remark: Type.String(),
  create_time: Type.String(),
})

export const pointsOps = {
  getSignInfo: op({
    name: 'getSignInfo',
    method: 'GET',
    path: 'sign/info',
    auth: true,
    summary: 'Sign-in page: balance, today, the streak, this month\'s signed days and the coming rewards',
    params: Type.Object({}),
    answer: SignInfo,
  }),
  userSign: op({
    name: 'userSign',
    method: 'POST',
    path: 'sign/sign',
    auth: true,
    summary: 'Signs in for today (Asia/Shanghai); once a day, "今天已经签到过了" after',
    params: Type.Object({}),
    answer: SignResult,
  }),
  getIntegralLog: op({
    name: 'getIntegralLog',
    method: 'GET',
    path: 'user/integralLog',
    auth: true,
    summary: 'The points ledger, newest first. `type` 0 all, 1 in, 2 out',
    params: Type.Object({ ...Paging, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) }),
    answer: PageOf(IntegralLogItem),
  }),
}
