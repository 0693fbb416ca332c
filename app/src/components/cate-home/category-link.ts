/**
 * Where a category leads: the goods list page with the category as a filter. The activity list takes
 * `cate_id` (a platform category, sub-categories included) and `name` (its title).
 */
export const CATEGORY_GOODS_PATH = '/pages/active_list/active_list'

export function categoryGoodsTarget(cate: { id: number; name: string }) {
  return { path: CATEGORY_GOODS_PATH, query: { cate_id: cate.id, name: cate.name } }
}
