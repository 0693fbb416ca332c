export { default as SortNav } from './SortNav.vue'
export * from './sorting.ts'
