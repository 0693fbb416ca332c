export { default as EssayTabs } from './EssayTabs.vue'
