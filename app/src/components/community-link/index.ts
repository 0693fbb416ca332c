export { default as CommunityLink } from './CommunityLink.vue'
