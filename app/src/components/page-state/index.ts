export { default as PageState } from './PageState.vue'
