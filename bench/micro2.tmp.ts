/*
 * Times ParamsChecker.parse on one sample input for each of three operations, in two rounds of
 * 50000 calls, and prints the mean beside the parsed result.
 */
import { operations } from '@zenmora/contract'
import { ParamsChecker } from '@zenmora/server/src/core/routes.ts'
for (const [name, raw, q] of [['getGoodsDetail', { goods_id: '12' }, true], ['orderBuy', { goods: JSON.stringify([{ item_id: 5, num: 1, delivery_type: 1 }]) }, false], ['getGoodsList', { page_no: '1', page_size: '15' }, true]] as const) {
  const op = (operations as any)[name]
  // Built outside the timed loop, so its construction is not measured.
  const c = new ParamsChecker(op.params)
  for (let r = 0; r < 2; r++) {
    const t = process.hrtime.bigint()
    for (let i = 0; i < 50000; i++) c.parse(raw, q)
    console.log(name, (Number(process.hrtime.bigint() - t) / 50000 / 1000).toFixed(2), 'µs', JSON.stringify(c.parse(raw, q)))
  }
}
