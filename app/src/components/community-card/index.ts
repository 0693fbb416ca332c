export { default as CommunityCard } from './CommunityCard.vue'
