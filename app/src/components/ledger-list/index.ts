export { default as LedgerList } from './LedgerList.vue'
