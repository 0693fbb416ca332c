export { default as CommunityMentions } from './CommunityMentions.vue'
