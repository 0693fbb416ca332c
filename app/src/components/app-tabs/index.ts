export { default as AppTabs } from './AppTabs.vue'
export { default as PanelTabs } from './PanelTabs.vue'
