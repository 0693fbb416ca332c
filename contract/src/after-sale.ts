// After-sales and the user's own reviews: a refund (or a return and refund) asked for per goods row
// of a paid order, its progress and the express form of a return; the goods rows waiting for a
// review, writing one, and the user's reviews with the store's reply. Money is yuan text.
import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, Paging, PageOf } from './define.ts'

export * from './after-sale-values.ts'

/** The list tabs: "normal" rows that can still be refunded, "apply" requests running, "finish" ended ones. */
export const AfterSaleTab = Type.Union([Type.Literal('normal'), Type.Literal('apply'), Type.Literal('finish')], {
  default: 'normal',
})

const Pictures = (max: number) =>
  Type.Array(Type.String({ minLength: 1, maxLength: 512 }), { maxItems: max, default: [] })

/** The goods row a request or a review is about. */
export const AfterSaleGoods = Type.Object({
  /** the order goods row */
  id: Type.Integer(),
  order_id: Type.Integer(),
  order_sn: Type.String(),
  goods_id: Type.Integer(),
  item_id: Type.Integer(),
  goods_name: Type.String(),
  image: Type.String(),
  spec_value_str: Type.String(),
  goods_price: Yuan,
  goods_num: Type.Integer(),
  /** what the row cost after its share of the coupon: the most a refund gives back */
  pay_amount: Yuan,
  shop: Type.Object({ id: Type.Integer(), name: Type.String(), logo: Type.String() }),
})

export const AfterSaleLogEntry = Type.Object({
  /** Unix seconds */
  time: Type.Integer(),
  content: Type.String(),
})

export const AfterSale = Type.Object({
  id: Type.Integer(),
  sn: Type.String(),
  status: Type.Integer(),
  /** "待商家处理", "商家已同意，请退回商品", … */
  status_text: Type.String(),
  refund_type: Type.Integer(),
  /** "仅退款" or "退货退款" */
  refund_type_text: Type.String(),
  refund_reason: Type.String(),
  refund_remark: Type.String(),
  refund_image: Type.Array(Type.String()),
  refund_amount: Yuan,
  /** the store's reason when it refused */
  refuse_reason: Type.String(),
  goods: AfterSaleGoods,
  /** Unix seconds the store must act by while applied (else it is agreed); 0 otherwise */
  deadline: Type.Integer(),
  /** the store's return address, once a return is agreed ("" otherwise) */
  return_address: Type.Object({ contact: Type.String(), mobile: Type.String(), address: Type.String() }),
  express_name: Type.String(),
  invoice_no: Type.String(),
  express_remark: Type.String(),
  express_image: Type.Array(Type.String()),
  /** where the money went: "原路退回余额" … ("" until refunded) */
  refund_way: Type.String(),
  create_time: Type.Integer(),
  /** what the user may do now */
  cancel_btn: Type.Integer(),
  modify_btn: Type.Integer(),
  express_btn: Type.Integer(),
  timeline: Type.Array(AfterSaleLogEntry),
})

/** A row of the after-sales list: a goods row that can be refunded (tab "normal") or a request. */
export const AfterSaleListItem = Type.Object({
  goods: AfterSaleGoods,
  /** null on the "normal" tab */
  after_sale: Type.Union([Type.Omit(AfterSale, ['goods', 'timeline']), Type.Null()]),
})

export const ReviewableGoods = AfterSaleGoods

/** One of the user's own reviews. */
export const MyReview = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  image: Type.String(),
  spec_value_str: Type.String(),
  goods_comment: Type.Integer(),
  service_comment: Type.Integer(),
  express_comment: Type.Integer(),
  comment: Type.String(),
  images: Type.Array(Type.String()),
  is_anonymous: Type.Integer(),
  reply: Type.String(),
  create_time: Type.Integer(),
})

const Stars = Type.Integer({ minimum: 1, maximum: 5 })
const RowId = Type.Object({ id: Id })

export const afterSaleOps = {
  getAfterSaleList: op({
    name: 'getAfterSaleList',
    method: 'GET',
    path: 'after_sale/lists',
    auth: true,
    summary:
      'The after-sales tabs: "normal" goods rows that can be refunded now, "apply" requests running, "finish" ended requests; newest first',
    params: Type.Object({ type: Type.Optional(AfterSaleTab), ...Paging }),
    answer: PageOf(AfterSaleListItem),
  }),
  getAfterSaleGoods: op({
    name: 'getAfterSaleGoods',
    method: 'GET',
    path: 'after_sale/goodsInfo',
    auth: true,
    summary:
      'The goods row a refund is asked for, and whether a return may be asked (the goods shipped). Refusals: "订单不存在", "该商品暂不支持申请售后"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ goods: AfterSaleGoods, can_return: Type.Integer(), reasons: Type.Array(Type.String()) }),
  }),
  applyAfterSale: op({
    name: 'applyAfterSale',
    method: 'POST',
    path: 'after_sale/add',
    auth: true,
    summary:
      'Ask for a refund of a goods row of a paid order that is not closed; one request at a time per row, the amount at most what the row cost, a return only once shipped. With `after_sale_id`, changes that request while the store has not acted. msg "提交成功"',
    params: Type.Object({
      id: Id,
      after_sale_id: Type.Optional(Id),
      refund_type: Type.Integer({ minimum: 0, maximum: 1 }),
      refund_reason: Type.String({ minLength: 1, maxLength: 40 }),
      refund_amount: Type.String({ minLength: 1, maxLength: 16 }),
      refund_remark: Type.Optional(Type.String({ maxLength: 200, default: '' })),
      refund_image: Type.Optional(Pictures(6)),
    }),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  getAfterSaleDetail: op({
    name: 'getAfterSaleDetail',
    method: 'GET',
    path: 'after_sale/detail',
    auth: true,
    summary: 'One request of the user with its timeline. Refusals: "售后记录不存在"',
    params: RowId,
    answer: AfterSale,
  }),
  cancelAfterSale: op({
    name: 'cancelAfterSale',
    method: 'POST',
    path: 'after_sale/cancel',
    auth: true,
    summary: 'Withdraw a request the store has not acted on yet. msg "已撤销申请"',
    params: RowId,
    answer: Type.Object({}),
  }),
  inputExpressInfo: op({
    name: 'inputExpressInfo',
    method: 'POST',
    path: 'after_sale/express',
    auth: true,
    summary: 'The parcel of an agreed return: company, tracking number, remark, up to 3 pictures. msg "提交成功"',
    params: Type.Object({
      id: Id,
      express_name: Type.String({ minLength: 1, maxLength: 20 }),
      invoice_no: Type.String({ minLength: 1, maxLength: 40 }),
      express_remark: Type.Optional(Type.String({ maxLength: 200, default: '' })),
      express_image: Type.Optional(Pictures(3)),
    }),
    answer: Type.Object({}),
  }),
  getCommentGoods: op({
    name: 'getCommentGoods',
    method: 'GET',
    path: 'goods_comment/goodsInfo',
    auth: true,
    summary:
      'A goods row of a finished order of the user that waits for its review. Refusals: "订单不存在", "该商品已评价"',
    params: RowId,
    answer: ReviewableGoods,
  }),
  addGoodsComment: op({
    name: 'addGoodsComment',
    method: 'POST',
    path: 'goods_comment/add',
    auth: true,
    summary:
      'Review a goods row of the user\'s finished order, once: stars 1–5 for goods, service and delivery, text up to 500, up to 9 of the user\'s uploads. msg "评价成功"',
    params: Type.Object({
      id: Id,
      goods_comment: Stars,
      service_comment: Stars,
      express_comment: Stars,
      comment: Type.Optional(Type.String({ maxLength: 500, default: '' })),
      image: Type.Optional(Pictures(9)),
      is_anonymous: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, default: 0 })),
    }),
    answer: Type.Object({ id: Type.Integer() }),
  }),
  getWaitCommentList: op({
    name: 'getWaitCommentList',
    method: 'GET',
    path: 'goods_comment/waitList',
    auth: true,
    summary: "Goods rows of the user's finished orders without a review, newest first",
    params: Type.Object({ ...Paging }),
    answer: PageOf(ReviewableGoods),
  }),
  getMyCommentList: op({
    name: 'getMyCommentList',
    method: 'GET',
    path: 'goods_comment/myList',
    auth: true,
    summary: "The user's own reviews with the store's reply, newest first",
    params: Type.Object({ ...Paging }),
    answer: PageOf(MyReview),
  }),
} as const
