/*
 * Answers the two flash-sale queries from the seckill service, separating a slot's times from the
 * paging fields.
 */
import type { Implement } from '../../core/routes.ts'

export function seckillRoutes(implement: Implement) {
  implement('getSeckillTime', (_params, ctx) => ctx.services.seckill.slots())
  implement('getSeckillGoods', ({ start_time, end_time, ...paging }, ctx) =>
    ctx.services.seckill.slotGoods({ start_time, end_time }, paging, ctx.url),
  )
}
