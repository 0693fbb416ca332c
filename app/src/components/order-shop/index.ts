export { default as OrderShop } from './OrderShop.vue'
export { invoiceOf, invoiceSummary } from './invoice-summary'
export { PICKUP_TEXT, type DeliveryWay, type InvoiceRecord, type OrderShopBlock } from './types'
