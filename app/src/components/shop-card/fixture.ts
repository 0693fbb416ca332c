// A store card as the store street and the nearby stores answer it, for page tests.
const goods = (id: number) => ({ id, name: `商品${id}`, remark: '', image: `/g/${id}.jpg`, price: '9.90', min_price: '9.90', max_price: '9.90', market_price: '12.00', member_price: null, sales_sum: 1, stock: 5, clicks: 0, is_recommend: 0, shop_id: 1, shop_name: '店', shop_type: 2, create_time: 0 })
export const shopCard = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  type: 2,
  logo: `/s/${id}.png`,
  background: '',
  intro: '',
  score: 5,
  follow_num: 12,
  visited_num: 0,
  goods: [goods(id * 10 + 1), goods(id * 10 + 2), goods(id * 10 + 3)],
  ...over,
})

