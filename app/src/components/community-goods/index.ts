export { default as CommunityGoods } from './CommunityGoods.vue'
