/*
 * Flattens a two-level tree into one category list, with each top category directly followed by
 * its sub-categories. Ids, parent links, levels and picture names come from the tree ids and
 * positions, while sort falls from 100 so earlier entries get the higher value. The third sub of
 * top 2, for example, gets id 203 and sort 98.
 */
import type { CategorySeed } from './types.ts'
import { pic } from './util.ts'

/** Top-level categories with their sub-categories; ids: top n, sub n × 100 + m. */
const tree: Array<[id: number, name: string, subs: string[]]> = [
  [1, '手机数码', ['手机', '耳机耳麦', '智能穿戴', '充电配件', '平板电脑', '摄影摄像']],
  [2, '电脑办公', ['笔记本', '显示器', '键鼠外设', '办公文具', '存储设备']],
  [3, '家用电器', ['厨房电器', '生活电器', '个护电器', '影音电器']],
  [4, '服饰鞋包', ['男装', '女装', '鞋靴', '箱包', '配饰']],
  [5, '美妆个护', ['护肤', '彩妆', '洗护', '香水']],
  [6, '食品生鲜', ['休闲零食', '茶饮冲调', '新鲜水果', '粮油调味']],
  [7, '母婴玩具', ['奶粉辅食', '喂养用品', '益智玩具', '童装童鞋']],
  [8, '家居家装', ['床上用品', '厨具餐具', '收纳整理', '灯具照明', '绿植园艺']],
  [9, '运动户外', ['健身器材', '瑜伽用品', '户外装备', '球类运动']],
  [10, '图书文娱', ['童书绘本', '文学小说', '乐器', '游戏周边']],
]

export const categories: CategorySeed[] = tree.flatMap(([id, name, subs], i) => [
  {
    id,
    pid: 0,
    level: 1 as const,
    name,
    image: pic(`cate-${id}.jpg`),
    // One top category deliberately has no header background: the home tab then shows none.
    bg_image: id === 10 ? ('' as const) : pic(`cate-${id}-bg.jpg`),
    sort: 100 - i,
    is_show: 1 as const,
  },
  ...subs.map((sub, j) => ({
    id: id * 100 + j + 1,
    pid: id,
    level: 2 as const,
    name: sub,
    image: pic(`cate-${id * 100 + j + 1}.jpg`),
    bg_image: '' as const,
    sort: 100 - j,
    is_show: 1 as const,
  })),
])

export const topCategories = categories.filter((c) => c.level === 1)

/**
 * A linear search over both levels; an id that is not in the list gives undefined.
 */
export function categoryById(id: number): CategorySeed | undefined {
  return categories.find((c) => c.id === id)
}
