export { default as PageState } from './PageState.vue'
export { default as LoadingCover } from './LoadingCover.vue'
export { default as RetryState } from './RetryState.vue'
