export { default as ShopTitle } from './ShopTitle.vue'
export type { ShopLike } from './types'
