export { default as GoodsColumn } from './GoodsColumn.vue'

/** what a host reaches through the template ref */
export interface GoodsColumnInstance {
  getData(): Promise<void>
}
