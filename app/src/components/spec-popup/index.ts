export { default as SpecPopup } from './SpecPopup.vue'
export * from './selection'
export type * from './types'
