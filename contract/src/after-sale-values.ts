// The fixed values of after-sales both sides use, free of schemas so the client can take them.

/** What is asked for: 0 the money only, 1 the goods go back and the money with them. */
export const REFUND_KIND = { onlyRefund: 0, returnAndRefund: 1 } as const

/** The reasons a shopper picks from. */
export const REFUND_REASONS = [
  '不想要了',
  '拍错/多拍',
  '商品与描述不符',
  '质量问题',
  '少件/漏发',
  '商品破损',
  '未按约定时间发货',
  '其他',
] as const

/** The express companies a return can be sent with. */
export const EXPRESS_COMPANIES = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '中国邮政',
  '极兔速递',
  '德邦快递',
  '其他',
] as const

/**
 * States of a request: 0 applied (the store has 7 days to act), 1 agreed (a return waits for the
 * goods), 2 refused, 3 withdrawn, 4 goods sent back, 5 goods received, 6 refunded.
 */
export const AFTER_SALE_STATUS = {
  applied: 0,
  agreed: 1,
  refused: 2,
  withdrawn: 3,
  returned: 4,
  received: 5,
  refunded: 6,
} as const
