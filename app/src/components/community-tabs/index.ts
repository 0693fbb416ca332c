export { default as CommunityTabs } from './CommunityTabs.vue'
