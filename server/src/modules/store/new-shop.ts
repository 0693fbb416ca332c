// A store as it opens: what an approved application makes, before the merchant fills in the rest.
import type { Insertable } from 'kysely'
import type { ShopsTable } from '../catalog/tables.ts'
import { formatTime } from '../../core/time.ts'

type Named = Pick<Insertable<ShopsTable>, 'name' | 'type'> & Partial<Insertable<ShopsTable>>

/** A new store's row, open every day 09:00–21:00, express only, no address yet; `over` lays its own fields over it. */
export function newShopRow(at: number, over: Named): Insertable<ShopsTable> {
  return {
    logo: '',
    background: '',
    intro: '',
    keywords: '[]',
    contact: '',
    mobile: '',
    province: '',
    city: '',
    district: '',
    address: '',
    latitude: 0,
    longitude: 0,
    opened_on: formatTime(at).slice(0, 10),
    weekdays: '0,1,2,3,4,5,6',
    run_start_time: '09:00',
    run_end_time: '21:00',
    is_run: 1,
    is_freeze: 0,
    is_expire: 0,
    closed_notice: '',
    is_pay: 1,
    open_invoice: 0,
    delivery_types: '1',
    shipping_price: 0,
    free_shipping_threshold: null,
    score: 5,
    follow_num: 0,
    visited_num: 0,
    license: '[]',
    is_recommend: 0,
    sort: 0,
    created_at: at,
    updated_at: at,
    ...over,
  }
}
