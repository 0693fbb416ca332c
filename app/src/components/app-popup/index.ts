export { default as AppPopup } from './AppPopup.vue'
export { focusReturn, useFocusReturn } from './focus.ts'
