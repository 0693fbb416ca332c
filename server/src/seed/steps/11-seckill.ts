// Flash sales in two-hour slots through today and tomorrow (China Standard Time): every slot sells
// the catalogue's running flash-sale goods with a few others in turn, each item with its own
// allocation; the catalogue's ended and future sales keep their own times.
import type { SeedStep } from '../index.ts'
import { goodsByKey, seckills } from '../catalog/index.ts'
import { dayStart } from '../../modules/seckill/service.ts'
import { insertRows, moveSequences } from './step-helpers.ts'

const SLOT = 2 * 3600
const DAY = 86400
/** goods that take turns in the slots beside the catalogue's running sales */
const ROTATING = ['charger-gan65', 'speaker-bt', 'band-7', 'coffee-drip', 'keyboard-mech', 'mouse-wireless']
const ROTATING_PRICE = 0.8

export const seckillStep: SeedStep = {
  name: 'flash sales',
  async run({ db, now }) {
    const running = seckills.filter((s) => s.start_offset <= 0 && s.end_offset > 0)
    const kept = seckills.filter((s) => !running.includes(s))
    const first = dayStart(now)
    const rows: {
      sale: Record<string, unknown>
      items: { item_id: number; seckill_price: number; stock: number; sold: number }[]
    }[] = []
    for (const s of kept) {
      rows.push({
        sale: {
          goods_id: goodsByKey(s.goods_key).id,
          start_time: now + s.start_offset,
          end_time: now + s.end_offset,
          limit_per_user: s.limit_per_user,
          sales: s.sales,
          status: 1,
          created_at: now,
        },
        items: s.items.map((i) => ({
          item_id: i.item_id,
          seckill_price: i.seckill_price,
          stock: 30,
          sold: s.end_offset < 0 ? 30 : 0,
        })),
      })
    }
    for (let slot = 0, start = first; start < first + 2 * DAY; slot++, start += SLOT) {
      const end = start + SLOT
      const over = end <= now
      const sales = [
        ...running.map((s) => ({ key: s.goods_key, limit: s.limit_per_user, items: s.items })),
        ...[0, 1].map((k) => {
          const key = ROTATING[(slot * 2 + k) % ROTATING.length]
          const g = goodsByKey(key)
          return {
            key,
            limit: 2,
            items: g.goods_item.map((it) => ({
              item_id: it.id,
              seckill_price: Math.round((it.price * ROTATING_PRICE) / 100) * 100 - 10,
            })),
          }
        }),
      ]
      sales.forEach((s, i) => {
        // sold out, partly sold and untouched sales side by side
        const sold = over ? 20 : start <= now ? [6, 14, 20, 3, 9, 11, 0][i % 7] : 0
        rows.push({
          sale: {
            goods_id: goodsByKey(s.key).id,
            start_time: start,
            end_time: end,
            limit_per_user: s.limit,
            sales: sold,
            status: 1,
            created_at: now,
          },
          items: s.items.map((it, j) => ({
            item_id: it.item_id,
            seckill_price: it.seckill_price,
            stock: j === 0 ? 20 - sold : 20,
            sold: j === 0 ? sold : 0,
          })),
        })
      })
    }
    let id = 0
    await insertRows(
      db,
      'seckill_activities',
      rows.map((r) => ({ id: ++id, ...r.sale })),
    )
    await insertRows(
      db,
      'seckill_items',
      rows.flatMap((r, i) => r.items.map((it) => ({ activity_id: i + 1, ...it }))),
    )
    await moveSequences(db, ['seckill_activities'])
  },
}
