export { default as AppPopup } from './AppPopup.vue'
export { focusReturn } from './focus.ts'
