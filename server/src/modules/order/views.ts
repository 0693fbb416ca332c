// What the confirmation page is answered: store blocks, goods rows and the address, in yuan.
import type { Static } from '@sinclair/typebox'
import type { AfterSaleGoods, OrderAddress, OrderGoodsRow, OrderShopBlock } from '@zenmora/contract'
import { toYuan } from '../../core/money.ts'
import type { Url } from '../../core/url.ts'
import { areaNames } from '../address/areas.ts'
import type { UserAddress } from '../address/tables.ts'
import type { PricedBlock, PricedLine } from './pricing.ts'
import { DELIVERY, type Order, type OrderGoods } from './tables.ts'

/**
 * Keyed by the numeric codes in DELIVERY. blockView looks each offered way up here, and the Record
 * type hides a missing key, so a new delivery code without an entry would be sent with an
 * undefined text.
 */
export const DELIVERY_TEXT: Record<number, string> = { [DELIVERY.express]: '快递配送', [DELIVERY.pickup]: '线下自提' }

/**
 * Money stays in fen until the last step: quantity is multiplied first and toYuan runs on the
 * product, so 3 at 1250 fen is 3750 fen, "37.50".
 */
export function rowView(l: PricedLine, delivery: number, url: Url): Static<typeof OrderGoodsRow> {
  // `price` is the unit price charged, while `goods_price` repeats the original price; in
  // paidRowView the same name carries the charged one. `member_amount` is the member unit price,
  // unlike the orders column of that name, which holds what was taken off. Null, not zero, marks a
  // row without a member or team price.
  return {
    item_id: l.item_id,
    goods_id: l.goods_id,
    shop_id: l.shop_id,
    goods_name: l.goods_name,
    name: l.goods_name,
    image: url(l.image),
    spec_value_str: l.spec_value_str,
    price: toYuan(l.price),
    original_price: toYuan(l.original_price),
    goods_price: toYuan(l.original_price),
    num: l.num,
    goods_num: l.num,
    total_price: toYuan(l.price * l.num),
    type: l.goods_type,
    delivery_type: delivery,
    is_seckill: l.seckill_id !== null ? 1 : 0,
    is_member: l.is_member ? 1 : 0,
    member_amount: l.is_member ? toYuan(l.price) : null,
    team_price: l.team_activity_id !== null ? toYuan(l.price) : null,
    people_num: l.people_num,
    count: l.num,
    stock: l.stock,
  }
}

/**
 * `placed` is given once the order exists; its two fields are spread in last, and without it the
 * keys are absent altogether.
 */
export function blockView(
  b: PricedBlock,
  url: Url,
  placed?: { order_id: number; order_sn: string },
): Static<typeof OrderShopBlock> {
  // The pickup point depends on the ways offered, not on the one chosen, so an express block still
  // shows the point while pickup is possible. Otherwise the address fields below turn empty and
  // the coordinates 0.
  const p = b.pickup && b.ways.includes(DELIVERY.pickup) ? b.pickup : undefined
  // `shipping_price` is this block's own charge, `shipping_fee` the store's setting. A null
  // threshold is passed on as null, since 0 would read as a real amount. In `address_detail` a
  // city named like its province is written once.
  return {
    shop_id: b.shop.id,
    shop_name: b.shop.name,
    is_pay: b.shop.is_pay,
    goods: b.lines.map((l) => rowView(l, b.delivery_type, url)),
    delivery_type: b.delivery_type,
    delivery_types_arr: b.ways.map((w) => ({ delivery_type: w, delivery_type_text: DELIVERY_TEXT[w] })),
    shipping_price: toYuan(b.shipping),
    shipping_fee: toYuan(b.shop.shipping_price),
    free_shipping_threshold: b.shop.free_shipping_threshold === null ? null : toYuan(b.shop.free_shipping_threshold),
    coupon_id: b.coupon?.id ?? 0,
    discount_amount: toYuan(b.discount),
    open_invoice: b.shop.open_invoice,
    total_num: b.total_num,
    goods_amount: toYuan(b.goods_amount),
    total_amount: toYuan(b.total),
    name: p?.name ?? '',
    province: p?.province ?? '',
    city: p?.city ?? '',
    district: p?.district ?? '',
    address: p?.address ?? '',
    address_detail: p ? `${p.province}${p.city === p.province ? '' : p.city}${p.district}${p.address}` : '',
    run_start_time: p?.run_start_time ?? '',
    run_end_time: p?.run_end_time ?? '',
    latitude: p?.latitude ?? 0,
    longitude: p?.longitude ?? 0,
    ...(placed ?? {}),
  }
}

export function addressView(a: UserAddress | undefined): Static<typeof OrderAddress> {
  // Without an address the shape stays complete, and id 0 tells the two cases apart.
  if (!a) return { id: 0, contact: '', telephone: '', province: '', city: '', district: '', address: '' }
  return {
    id: a.id,
    contact: a.contact,
    telephone: a.telephone,
    ...areaNames(a.province_id, a.city_id, a.district_id),
    address: a.address,
  }
}

/**
 * Adds up fen and converts each sum once; toYuan gives text, so adding converted values would join
 * strings.
 */
export function totalsView(blocks: PricedBlock[]) {
  // Starting from 0 lets an empty list of blocks total zero instead of throwing.
  const sum = (f: (b: PricedBlock) => number) => blocks.reduce((s, b) => s + f(b), 0)
  return {
    total_num: sum((b) => b.total_num),
    goods_amount: toYuan(sum((b) => b.goods_amount)),
    shipping_price: toYuan(sum((b) => b.shipping)),
    discount_amount: toYuan(sum((b) => b.discount)),
    total_amount: toYuan(sum((b) => b.total)),
  }
}

/** What a row cost the shopper: its price times quantity less its share of the coupon. */
export function rowCost(r: Pick<OrderGoods, 'total_price' | 'discount_amount'>): number {
  // A row of 1000 with a 300 share cost 700; a share above the row's total gives 0, never a
  // negative amount.
  return Math.max(0, r.total_price - r.discount_amount)
}

/** A paid order's goods row as the after-sale and review pages show it. */
export function paidRowView(
  r: Pick<
    OrderGoods,
    | 'id'
    | 'goods_id'
    | 'item_id'
    | 'goods_name'
    | 'image'
    | 'spec_value_str'
    | 'goods_price'
    | 'num'
    | 'total_price'
    | 'discount_amount'
  >,
  o: Pick<Order, 'id' | 'order_sn' | 'shop_id'>,
  shop: { name: string; logo: string } | undefined,
  url: Url,
): Static<typeof AfterSaleGoods> {
  // `pay_amount` covers the whole row, not one unit: 2 at 1000 less a 500 share is 1500 fen. The
  // shop id comes from the order, so it is there even when the shop is not found and its name and
  // logo are empty.
  return {
    id: r.id,
    order_id: o.id,
    order_sn: o.order_sn,
    goods_id: r.goods_id,
    item_id: r.item_id,
    goods_name: r.goods_name,
    image: url(r.image),
    spec_value_str: r.spec_value_str,
    goods_price: toYuan(r.goods_price),
    goods_num: r.num,
    pay_amount: toYuan(rowCost(r)),
    shop: { id: o.shop_id, name: shop?.name ?? '', logo: shop ? url(shop.logo) : '' },
  }
}
