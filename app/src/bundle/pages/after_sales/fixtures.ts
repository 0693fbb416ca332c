// A goods row of the after-sales and review answers, for the page tests.
export const goodsRow = (over: Record<string, unknown> = {}) => ({
  id: 31,
  order_id: 7,
  order_sn: 'O1',
  goods_id: 3,
  item_id: 9,
  goods_name: '青柠手机壳',
  image: '/g.png',
  spec_value_str: '黑色',
  goods_price: '12.00',
  goods_num: 1,
  pay_amount: '10.00',
  shop: { id: 1, name: '山野小店', logo: '' },
  ...over,
})
