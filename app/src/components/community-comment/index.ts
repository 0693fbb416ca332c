export { default as CommunityComment } from './CommunityComment.vue'
