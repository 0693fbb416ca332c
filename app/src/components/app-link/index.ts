export { default as AppLink } from './AppLink.vue'
export { hrefOf, isPlainClick, type LinkMode } from '@/platform/runtime/link.ts'
