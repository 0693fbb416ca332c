export { default as ShopCard } from './ShopCard.vue'
