export { default as AppLink } from './AppLink.vue'
export { default as ActionLink } from './ActionLink.vue'
export { menuHref } from './menu.ts'
export { hrefOf, isPlainClick, type LinkMode } from '@/platform/runtime/link.ts'
