export { default as TabBar } from './TabBar.vue'
export { TAB_BAR, type TabItem } from './tabs.ts'
