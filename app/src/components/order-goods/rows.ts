import type { OrderGoodsRow } from './types'

const has = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The texts and amounts one goods row shows. */
export function rowView(row: OrderGoodsRow) {
  const seckill = !!Number(row.is_seckill ?? 0)
  const member = !!Number(row.is_member ?? 0)
  return {
    /** a member row's price is its member price: shown once, with the "会员价" tag */
    member,
    image: row.image_str || row.image || '',
    name: row.goods_name || row.name || '',
    spec: row.spec_value || row.spec_value_str || '',
    teamTag: has(row.people_num) && Number(row.people_num) > 0 ? `${row.people_num}人团` : '',
    /** the price in front: for a flash-sale row its ordinary price, the flash price follows */
    price: seckill
      ? has(row.original_price)
        ? row.original_price
        : row.goods_price
      : has(row.price)
        ? row.price
        : row.goods_price,
    seckillPrice: seckill ? row.price : undefined,
    memberPrice: member
      ? has(row.member_amount)
        ? row.member_amount
        : has(row.price)
          ? row.price
          : row.goods_price
      : undefined,
    teamPrice: has(row.team_price) ? row.team_price : undefined,
    quantity: row.num ?? row.goods_num ?? row.count ?? 0,
  }
}

/** The footer shows on the order details page for a review, and wherever a refund can be asked. */
export function showFooter(row: OrderGoodsRow, link: boolean): boolean {
  return (link && !!row.comment_btn) || !!row.refund_btn
}
