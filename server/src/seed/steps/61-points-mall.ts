// The points mall: a dozen goods, most for points only, a few for points plus a little cash,
// pictured with pictures of the demo catalogue.
import type { SeedStep } from '../index.ts'

/** name, points, cash (fen), stock */
export const mallGoods: readonly [string, number, number, number][] = [
  ['便携保温杯 350ml', 1200, 0, 30],
  ['纯棉印花毛巾两条装', 600, 0, 50],
  ['无线充电器', 2500, 990, 20],
  ['家用香薰蜡烛', 900, 0, 40],
  ['折叠收纳箱', 800, 0, 35],
  ['蓝牙小音箱', 3800, 1990, 10],
  ['双层玻璃茶杯', 700, 0, 45],
  ['桌面绿植小盆栽', 500, 0, 60],
  ['旅行洗漱包', 1000, 0, 30],
  ['真空不锈钢饭盒', 1800, 500, 25],
  ['手工皂礼盒', 1500, 0, 5],
  ['5元无门槛购物卡', 300, 0, 100],
]

export const pointsMallStep: SeedStep = {
  name: 'points mall',
  async run({ db, now }) {
    const pictures = await db
      .selectFrom('goods')
      .select(['image', 'images'])
      .orderBy('id')
      .limit(mallGoods.length)
      .execute()
    await db
      .insertInto('integral_goods')
      .values(
        mallGoods.map(([name, needIntegral, needMoney, stock], i) => {
          const pic = pictures[i % Math.max(1, pictures.length)]
          return {
            name,
            image: pic?.image ?? '',
            images: pic?.images ?? '[]',
            content: `<p>${name}，积分兑换专享。兑换成功后3个工作日内发货，非质量问题不支持退换。</p>`,
            need_integral: needIntegral,
            need_money: needMoney,
            stock,
            sales: 0,
            status: 1,
            sort: i,
            created_at: now,
          }
        }),
      )
      .execute()
  },
}
