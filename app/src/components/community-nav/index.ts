export { default as CommunityNav } from './CommunityNav.vue'
