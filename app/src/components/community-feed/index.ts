export { default as CommunityFeed } from './CommunityFeed.vue'
export { waterfall, applyLikeChange } from './waterfall.ts'
