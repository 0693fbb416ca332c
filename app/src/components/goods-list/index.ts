export { default as GoodsList } from './GoodsList.vue'
export * from './layout.ts'
