// Paying orders, trades and recharges; the wallet, its ledger and recharge records.
// Money is yuan text ("12.50"), times Unix seconds, flags 0/1. Pay ways: 1 WeChat Pay,
// 2 Alipay, 3 wallet ("余额支付", never offered for a recharge), 4 offline.
import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, NoParams, Paging, PageOf } from './define.ts'

/** What is being paid. "trade" is a combined order of several stores. */
export const PayFrom = Type.Union(
  [
    Type.Literal('order'),
    Type.Literal('trade'),
    Type.Literal('essay_order'),
    Type.Literal('recharge'),
    Type.Literal('exchange_order'),
  ],
  { default: 'trade' },
)

export const PayWayId = { wechat: 1, alipay: 2, wallet: 3, offline: 4 } as const

/** prepay answer codes besides refusals (0). */
export const PrepayCode = { wechat: 1, alipay: 10001, wallet: 20001, offline: 30001 } as const

/** Alipay `pay_way` value meaning "data is a cashier address to open outside the app". */
export const ALIPAY_CASHIER_URL = '66'

export const PayWay = Type.Object({
  /** 1 WeChat Pay, 2 Alipay, 3 wallet, 4 offline */
  pay_way: Type.Integer(),
  name: Type.String(),
  /** absolute url of the icon; empty: the client shows its own icon for the pay way */
  icon: Type.String(),
  /** smaller line under the name (the wallet shows the balance: "可用余额：￥12.50") */
  extra: Type.String(),
})

const PayTarget = {
  from: Type.Optional(PayFrom),
  order_id: Id,
}

/** WeChat Pay prepared payment (what the payment bridge takes as order information). */
export const WechatPrepared = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
  /** sandbox only: our out-trade number, for POST pay/sandbox/wechat/confirm */
  out_trade_no: Type.String(),
})

export const PayResultRecord = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  /** "2026-12-23 08:30:00", empty while unpaid */
  pay_time: Type.String(),
  /** the pay way's name, e.g. "微信支付", "线下支付" */
  pay_way: Type.String(),
  total_amount: Yuan,
  pay_status: Type.Integer(),
  /** the order kind for "查看订单": "order" | "trade" | "recharge" */
  from: Type.String(),
})

export const AccountLogItem = Type.Object({
  id: Type.Integer(),
  /** 1 recharge, 2 order payment, 3 refund, 4 operator adjustment */
  type: Type.Integer(),
  type_desc: Type.String(),
  /** signed: "+50.00" / "-12.50" */
  change_amount: Type.String(),
  /** 1 in, 2 out */
  change_type: Type.Integer(),
  left_amount: Yuan,
  remark: Type.String(),
  create_time: Type.String(),
})

export const RechargeRecordItem = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  order_amount: Yuan,
  give_growth: Type.Integer(),
  /** 0 unpaid, 1 paid */
  pay_status: Type.Integer(),
  pay_way: Type.String(),
  pay_time: Type.String(),
  create_time: Type.String(),
})

export const RechargePackage = Type.Object({
  id: Type.Integer(),
  money: Yuan,
  tips: Type.String(),
  is_recommend: Type.Integer(),
  give_growth: Type.Integer(),
})

export const paymentOps = {
  getPayway: op({
    name: 'getPayway',
    method: 'GET',
    path: 'pay/payway',
    auth: true,
    summary:
      'The pay ways for an unpaid order, trade or recharge, with the amount and the close time. Refusals: "订单不存在", "订单已支付", "订单已关闭", "文章订单暂未开放"',
    params: Type.Object(PayTarget),
    answer: Type.Object({
      order_amount: Yuan,
      /** Unix seconds when the unpaid order closes (0: never, e.g. a recharge) */
      cancel_time: Type.Integer(),
      pay_way: Type.Array(PayWay),
    }),
  }),
  prepay: op({
    name: 'prepay',
    method: 'POST',
    path: 'pay/prepay',
    auth: true,
    summary:
      'Prepare or settle a payment. code 1: `data` is the WeChat Pay prepared payment; 10001: Alipay, `pay_way` beside `data` ("66": `data` is the cashier address to open outside the app); 20001: paid from the wallet; 30001: offline accepted (order stays unpaid until the store confirms). Refusals (code 0): "订单不存在", "订单已支付", "订单已关闭", "余额不足", "请选择支付方式", "该支付方式不可用", "文章订单暂未开放"',
    params: Type.Object({ ...PayTarget, pay_way: Type.Optional(Type.Integer()) }),
    answer: Type.Union([WechatPrepared, Type.String(), Type.Object({})]),
  }),
  getPayResult: op({
    name: 'getPayResult',
    method: 'GET',
    path: 'pay/payStatus',
    auth: true,
    summary: 'Whether the order, trade or recharge is paid (the pay result record). Refusal: "订单不存在"',
    params: Type.Object({ ...PayTarget, order_id: Type.Optional(Id), id: Type.Optional(Id) }),
    answer: PayResultRecord,
  }),
  getWallet: op({
    name: 'getWallet',
    method: 'GET',
    path: 'user/wallet',
    auth: true,
    summary: 'Balance and totals of the wallet',
    params: NoParams,
    answer: Type.Object({
      user_money: Yuan,
      total_recharge_amount: Yuan,
      total_order_amount: Yuan,
      open_racharge: Type.Integer(),
    }),
  }),
  getRechargeTemplate: op({
    name: 'getRechargeTemplate',
    method: 'GET',
    path: 'recharge/rechargeTemplate',
    auth: true,
    summary: 'The ready-made recharge amounts',
    params: NoParams,
    answer: Type.Array(RechargePackage),
  }),
  recharge: op({
    name: 'recharge',
    method: 'POST',
    path: 'recharge/recharge',
    auth: true,
    summary:
      'Create a recharge order for a typed amount or a package id; pay it with `from` "recharge". Refusals: "请输入充值金额", "充值金额需在1至50000元之间", "充值金额最多两位小数", "充值套餐不存在", "充值功能已关闭"',
    params: Type.Object({
      money: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
      id: Type.Optional(Id),
    }),
    answer: Type.Object({
      order_id: Type.Integer(),
      from: Type.Literal('recharge'),
      order_amount: Yuan,
      give_growth: Type.Integer(),
    }),
  }),
  getAccountLog: op({
    name: 'getAccountLog',
    method: 'GET',
    path: 'user/accountLog',
    auth: true,
    summary: 'The wallet ledger, newest first. `type` 0 all, 1 in, 2 out',
    params: Type.Object({ ...Paging, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) }),
    answer: PageOf(AccountLogItem),
  }),
  getRechargeRecord: op({
    name: 'getRechargeRecord',
    method: 'GET',
    path: 'recharge/rechargeRecord',
    auth: true,
    summary: 'Paid recharges, newest first',
    params: Type.Object({ ...Paging }),
    answer: PageOf(RechargeRecordItem),
  }),
}
