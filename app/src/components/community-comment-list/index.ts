export { default as CommunityCommentList } from './CommunityCommentList.vue'
