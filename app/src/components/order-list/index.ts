export { default as OrderList } from './OrderList.vue'
export * from './order-status'
