export { default } from './ShopStop.vue'
