export { default as GoodsList } from './GoodsList.vue'
export * from './layout.ts'
export { default as GoodsCard } from './GoodsCard.vue'
export { default as PagedGoodsList } from './PagedGoodsList.vue'
