// The columns of a store and of a goods that the test fixtures do not care about, in one place, so a
// new column is added once. Each fixture lays what it tests over these.
import type { Insertable } from 'kysely'
import type { GoodsTable, ShopsTable } from '../src/modules/catalog/tables.ts'
import { newShopRow } from '../src/modules/store/new-shop.ts'

type WithKeys<T, K extends keyof T> = Partial<T> & Pick<T, K>

export function shopRow(at: number, over: Partial<Insertable<ShopsTable>> = {}): Insertable<ShopsTable> {
  return newShopRow(at, {
    name: '测试店',
    type: 2,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '测试路1号',
    latitude: 31.2,
    longitude: 121.5,
    opened_on: '2021-01-01',
    shipping_price: 800,
    free_shipping_threshold: 9900,
    ...over,
  })
}

export function goodsRow(
  at: number,
  over: WithKeys<Insertable<GoodsTable>, 'shop_id' | 'platform_cate_id' | 'name'>,
): Insertable<GoodsTable> {
  const price = over.price ?? 1000
  return {
    shop_cate_id: null,
    remark: '',
    unit: '件',
    image: '',
    images: '[]',
    video: '',
    price,
    max_price: price,
    market_price: price,
    member_price: null,
    stock: 10,
    sales_sum: 0,
    clicks: 0,
    is_recommend: 0,
    is_new: 0,
    is_hot: 0,
    type: 0,
    status: 1,
    is_show_stock: 1,
    default_delivery_type: 1,
    distribution_ratio: 0,
    content: '',
    sort: 0,
    created_at: at,
    updated_at: at,
    ...over,
  }
}
