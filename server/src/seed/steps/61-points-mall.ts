// The points mall: a dozen goods, most for points only, a few for points plus a little cash,
// each pictured with the demo catalogue's picture of the same kind of goods.
import type { SeedStep } from '../index.ts'

/** name, points, cash (fen), stock, a word of the catalogue goods whose pictures it shows */
export const mallGoods: readonly [string, number, number, number, string][] = [
  ['陶瓷马克杯 积分专享', 1200, 0, 30, '马克杯'],
  ['纯棉遮阳棒球帽', 600, 0, 50, '棒球帽'],
  ['无线充电器', 2500, 990, 20, '无线充电板'],
  ['人体感应小夜灯', 900, 0, 40, '小夜灯'],
  ['折叠收纳箱', 800, 0, 35, '收纳箱'],
  ['蓝牙小音箱', 3800, 1990, 10, '便携蓝牙音箱'],
  ['Type-C 编织数据线', 700, 0, 45, '数据线'],
  ['桌面绿植小盆栽', 500, 0, 60, '盆栽'],
  ['年度手账本', 1000, 0, 30, '手账本'],
  ['大容量运动水杯', 1800, 500, 25, '运动水杯'],
  ['智能计数跳绳', 1500, 0, 5, '跳绳'],
  ['每日坚果 尝鲜装', 300, 0, 100, '每日坚果'],
]

export const pointsMallStep: SeedStep = {
  name: 'points mall',
  async run({ db, now }) {
    const catalogue = await db.selectFrom('goods').select(['name', 'image', 'images']).orderBy('id').execute()
    const pictureOf = (word: string, i: number) =>
      catalogue.find((g) => g.name.includes(word)) ?? catalogue[i % Math.max(1, catalogue.length)]
    await db
      .insertInto('integral_goods')
      .values(
        mallGoods.map(([name, needIntegral, needMoney, stock, word], i) => {
          const pic = pictureOf(word, i)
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
