export { default as OrderGoods } from './OrderGoods.vue'
export { rowView, showFooter } from './rows'
export type { OrderGoodsRow } from './types'
