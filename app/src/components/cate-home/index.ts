export { default as CateHome } from './CateHome.vue'
export { default as CateNav } from './CateNav.vue'
export { categoryGoodsTarget, CATEGORY_GOODS_PATH } from './category-link.ts'
