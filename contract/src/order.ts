// The cart (besides addCart), order confirmation (preview and submission, coupons of a store,
// group orders), delivery addresses and invoices. Money is yuan text ("12.50"), times Unix seconds,
// flags 0/1. Every id a user sends (cart line, address, order, coupon) must be their own: another
// user's is answered as not found.
import { Type } from '@sinclair/typebox'
import { op, Yuan, Id, NoParams } from './define.ts'

/** A list of ids: a JSON list, one id, or ids joined by commas ("3,5,8"). */
export const IdList = Type.Union([Type.Array(Id, { maxItems: 200 }), Id, Type.String({ maxLength: 2000 })])

// ---------------------------------------------------------------- cart

/** One cart line as the cart page binds it. `price` is what the item costs the user now. */
export const CartItem = Type.Object({
  cart_id: Type.Integer(),
  /** 1 ticked for settlement */
  selected: Type.Integer(),
  goods_id: Type.Integer(),
  item_id: Type.Integer(),
  shop_id: Type.Integer(),
  image: Type.String(),
  goods_name: Type.String(),
  spec_value_str: Type.String(),
  price: Yuan,
  goods_num: Type.Integer(),
  /** pieces of the item in stock now (0 when it is sold out or gone) */
  stock: Type.Integer(),
  /** 0 taken off sale (or its store stopped) */
  goods_status: Type.Integer(),
  /** 1 the goods or its specification no longer exists */
  goods_del: Type.Integer(),
  /** the goods' own kind (only 0 goes to the cart) */
  goods_type: Type.Integer(),
  /** the goods' default delivery (1 express, 2 pickup): what settling puts in the order request */
  delivery_type: Type.Integer(),
})

/** The store of a cart group; `shop_name` and `name` are the same text. */
export const CartShop = Type.Object({
  id: Type.Integer(),
  shop_name: Type.String(),
  name: Type.String(),
  /** 0: the store does not take payment in the app */
  is_pay: Type.Integer(),
})

/** One store's lines. `is_selected` 1 when every line of the store is ticked. */
export const CartGroup = Type.Object({
  is_selected: Type.Integer(),
  shop: CartShop,
  cart: Type.Array(CartItem),
})

export const CartList = Type.Object({
  /** store groups, the store with the newest line first; lines newest first */
  lists: Type.Array(CartGroup),
  /** price of the ticked, still valid lines */
  total_amount: Yuan,
  /** pieces in the ticked, still valid lines */
  total_num: Type.Integer(),
  /** pieces in the whole cart (the badge) */
  cart_num: Type.Integer(),
})

export const cartLineOps = {
  getCartList: op({
    name: 'getCartList',
    method: 'GET',
    path: 'cart/lists',
    auth: true,
    summary: 'The cart grouped by store, with the total of the ticked lines',
    params: NoParams,
    answer: CartList,
  }),
  selectedCart: op({
    name: 'selectedCart',
    method: 'POST',
    path: 'cart/selected',
    auth: true,
    summary:
      'Tick (`selected` 1) or untick (0) cart lines: one line, a store group or all of them (`cart_id` lists them). Refusals: "购物车商品不存在"',
    params: Type.Object({
      cart_id: IdList,
      selected: Type.Union([Type.Literal(0), Type.Literal(1)]),
    }),
    answer: CartList,
  }),
  changeGoodsCount: op({
    name: 'changeGoodsCount',
    method: 'POST',
    path: 'cart/change',
    auth: true,
    summary:
      'Set the quantity of a cart line. Refusals: "购物车商品不存在", "商品数量至少为1", "商品已下架", "库存不足"',
    params: Type.Object({ cart_id: Id, goods_num: Type.Integer({ maximum: 9999 }) }),
    answer: Type.Object({ cart_id: Type.Integer(), goods_num: Type.Integer(), cart_num: Type.Integer() }),
  }),
  delCart: op({
    name: 'delCart',
    method: 'POST',
    path: 'cart/del',
    auth: true,
    summary:
      'Remove cart lines (one, or the ticked ones). Refusals: "请选择要删除的商品", "购物车商品不存在". msg "删除成功"',
    params: Type.Object({ cart_id: IdList }),
    answer: Type.Object({ cart_num: Type.Integer() }),
  }),
} as const

// ---------------------------------------------------------------- addresses

/**
 * A delivery address. `province_id`, `city_id`, `district_id` are administrative codes of the
 * bundled area table (contract/src/areas.json); `district_id` is 0 for a city the table lists
 * without districts. The names are the table's.
 */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  contact: Type.String(),
  telephone: Type.String(),
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  district_id: Type.Integer(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  is_default: Type.Integer(),
})

/** What the address form sends; checked by the service with clear texts. */
const AddressFields = {
  contact: Type.String({ maxLength: 200 }),
  telephone: Type.String({ maxLength: 200 }),
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  district_id: Type.Optional(Type.Integer({ default: 0 })),
  address: Type.String({ maxLength: 1000 }),
  is_default: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0 })),
}

const ADDRESS_REFUSALS =
  '"请填写收货人姓名", "收货人姓名不能超过20个字", "请填写手机号码", "手机号码格式不正确", "请选择省市区", "所选地区不存在", "请填写详细地址", "详细地址不能超过100个字", "收货地址最多20个"'

export const addressOps = {
  getAddressLists: op({
    name: 'getAddressLists',
    method: 'GET',
    path: 'user_address/lists',
    auth: true,
    summary: "The user's addresses, the default first, then newest first",
    params: NoParams,
    answer: Type.Array(AddressRecord),
  }),
  getOneAddress: op({
    name: 'getOneAddress',
    method: 'GET',
    path: 'user_address/detail',
    auth: true,
    summary: 'One address of the user. Refusals: "地址不存在"',
    params: Type.Object({ id: Id }),
    answer: AddressRecord,
  }),
  getDefaultAddress: op({
    name: 'getDefaultAddress',
    method: 'GET',
    path: 'user_address/getDefault',
    auth: true,
    summary: "The user's default address; the empty record {} when the user has none",
    params: NoParams,
    answer: Type.Union([AddressRecord, Type.Object({}, { additionalProperties: false })]),
  }),
  addAddress: op({
    name: 'addAddress',
    method: 'POST',
    path: 'user_address/add',
    auth: true,
    summary: `Add an address; the first one becomes the default. Refusals: ${ADDRESS_REFUSALS}. msg "添加成功"`,
    params: Type.Object(AddressFields),
    answer: AddressRecord,
  }),
  editAddress: op({
    name: 'editAddress',
    method: 'POST',
    path: 'user_address/update',
    auth: true,
    summary: `Change an address. Refusals: "地址不存在", ${ADDRESS_REFUSALS}. msg "修改成功"`,
    params: Type.Object({ id: Id, ...AddressFields }),
    answer: AddressRecord,
  }),
  delAddress: op({
    name: 'delAddress',
    method: 'POST',
    path: 'user_address/del',
    auth: true,
    summary:
      'Delete an address; when it was the default, the newest other one becomes the default. Refusals: "地址不存在". msg "删除成功"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({}),
  }),
  setDefaultAddress: op({
    name: 'setDefaultAddress',
    method: 'POST',
    path: 'user_address/setDefault',
    auth: true,
    summary: 'Make an address the default. Refusals: "地址不存在". msg "设置成功"',
    params: Type.Object({ id: Id }),
    answer: AddressRecord,
  }),
} as const

// ---------------------------------------------------------------- invoices

/**
 * An invoice request. `type` 0 普通发票, 1 专用发票 (an enterprise header only, with its
 * registered address, telephone, bank and account); `header_type` 0 个人, 1 企业 (needs
 * `duty_number`, the taxpayer id).
 */
export const InvoiceFields = {
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  header_type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  name: Type.String({ maxLength: 500 }),
  duty_number: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(Type.String({ maxLength: 200 })),
  mobile: Type.Optional(Type.String({ maxLength: 200 })),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  telephone: Type.Optional(Type.String({ maxLength: 200 })),
  bank: Type.Optional(Type.String({ maxLength: 200 })),
  bank_account: Type.Optional(Type.String({ maxLength: 200 })),
}

/** An invoice record as order confirmation keeps it (one per store) and sends it in `invoice`. */
export const InvoiceRecord = Type.Object({
  shop_id: Type.Integer(),
  type: Type.Integer(),
  header_type: Type.Integer(),
  name: Type.String(),
  duty_number: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  bank: Type.String(),
  bank_account: Type.String(),
})

/** The invoice of a placed order. `status` 0 requested, 1 issued. */
export const OrderInvoice = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  order_sn: Type.String(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  type: Type.Integer(),
  /** "普通发票" or "专用发票" */
  type_text: Type.String(),
  header_type: Type.Integer(),
  /** "个人" or "企业" */
  header_type_text: Type.String(),
  name: Type.String(),
  duty_number: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  bank: Type.String(),
  bank_account: Type.String(),
  /** the order's amount */
  amount: Yuan,
  status: Type.Integer(),
  /** "待开票" or "已开票" */
  status_text: Type.String(),
  create_time: Type.Integer(),
})

const INVOICE_REFUSALS =
  '"该店铺不支持开具发票", "请填写发票抬头", "发票抬头不能超过50个字", "专用发票仅支持企业抬头", "请填写纳税人识别号", "纳税人识别号格式不正确", "请填写注册地址", "请填写注册电话", "请填写开户银行", "请填写银行账号", "开票信息格式不正确", "邮箱格式不正确", "手机号码格式不正确"'

export const invoiceOps = {
  getInvoiceSetting: op({
    name: 'getInvoiceSetting',
    method: 'GET',
    path: 'invoice/setting',
    auth: true,
    summary:
      'Whether a store issues invoices, and the header the user used last (to prefill the invoice page; null when none). Refusals: "店铺不存在"',
    params: Type.Object({ shop_id: Id }),
    answer: Type.Object({
      shop_id: Type.Integer(),
      open_invoice: Type.Integer(),
      last: Type.Union([InvoiceRecord, Type.Null()]),
    }),
  }),
  checkInvoice: op({
    name: 'checkInvoice',
    method: 'POST',
    path: 'invoice/check',
    auth: true,
    summary: `Check an invoice record chosen during order confirmation and answer it cleaned (the record the page emits as "invoice"); nothing is stored. Refusals: "店铺不存在", ${INVOICE_REFUSALS}`,
    params: Type.Object({ shop_id: Id, ...InvoiceFields }),
    answer: InvoiceRecord,
  }),
  saveOrderInvoice: op({
    name: 'saveOrderInvoice',
    method: 'POST',
    path: 'invoice/add',
    auth: true,
    summary: `Request (or change, while not issued) the invoice of a placed order of the user. Refusals: "订单不存在", "订单已关闭", "发票已开具，不能修改", ${INVOICE_REFUSALS}. msg "提交成功"`,
    params: Type.Object({ order_id: Id, ...InvoiceFields }),
    answer: OrderInvoice,
  }),
  getOrderInvoice: op({
    name: 'getOrderInvoice',
    method: 'GET',
    path: 'invoice/detail',
    auth: true,
    summary: 'The invoice of an order of the user. Refusals: "订单不存在", "该订单未申请发票"',
    params: Type.Object({ order_id: Id }),
    answer: OrderInvoice,
  }),
} as const

// ---------------------------------------------------------------- order confirmation

/**
 * A goods line of the order request. Only `item_id`, `num`, `delivery_type` and (first line)
 * `bargain_launch_id` count; goods and store come from the item itself. Other keys pass unread.
 */
export const OrderGoodsLine = Type.Object(
  {
    item_id: Id,
    num: Type.Integer({ minimum: 1, maximum: 9999 }),
    goods_id: Type.Optional(Type.Integer()),
    shop_id: Type.Optional(Type.Integer()),
    /** 1 express, 2 pickup at the store; the store's first way when left out or not offered */
    delivery_type: Type.Optional(Type.Integer()),
    bargain_launch_id: Type.Optional(Type.Integer()),
  },
  { additionalProperties: true },
)

/** JSON text of the goods lines (as the page sends it) or the list itself. */
export const OrderGoodsParam = Type.Union([
  Type.String({ maxLength: 20000 }),
  Type.Array(OrderGoodsLine, { maxItems: 100 }),
])

export const RemarkEntry = Type.Object(
  { shop_id: Type.Integer(), remark: Type.String({ maxLength: 1000 }) },
  { additionalProperties: true },
)
export const InvoiceEntry = Type.Object({ shop_id: Type.Integer(), ...InvoiceFields }, { additionalProperties: true })

/** Parameters shared by the preview and the submission of an ordinary order. */
const OrderParams = {
  goods: OrderGoodsParam,
  /** the chosen address; 0 or absent: the user's default address */
  address_id: Type.Optional(Type.Integer({ minimum: 0 })),
  /** the cart lines being settled (their lines leave the cart when the order is placed) */
  cart_id: Type.Optional(IdList),
  /** the chosen coupons (the user's coupon ids, `id` of a `getOrderCoupon` entry), at most one per store */
  coupon_id: Type.Optional(IdList),
  /** a finished bargain of the user to buy at its price */
  bargain_launch_id: Type.Optional(Type.Integer({ minimum: 0 })),
  /** the goods' own kind, as the page has it (the service reads the goods itself) */
  goods_type: Type.Optional(Type.Integer()),
  /** the first store's delivery; each line's own `delivery_type` decides its store's */
  delivery_type: Type.Optional(Type.Integer()),
}

const SubmitParams = {
  /** JSON text (or list) of { shop_id, remark } */
  remark: Type.Optional(Type.Union([Type.String({ maxLength: 20000 }), Type.Array(RemarkEntry, { maxItems: 100 })])),
  /** JSON text (or list) of invoice records with `shop_id` */
  invoice: Type.Optional(Type.Union([Type.String({ maxLength: 20000 }), Type.Array(InvoiceEntry, { maxItems: 100 })])),
}

/** The delivery address a preview shows: the chosen or default one, or an empty record (`id` 0). */
export const OrderAddress = Type.Object({
  id: Type.Integer(),
  contact: Type.String(),
  telephone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
})

/**
 * What every goods row of an order says, before or after placing it. `price` is the unit price
 * charged; `original_price` the item's ordinary price. Flags 0/1.
 */
export const OrderGoodsRowFields = {
  item_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  name: Type.String(),
  image: Type.String(),
  spec_value_str: Type.String(),
  price: Yuan,
  original_price: Yuan,
  goods_price: Yuan,
  num: Type.Integer(),
  goods_num: Type.Integer(),
  /** `price` times `num` */
  total_price: Yuan,
  is_seckill: Type.Integer(),
  is_member: Type.Integer(),
  /** the member price charged (when `is_member`), else null */
  member_amount: Type.Union([Yuan, Type.Null()]),
  /** group rows: the group price and size, else null */
  team_price: Type.Union([Yuan, Type.Null()]),
  people_num: Type.Union([Type.Integer(), Type.Null()]),
}

/** A goods row of an order block (read by `order-goods`). */
export const OrderGoodsRow = Type.Object({
  ...OrderGoodsRowFields,
  shop_id: Type.Integer(),
  /** the goods' own kind */
  type: Type.Integer(),
  delivery_type: Type.Integer(),
  /** group rows: the quantity again */
  count: Type.Integer(),
  stock: Type.Integer(),
})

export const DeliveryWay = Type.Object({
  /** 1 express, 2 pickup at the store */
  delivery_type: Type.Integer(),
  /** "快递配送" or "线下自提" */
  delivery_type_text: Type.String(),
})

/**
 * One store's block: its goods, the delivery chosen and offered, shipping, the applied coupon and
 * its discount, and the pickup point (filled when the store offers pickup, else empty texts and 0).
 * `total_amount` = `goods_amount` - `discount_amount` + `shipping_price`.
 */
export const OrderShopBlock = Type.Object({
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  is_pay: Type.Integer(),
  goods: Type.Array(OrderGoodsRow),
  delivery_type: Type.Integer(),
  delivery_types_arr: Type.Array(DeliveryWay),
  shipping_price: Yuan,
  /** the store's flat fee and free-shipping threshold (null: never free) */
  shipping_fee: Yuan,
  free_shipping_threshold: Type.Union([Yuan, Type.Null()]),
  /** the coupon applied (the user's coupon id), 0 when none */
  coupon_id: Type.Integer(),
  discount_amount: Yuan,
  open_invoice: Type.Integer(),
  total_num: Type.Integer(),
  goods_amount: Yuan,
  total_amount: Yuan,
  /** the pickup point */
  name: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** province, city, district and address in one line (for the map) */
  address_detail: Type.String(),
  run_start_time: Type.String(),
  run_end_time: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** after a submission: the order placed for this store */
  order_id: Type.Optional(Type.Integer()),
  order_sn: Type.Optional(Type.String()),
})

const PreviewFields = {
  address: OrderAddress,
  /** 0 ordinary (coupons may be chosen), 1 flash sale, 2 group, 3 bargain */
  order_type: Type.Integer(),
  /** 1 the order ships (some goods need delivery by express), so an address is required */
  need_address: Type.Integer(),
  total_num: Type.Integer(),
  goods_amount: Yuan,
  shipping_price: Yuan,
  discount_amount: Yuan,
  total_amount: Yuan,
}

export const OrderPreview = Type.Object({ ...PreviewFields, shop: Type.Array(OrderShopBlock) })

/**
 * A placed order: `type` "order" with `order_id` (one store) or "trade" with `trade_id` (several
 * stores; `order_ids` are its orders). Unpaid orders close at `order_cancel_time`.
 */
export const OrderPlaced = Type.Object({
  type: Type.Union([Type.Literal('order'), Type.Literal('trade')]),
  order_id: Type.Optional(Type.Integer()),
  trade_id: Type.Optional(Type.Integer()),
  order_ids: Type.Array(Type.Integer()),
  order_amount: Yuan,
  order_cancel_time: Type.Integer(),
  shop: Type.Array(OrderShopBlock),
})

/** An entry of `getOrderCoupon`: one coupon the user holds (`id` is the user's coupon id). */
export const OrderCoupon = Type.Object({
  id: Type.Integer(),
  coupon_id: Type.Integer(),
  name: Type.String(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
  money: Yuan,
  condition_type: Type.Integer(),
  condition_money: Yuan,
  condition_type_desc: Type.String(),
  use_goods_type: Type.Integer(),
  use_goods_desc: Type.String(),
  /** the user's window of use */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  validity_desc: Type.String(),
  /** why it cannot be used here ("" in `suit`): "未满足使用条件", "不适用于所选商品", "未到使用时间", "活动商品不可使用优惠券" */
  reason: Type.String(),
})

const STOCK_SHORT = '"抱歉,库存不足" (exactly; the page then goes back)'
const ORDER_REFUSALS = `${STOCK_SHORT}, "请选择商品", "商品不存在", "商品已下架", "店铺已停止营业", "该店铺未开启支付功能", "超出限购数量，每人限购<n>件", "请选择收货地址" (submission only; a preview answers the empty address), "地址不存在", "该店铺不支持线下自提", "优惠券不存在", "优惠券已使用", "优惠券已过期", "优惠券未到使用时间", "该优惠券不能用于此店铺", "每个店铺只能使用一张优惠券", "活动订单不能使用优惠券", "该优惠券不适用于所选商品", "未满足优惠券使用条件", "购物车商品不存在", "砍价活动暂未开放" (bargain purchases are not open yet)`

export const orderOps = {
  orderInfo: op({
    name: 'orderInfo',
    method: 'POST',
    path: 'order/info',
    auth: true,
    summary: `Priced preview of an ordinary (or flash-sale, or bargain) order, one block per store. Refusals: ${ORDER_REFUSALS}`,
    params: Type.Object(OrderParams),
    answer: OrderPreview,
  }),
  orderBuy: op({
    name: 'orderBuy',
    method: 'POST',
    path: 'order/buy',
    auth: true,
    summary: `Place the order: one order per store (a trade for several), stock taken, coupons used, invoices recorded, settled cart lines removed; unpaid orders close at \`order_cancel_time\`. Refusals: ${ORDER_REFUSALS}, "买家留言不能超过150个字", and the invoice refusals of checkInvoice. msg "下单成功" (not shown)`,
    params: Type.Object({ ...OrderParams, ...SubmitParams }),
    answer: OrderPlaced,
  }),
  getOrderCoupon: op({
    name: 'getOrderCoupon',
    method: 'POST',
    path: 'coupon/orderCoupon',
    auth: true,
    summary:
      "The user's coupons for one store's rows of an order: `suit` usable now (best first), `un_suit` held but not usable, each with its `reason`",
    params: Type.Object({ goods: OrderGoodsParam, shop_id: Id }),
    answer: Type.Object({ suit: Type.Array(OrderCoupon), un_suit: Type.Array(OrderCoupon) }),
  }),
  teamKaiTuan: op({
    name: 'teamKaiTuan',
    method: 'POST',
    path: 'team/kaituan',
    auth: true,
    summary: `A group order of one item. \`action\` "info": the priced preview (\`shop\` is the one store block; \`team_id\` the group activity). "buy": place it, starting a new group, or joining the running group \`team_id\` (the found group's id). Refusals: ${STOCK_SHORT}, "该商品没有进行中的拼团活动", "该规格不参与拼团", "该拼团活动已结束" (info with another activity's \`team_id\`), "该拼团不存在", "该拼团已结束", "该拼团已满员", "该拼团已失效", "您已在该拼团中", "活动订单不能使用优惠券", "请选择收货地址", "地址不存在", "该店铺不支持线下自提". msg "下单成功" (not shown)`,
    params: Type.Object({
      action: Type.Union([Type.Literal('info'), Type.Literal('buy')]),
      item_id: Id,
      count: Type.Integer({ minimum: 1, maximum: 9999 }),
      goods_id: Type.Optional(Type.Integer()),
      team_id: Type.Optional(Type.Integer({ minimum: 0 })),
      // the order's own fields; `goods` is optional here, `item_id` and `count` say what is bought
      ...OrderParams,
      goods: Type.Optional(OrderGoodsParam),
      ...SubmitParams,
    }),
    answer: Type.Union([
      Type.Object({
        ...PreviewFields,
        shop: OrderShopBlock,
        /** the group activity, and the running group being joined (0 when starting one) */
        team_id: Type.Integer(),
        found_id: Type.Integer(),
        people_num: Type.Integer(),
      }),
      OrderPlaced,
    ]),
  }),
} as const
