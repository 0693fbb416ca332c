export { default as PriceFormat } from './PriceFormat.vue'
export { splitPrice } from './price'
