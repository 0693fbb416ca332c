export { default as CommunityShop } from './CommunityShop.vue'
