/**
 * Describes the bottom navigation as data: each entry pairs a page path and label with one icon
 * for the normal state and one for the selected state. Array order is display order. The path
 * serves both as the link target and as the key compared with the page shown, so changing it
 * affects both. `as const` and the readonly list block edits at compile time only; nothing is
 * frozen at run time.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The five tabs, in order; the first is selected at start. */
export const TAB_BAR = {
  color: '#666',
  // the mall red darkened to meet AA contrast for the 11px label
  selectedColor: '#E0202F',
  height: 50,
  list: [
    {
      pagePath: '/pages/index/index',
      text: '首页',
      iconPath: '/static/images/tab_home.png',
      selectedIconPath: '/static/images/tab_home_s.png',
    },
    {
      pagePath: '/pages/goods_cate/goods_cate',
      text: '分类',
      iconPath: '/static/images/tab_sort.png',
      selectedIconPath: '/static/images/tab_sort_s.png',
    },
    {
      pagePath: '/pages/essay_list/essay_list',
      text: '服务',
      iconPath: '/static/images/tab-society.png',
      selectedIconPath: '/static/images/tab-society_s.png',
    },
    {
      pagePath: '/pages/shop_cart/shop_cart',
      text: '购物车',
      iconPath: '/static/images/tab_shoppingcar.png',
      selectedIconPath: '/static/images/tab_shoppingcar_s.png',
    },
    {
      pagePath: '/pages/user/user',
      text: '我的',
      iconPath: '/static/images/tab_user.png',
      selectedIconPath: '/static/images/tab_user_s.png',
    },
  ] as readonly TabItem[],
} as const
