export { default as ChainList } from './ChainList.vue'
