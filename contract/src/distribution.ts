// Distribution and membership: the user's commissions, fans and withdrawals, monthly bills of the
// wallet, growth and member levels. Money is yuan text, times "YYYY-MM-DD HH:mm:ss" (mall time),
// months "YYYY-MM". Other users' nicknames and mobiles arrive masked.
import { Type } from '@sinclair/typebox'
import { op, Id, NoParams, Paging, PageOf, Yuan } from './define.ts'

/** `distributionOrder`: 0 all, 1 待返佣, 2 已结算, 3 已失效 */
export const DistributionOrderStatus = Type.Integer({ minimum: 0, maximum: 3 })
/** 1 钱包余额, 2 微信, 3 支付宝, 4 银行卡 */
export const WithdrawWay = Type.Integer({ minimum: 1, maximum: 4 })
/**
 * The pattern checks shape, not calendar range: "2024-05" matches and "2024-5" does not, while
 * "2024-13" also matches. In the operations below, `op` works on a copy and puts a no-NUL check in
 * front of the pattern. The pattern's own `^` still ties it to the start of the text, so
 * "x2024-05" stays refused.
 */
export const Month = Type.String({ pattern: '^\\d{4}-\\d{2}$' })
/** a month in an answer, "2024-05" */
const MonthText = Type.String({ description: 'YYYY-MM' })

/** The user's application to become a distributor: 1 审核中, 2 已通过, 3 未通过 (`remark` says why) */
export const DistributorApplication = Type.Object({
  status: Type.Integer({ minimum: 1, maximum: 3 }),
  status_desc: Type.String(),
  remark: Type.String(),
  create_time: Type.String(),
})

/**
 * The money fields follow the `Yuan` pattern, so a user without commission needs "0.00"; "0" or an
 * empty text would not match. `apply` and `superior` are unions with null, not optional, so their
 * keys must be present even when there is nothing to tell.
 */
export const DistributionSummary = Type.Object({
  is_distributor: Type.Integer(),
  /** how one becomes a distributor: 1 everyone, 2 after a first paid order, 3 by an application the operator approves */
  condition: Type.Integer(),
  /** with condition 3: the user's application, null before one is sent */
  apply: Type.Union([DistributorApplication, Type.Null()]),
  invite_code: Type.String(),
  superior: Type.Union([Type.Object({ nickname: Type.String(), avatar: Type.String() }), Type.Null()]),
  able_withdraw: Yuan,
  frozen: Yuan,
  wait_settle: Yuan,
  total: Yuan,
  today: Yuan,
  fans: Type.Integer(),
})

/**
 * `status` is a plain integer here; the 0 to 3 range sits only on the request's filter, because
 * `op` bounds params and leaves answers as declared.
 */
export const DistributionOrderItem = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  goods_name: Type.String(),
  image: Type.String(),
  pay_price: Yuan,
  money: Yuan,
  level: Type.Integer(),
  status: Type.Integer(),
  status_desc: Type.String(),
  create_time: Type.String(),
})

/**
 * `id` is text, unlike the integer ids of the other rows, so callers must not calculate with it or
 * compare it to a number. `change_amount` is free text too: a value such as "+12.50" fits here but
 * would fail `Yuan`, which allows no sign but a minus.
 */
export const CommissionLogItem = Type.Object({
  id: Type.String(),
  title: Type.String(),
  source_sn: Type.String(),
  change_type: Type.Integer(),
  change_amount: Type.String(),
  create_time: Type.String(),
})

/**
 * `mobile` arrives masked while the `keyword` of `getFans` wants the full number, so a value taken
 * from this row cannot serve as a search by mobile. A fan without orders still needs
 * `order_amount` "0.00".
 */
export const FanItem = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  order_num: Type.Integer(),
  order_amount: Yuan,
  create_time: Type.String(),
})

/**
 * `poundage` is a number and a percentage here, but a yuan amount in `WithdrawRecord`: 2 means two
 * percent, "2.00" means two yuan. The limits are data for the page; the params of `withdraw` hold
 * `money` only to 20 characters of text.
 */
export const WithdrawConfig = Type.Object({
  able_withdraw: Yuan,
  min_money: Yuan,
  max_money: Yuan,
  /** percent taken from withdrawals outside the wallet */
  poundage: Type.Number(),
  type: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
})

/**
 * The detail and the list of withdrawals share this shape, so a new required field must be filled
 * in by both. `account` is required here though the request may leave it out, so a record without
 * one still has to carry a text.
 */
export const WithdrawRecord = Type.Object({
  id: Type.Integer(),
  sn: Type.String(),
  type: Type.Integer(),
  type_desc: Type.String(),
  money: Yuan,
  poundage: Yuan,
  left_money: Yuan,
  account: Type.String(),
  /** 1 待审核, 2 提现中, 3 提现成功, 4 提现失败 */
  status: Type.Integer(),
  status_desc: Type.String(),
  remark: Type.String(),
  create_time: Type.String(),
  update_time: Type.String(),
})

/**
 * Both sums are required: a month with income only still carries `expend` "0.00". `month` has to
 * keep the "2024-05" form, since `getMonthlyBillDetail` accepts no other when a page asks for that
 * month.
 */
export const BillMonth = Type.Object({ month: MonthText, income: Yuan, expend: Yuan })
/**
 * Totals of one kind within the month asked for; a kind that only brings money in still needs
 * `expend` "0.00".
 */
export const BillKind = Type.Object({ type: Type.Integer(), type_desc: Type.String(), income: Yuan, expend: Yuan })
/**
 * The month's lines come as one plain array, with no paging params and no `more`, so a caller has
 * no way to ask for a further part.
 */
export const BillLine = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  type_desc: Type.String(),
  change_type: Type.Integer(),
  change_amount: Type.String(),
  remark: Type.String(),
  create_time: Type.String(),
})

/**
 * `discount` is the share still paid, not the share taken off: 95 turns "200.00" into "190.00",
 * and 100 changes nothing. Being an integer, it cannot express 97.5.
 */
export const MemberLevel = Type.Object({
  level: Type.Integer(),
  name: Type.String(),
  growth: Type.Integer(),
  /** percent of the price paid, 100 none */
  discount: Type.Integer(),
  /** 1 the level pays goods' member prices */
  member_price: Type.Integer(),
  benefits: Type.Array(Type.String()),
})

/**
 * `amount` is an integer of growth, not yuan text, and has no minimum, so the schema also admits
 * negative entries.
 */
const GrowthLine = Type.Object({
  id: Type.Integer(),
  kind: Type.Integer(),
  kind_desc: Type.String(),
  amount: Type.Integer(),
  remark: Type.String(),
  create_time: Type.String(),
})

/**
 * Each key repeats its operation's `name`, and `op` does not compare the two, so rename both
 * together. `op` runs while this module loads: a path with a leading slash throws on import, not
 * at the first call. It also bounds a copy of the params, which is why `Paging`, `Id` and `Month`
 * can be shared between operations. Tighter limits survive that step: `level` stays 1 to 2,
 * because the smaller of 2 and `INT32_MAX` is 2.
 */
export const distributionOps = {
  getDistribution: op({
    name: 'getDistribution',
    method: 'GET',
    path: 'distribution/index',
    auth: true,
    summary: "The user's distribution figures, invite code and superior",
    params: NoParams,
    answer: DistributionSummary,
  }),
  applyDistributor: op({
    name: 'applyDistributor',
    method: 'POST',
    path: 'distribution/apply',
    auth: true,
    summary:
      'Applies to become a distributor where the mall asks for applications; a refused user may apply again. Refusals: "请输入真实姓名", "请输入正确的手机号", "申请正在审核中", "您已是分销会员", "本商城无需申请即可参与分销"',
    params: Type.Object({
      real_name: Type.String({ maxLength: 40 }),
      mobile: Type.String({ maxLength: 20 }),
      reason: Type.Optional(Type.String({ maxLength: 400 })),
    }),
    answer: Type.Object({}),
  }),
  getDistributionOrder: op({
    name: 'getDistributionOrder',
    method: 'GET',
    path: 'distribution/order',
    auth: true,
    summary: 'Orders that earned the user commission, by `distributionOrder` state',
    params: Type.Object({ ...Paging, status: Type.Optional(DistributionOrderStatus) }),
    answer: PageOf(DistributionOrderItem),
  }),
  getCommissionLog: op({
    name: 'getCommissionLog',
    method: 'GET',
    path: 'distribution/commissionLog',
    auth: true,
    summary: 'Settled commissions and withdrawals, newest first, optionally of one month',
    params: Type.Object({ ...Paging, month: Type.Optional(Month) }),
    answer: PageOf(CommissionLogItem),
  }),
  getFans: op({
    name: 'getFans',
    method: 'GET',
    path: 'distribution/fans',
    auth: true,
    summary: "The user's first (1) or second (2) level fans, searched by nickname or the full mobile",
    params: Type.Object({
      ...Paging,
      level: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
      keyword: Type.Optional(Type.String({ maxLength: 30 })),
    }),
    answer: PageOf(FanItem),
  }),
  getWithdrawConfig: op({
    name: 'getWithdrawConfig',
    method: 'GET',
    path: 'withdraw/config',
    auth: true,
    summary: 'The withdrawable amount, the limits, the fee and the ways',
    params: NoParams,
    answer: WithdrawConfig,
  }),
  withdraw: op({
    name: 'withdraw',
    method: 'POST',
    path: 'withdraw/apply',
    auth: true,
    summary: 'Requests a withdrawal of commission; the amount is frozen at once, to the wallet it is credited at once',
    params: Type.Object({
      type: WithdrawWay,
      money: Type.String({ maxLength: 20 }),
      account: Type.Optional(Type.String({ maxLength: 60 })),
      real_name: Type.Optional(Type.String({ maxLength: 30 })),
      bank: Type.Optional(Type.String({ maxLength: 60 })),
    }),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  getWithdrawDetail: op({
    name: 'getWithdrawDetail',
    method: 'GET',
    path: 'withdraw/detail',
    auth: true,
    summary: "One of the user's withdrawals",
    params: Type.Object({ id: Id }),
    answer: WithdrawRecord,
  }),
  getWithdrawRecords: op({
    name: 'getWithdrawRecords',
    method: 'GET',
    path: 'withdraw/records',
    auth: true,
    summary: "The user's withdrawals, newest first",
    params: Type.Object(Paging),
    answer: PageOf(WithdrawRecord),
  }),
  getMonthlyBill: op({
    name: 'getMonthlyBill',
    method: 'GET',
    path: 'bill/months',
    auth: true,
    summary: 'Wallet income and spending by month (Asia/Shanghai), newest first',
    params: NoParams,
    answer: Type.Array(BillMonth),
  }),
  getMonthlyBillDetail: op({
    name: 'getMonthlyBillDetail',
    method: 'GET',
    path: 'bill/month',
    auth: true,
    summary: "One month's wallet ledger with totals by kind",
    params: Type.Object({ month: Month }),
    answer: Type.Object({
      month: MonthText,
      income: Yuan,
      expend: Yuan,
      kinds: Type.Array(BillKind),
      list: Type.Array(BillLine),
    }),
  }),
  getGrowth: op({
    name: 'getGrowth',
    method: 'GET',
    path: 'growth/index',
    auth: true,
    summary: "The user's growth, level, the next level and the growth ledger",
    params: Type.Object(Paging),
    answer: Type.Object({
      growth: Type.Integer(),
      level: Type.Integer(),
      level_name: Type.String(),
      next_name: Type.String(),
      next_growth: Type.Integer(),
      list: Type.Array(GrowthLine),
      more: Type.Integer(),
    }),
  }),
  getLevels: op({
    name: 'getLevels',
    method: 'GET',
    path: 'level/list',
    auth: false,
    summary: 'The member levels, lowest first',
    params: NoParams,
    answer: Type.Array(MemberLevel),
  }),
}
