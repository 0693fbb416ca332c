// The one conditional update that marks a payable record paid: a record already paid is left as it
// was, so a second notification or a race of two settles it only once.
import type { Trx } from '../../db/schema.ts'

/** Payable tables whose rows carry `pay_status`, `pay_way` and `pay_time`. */
export type PayableTable = 'recharge_orders' | 'essay_orders'

/** True when this call marked the record paid; false when it was paid already (or is not there). */
export async function markPaidOnce(
  trx: Trx,
  table: PayableTable,
  id: number,
  payWay: number,
  at: number,
): Promise<boolean> {
  const r = await trx
    .updateTable(table)
    .set({ pay_status: 1, pay_way: payWay, pay_time: at })
    .where('id', '=', id)
    .where('pay_status', '=', 0)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}
